/*
 * Mounts the load-more line and checks its text and spinner for the given status. The text comes
 * from the page's contentText when passed, otherwise from built-in wording.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { LoadMoreStatus } from '@/common/types'
import ULiLoadMore from './uLi-load-more.vue'

const own = { contentdown: '下拉', contentrefresh: '稍等', contentnomore: '到底了' }

describe('u-li-load-more', () => {
  // The last two rows show that the status is compared exactly and that an unknown one falls to
  // the "no more" text, not to a blank line.
  it.each<[LoadMoreStatus, string]>([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
    // what an untyped caller might still send
    ['' as LoadMoreStatus, '没有更多数据了'],
    ['More' as LoadMoreStatus, '没有更多数据了'],
  ])('status %j with no texts of the page shows %s', (status, text) => {
    const wrapper = mount(ULiLoadMore, { props: { status } })
    expect(wrapper.text()).toBe(text)
  })

  it.each<[LoadMoreStatus, string]>([
    ['more', '下拉'],
    ['loading', '稍等'],
    ['noMore', '到底了'],
  ])('status %s with the page own texts shows %s', (status, text) => {
    expect(mount(ULiLoadMore, { props: { status, contentText: own } }).text()).toBe(text)
  })

  // The spinner needs both the loading status and showIcon; each of the last two rows takes one of
  // them away.
  it.each<[LoadMoreStatus, boolean, boolean]>([
    ['loading', true, true],
    ['loading', false, false],
    ['more', true, false],
  ])('status %s with showIcon %s: spinner %s', (status, showIcon, spinner) => {
    const wrapper = mount(ULiLoadMore, { props: { status, showIcon } })
    expect(wrapper.find('.load-more-spinner').exists()).toBe(spinner)
  })
})
