/*
 * Drives the withdrawal record page against mocked HTTP replies and checks both what it shows and
 * which requests it sent. Tests register their replies before mounting, because the mount itself
 * loads page 1. They then act through bottom edges, pull-downs or taps. A handler registered later
 * takes precedence over an earlier one for the same path, which is how a test changes the server's
 * behaviour halfway through. The first group covers paging and failed loads, the second revoking
 * and the reason dialog.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { hold, shownToast, tap, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

/**
 * Unix seconds. The instant is 2023-11-14 22:13:20 UTC, so the expected "2023-11-15 6:13:20" is
 * the time at UTC+8 with the hour not padded.
 */
const T = 1700000000

/** `count` records; record n has id n, amount n + 0.345 and status 1 for odd ids, 3 for even. */
function records(count: number, overrides: Record<number, object> = {}) {
  // `overrides` is keyed by record id, not by array position, and is spread last so that it
  // replaces the default fields. `count` stays the full total on every page, which lets the page
  // tell whether more is to come.
  return (page: number) => {
    // Ten candidate ids per page, cut at `count`: with 25 records, page 3 yields 21 to 30 and
    // keeps 21 to 25. A page past the end gives an empty list.
    const ids = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= count)
    return {
      count,
      data: ids.map((id) => ({
        id,
        amount: id + 0.345,
        create_time: T,
        status: id % 2 ? 1 : 3,
        remark: '',
        ...overrides[id],
      })),
    }
  }
}

/**
 * The reply is worked out per request from the `page` query, which arrives as text. Calling this
 * again puts a new handler in front of the earlier one, so it also serves to restore the list
 * after a failure.
 */
function useRecords(list: (page: number) => object) {
  server.use(answer('GET', '/user/get_out_list', (req) => reply('ok', list(Number(req.query.page)))))
}

const open = () => mountPage('/pages/wallet/extractRecord')
const amounts = (page: MountedPage) => page.findAll('.record-amount').map((w) => w.text())
const footer = (page: MountedPage) => page.find('.load-more').attributes('data-status')
const pagesAsked = () => sent('/user/get_out_list').map((r) => r.query)

describe('withdrawal records', () => {
  it('shows each record: amount cut, time, status, "撤销" red only at "已申请", the reason link', async () => {
    // Record 1 keeps the default status 1 of odd ids. Record 2 has 12.345, which must read 12.34
    // where rounding half up would give 12.35.
    useRecords(records(2, { 1: { amount: 0, remark: '地址<b>有误</b>' }, 2: { amount: 12.345, status: 5 } }))
    const page = await open()
    expect(pagesAsked()).toEqual([{ limit: '10', page: '1' }])
    expect(amounts(page)).toEqual(['0.00ORV', '12.34ORV'])
    const cards = page.findAll('.record-card')
    expect(cards[0].text()).toContain('2023-11-15 6:13:20')
    expect(cards[0].text()).toContain('已申请')
    expect(cards[1].text()).toContain('已驳回')
    expect(cards.map((c) => c.find('.record-revoke').classes('record-revoke-off'))).toEqual([false, true])
    // The link follows the remark, not the status: record 1 has a remark while still at "已申请", and
    // record 2 is rejected without one.
    expect(cards.map((c) => c.text().includes('点击查看原因'))).toEqual([true, false])
  })

  // With 10 records, page 1 already holds them all, so the bottom edge asks for nothing. With 25,
  // the second edge brings page 3 and its 5 records, and the two further edges must send nothing.
  it.each([
    // count, bottom edges, pages asked, cards, footer
    [0, 1, ['1'], 0, undefined],
    [10, 1, ['1'], 10, 'noMore'],
    [25, 1, ['1', '2'], 20, 'more'],
    [25, 4, ['1', '2', '3'], 25, 'noMore'],
  ])(
    '%i records, %i bottom edges: pages %j, %i cards, footer %s',
    async (count, edges, pages, cards, status) => {
      useRecords(records(count))
      const page = await open()
      for (let i = 0; i < edges; i++) await page.reachBottom()
      expect(pagesAsked().map((q) => q.page)).toEqual(pages)
      expect(page.findAll('.record-card')).toHaveLength(cards)
      // Amounts differ by id (1.34, 2.34 and so on), so a page appended twice would make the set
      // smaller than the number of cards.
      expect(new Set(amounts(page)).size).toBe(cards)
      if (status) expect(footer(page)).toBe(status)
      else expect(page.find('.records').text()).toBe('暂无记录')
    },
  )

  it('a pull-down after the last page starts again from page 1', async () => {
    useRecords(records(25))
    const page = await open()
    await page.reachBottom()
    await page.reachBottom()
    await page.pullDown()
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '3', '1'])
    // Ten cards show that page 1 replaced the 25 already loaded; appending would give 35.
    expect(page.findAll('.record-card')).toHaveLength(10)
    expect(footer(page)).toBe('more')
    expect(page.entry.refreshing).toBe(false)
  })

  it.each([
    ['a failure', () => answer('GET', '/user/get_out_list', reply('fail', '记录读取失败')), '记录读取失败'],
    [
      'a server error',
      () => answer('GET', '/user/get_out_list', reply('', ''), 500),
      '服务器错误，请稍后重试',
    ],
  ])(
    'a first load answered with %s: its toast, "暂无记录", pull-down ended',
    async (_name, handler, toast) => {
      server.use(handler())
      const page = await open()
      // The handler still fails here, so this checks that the refresh indicator is ended by a
      // failed load as well.
      await page.pullDown()
      expect(shownToast()?.text).toBe(toast)
      expect(page.find('.records').text()).toBe('暂无记录')
      expect(page.entry.refreshing).toBe(false)
    },
  )

  it('a failed page is asked for again at the next bottom edge', async () => {
    useRecords(records(25))
    const page = await open()
    server.use(answer('GET', '/user/get_out_list', reply('fail', '网络不稳定')))
    await page.reachBottom()
    expect(footer(page)).toBe('more')
    // Goes in front of the failing handler. The next edge must ask for page 2 again, so the page
    // number may not move on when a load fails; otherwise records 11 to 20 would be skipped.
    useRecords(records(25))
    await page.reachBottom()
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(page.findAll('.record-card')).toHaveLength(20)
  })
})

describe('revoking and the reason', () => {
  it('"撤销" at "已申请" revokes, reloads from page 1 and shows the server text', async () => {
    useRecords(records(25))
    server.use(answer('POST', '/user/get_out_revoke', reply('ok', '撤销成功')))
    const page = await open()
    await page.reachBottom()
    // The list as the server would give it after the revoke, registered before the tap because the
    // reload follows straight after the reply.
    useRecords(records(25, { 11: { status: 4 } }))
    // Index 10 is the eleventh card, id 11, the first of page 2. Its odd id gives it status 1, so
    // it can be revoked. The reload then drops back to the ten cards of page 1.
    await page.findAll('.record-revoke')[10].trigger('click')
    await settle()
    expect(sent('/user/get_out_revoke').map((r) => r.body)).toEqual([{ id: 11 }])
    expect(pagesAsked().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(page.findAll('.record-card')).toHaveLength(10)
    expect(shownToast()?.text).toBe('撤销成功')
  })

  it('"撤销" refused shows the server text and keeps the list', async () => {
    useRecords(records(3))
    server.use(answer('POST', '/user/get_out_revoke', reply('fail', '当前状态不可撤销')))
    const page = await open()
    await page.findAll('.record-revoke')[0].trigger('click')
    await settle()
    expect(shownToast()?.text).toBe('当前状态不可撤销')
    // Only the request of the mount: a refusal must not reload.
    expect(pagesAsked()).toHaveLength(1)
  })

  it('"撤销" past "已申请" sends nothing; a second tap while one is on its way sends nothing', async () => {
    useRecords(records(3))
    const held = hold('POST', '/user/get_out_revoke')
    // The hold stands first so that it catches the request; once released, the request falls
    // through to the answer behind it, which records it. Until then `held.hits` is the count to
    // look at, not `sent`.
    server.use(held.handler, answer('POST', '/user/get_out_revoke', reply('ok', '撤销成功')))
    const page = await open()
    await page.findAll('.record-revoke')[1].trigger('click')
    expect(held.hits).toBe(0)
    await page.findAll('.record-revoke')[0].trigger('click')
    // Records 1 and 3 both have status 1, so the second tap is stopped by the pending request and
    // not by its status. The guard covers the whole list, not just the tapped card.
    await page.findAll('.record-revoke')[2].trigger('click')
    await settle()
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(sent('/user/get_out_revoke').map((r) => r.body)).toEqual([{ id: 1 }])
  })

  it('a reply to a load sent before the revoke restarted the list is dropped', async () => {
    useRecords(records(25))
    server.use(answer('POST', '/user/get_out_revoke', reply('ok', '撤销成功')))
    const page = await open()
    const held = hold('GET', '/user/get_out_list')
    server.use(held.handler)
    await page.reachBottom()
    // Takes away the hold for new requests while the page 2 request already inside it keeps
    // waiting. The other handlers registered in the test go too, so the list and the revoke answer
    // are registered again for the reload.
    server.resetHandlers()
    useRecords(records(25))
    server.use(answer('POST', '/user/get_out_revoke', reply('ok', '撤销成功')))
    await page.findAll('.record-revoke')[0].trigger('click')
    await settle()
    // The old page 2 reply arrives after the list has restarted. Were it applied, there would be
    // 20 cards instead of 10.
    await held.releaseAll()
    expect(page.findAll('.record-card')).toHaveLength(10)
  })

  it('"点击查看原因" shows the remark as text until "确定"', async () => {
    useRecords(records(1, { 1: { status: 5, remark: '<img src=x onerror=alert(1)>地址有误' } }))
    const page = await open()
    await tap(page, '点击查看原因')
    const dialog = page.find('[aria-label="温馨提示"]')
    expect(dialog.text()).toContain('抱歉，您的申请被驳回')
    expect(page.find('.reason-text').text()).toBe('<img src=x onerror=alert(1)>地址有误')
    // The remark comes from the server and may hold markup; no element may be created from it.
    expect(page.find('.reason-text img').exists()).toBe(false)
    // A tap on the mask must leave the dialog open.
    await page.find('.wx-dialog-mask').trigger('click')
    expect(page.find('[aria-label="温馨提示"]').exists()).toBe(true)
    await tap(page, '确定', 'button')
    expect(page.find('[aria-label="温馨提示"]').exists()).toBe(false)
  })
})
