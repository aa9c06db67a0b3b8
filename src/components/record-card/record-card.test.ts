/*
 * Mounts a card per status and checks the amount, time and status text, and whether a tap on the
 * revoke control is reported. Only status 1 may be revoked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordCard from './record-card.vue'

/**
 * 22:13:20 UTC on 14 November 2023, which is 6:13:20 on the 15th at UTC+8, the zone the expected
 * text needs.
 */
const T = 1700000000

describe('record card', () => {
  it.each([
    [1, '已申请', true],
    [2, '已提交', false],
    [3, '已完成', false],
    [4, '已撤回', false],
    [5, '已驳回', false],
  ])('status %i reads %s; "撤销" reports a tap: %s', async (status, text, revocable) => {
    const card = mount(RecordCard, { props: { amount: 12.345, createTime: T, status } })
    expect(card.find('.record-amount').text()).toBe('12.34ORV')
    expect(card.text()).toContain('2023-11-15 6:13:20')
    expect(card.find('.record-status .record-grey').text()).toBe(text)
    expect(card.find('.record-revoke').classes().includes('record-revoke-off')).toBe(!revocable)
    await card.find('.record-revoke').trigger('click')
    // emitted('revoke') is undefined when nothing was reported, hence the fallback to 0.
    expect(card.emitted('revoke')?.length ?? 0).toBe(revocable ? 1 : 0)
  })

  it('an amount of 0 reads 0.00ORV and a line of the page may follow', () => {
    const card = mount(RecordCard, {
      props: { amount: 0, createTime: T, status: 1 },
      slots: { default: '<div class="extra">点击查看原因</div>' },
    })
    expect(card.find('.record-amount').text()).toBe('0.00ORV')
    expect(card.find('.extra').text()).toBe('点击查看原因')
  })
})
