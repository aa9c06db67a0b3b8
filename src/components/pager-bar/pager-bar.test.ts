import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PagerBar from './pager-bar.vue'

describe('pager bar', () => {
  it('reads page/count with no blanks and names the direction of the box tapped', async () => {
    const bar = mount(PagerBar, { props: { currentPage: 2, sumPage: 5 } })
    expect(bar.find('.pager-text').text()).toBe('2/5')
    const [previous, next] = bar.findAll('.pager-arrow')
    await previous.trigger('click')
    await next.trigger('click')
    // a tap on the glyph itself counts as a tap on its box
    await next.find('.van-icon').trigger('click')
    expect(bar.emitted('pagination')).toEqual([['previous'], ['next'], ['next']])
  })
})
