/*
 * Checks the earnings page with its owner and referral tabs against mocked replies. A test
 * registers replies for both lists, mounts the page, taps tabs or pager arrows, then reads the
 * cards, the pager text and the page numbers that were requested. Replies have to be registered
 * before the page opens, because opening already asks for page 1 of the owner list. Handlers added
 * later with server.use are tried first, so a test can swap a reply midway.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { usePageTestSetup } from '@/test/pageTesting'
import { answer, reply, sent, server } from '@/test/msw'

usePageTestSetup()

/**
 * The moment is 15:00 in Shanghai, 07:00 UTC. The card shows it as 2024-03-5: the month is padded
 * to two digits, the day is not.
 */
const day = 1709622000 // 2024-03-05 in Asia/Shanghai
/**
 * The amount 1.239 has to come out as 1.23, so the third decimal is cut and not rounded up; the
 * rate 0.07 turns into 7%.
 */
const ownerRow = { profit_amount: 12, create_time: day, profit_rate: 0.07, total_amount: 1.239 }
const inviteRow = {
  user_id: 9,
  time: '昨天 12:00',
  profit_amount: 12,
  direct_invite_profit: 0.5,
  indirect_invite_profit: 0,
}

/**
 * Passing undefined brings back the defaults 25 and 12, so a reply without a count needs a handler
 * of its own.
 */
function lists(ownerCount: unknown = 25, inviteCount: unknown = 12) {
  server.use(
    answer('GET', '/mine/miners_profit', reply('ok', { count: ownerCount, data: [ownerRow] })),
    answer(
      'GET',
      '/mine/invite_profit_tj',
      reply('ok', {
        count: inviteCount,
        data: [inviteRow],
        direct_push: 0.05,
        second_direct_push: 0.02,
      }),
    ),
  )
}

const openPage = () => mountPage('/pages/mine/recruitProfit')
const cardLines = (page: MountedPage) =>
  page
    .findAll('.card')
    .map((c) =>
      c.findAll('.card-line').map((l) => `${l.find('.line-label').text()}|${l.find('.line-value').text()}`),
    )
const pagerText = (page: MountedPage) =>
  page.find('.pager-text').exists() ? page.find('.pager-text').text() : undefined
async function tap(page: MountedPage, selector: string, index: number) {
  await page.findAll(selector)[index].trigger('click')
  await settle()
}
const asked = (path: string) => sent(path).map((r) => r.query.page)

describe('recruit earnings', () => {
  it('opens on the owner tab, page 1, with cards of five lines', async () => {
    lists()
    const page = await openPage()
    expect(page.findAll('.tab-strip-tab').map((t) => [t.text(), t.classes('active')])).toEqual([
      ['矿主收益', true],
      ['推荐收益', false],
    ])
    expect(asked('/mine/miners_profit')).toEqual(['1'])
    expect(cardLines(page)).toEqual([
      [
        '当日矿主收益|12.00ORV',
        '收益时间|2024-03-5',
        '矿场总收益|1.23ORV',
        '团队收益率|7%',
        '状态|已入账可提资产',
      ],
    ])
    expect(page.find('.line-value').classes()).toContain('red')
    // With ten rows a page, 25 rows make three pages; the 12 referral rows make two.
    expect(pagerText(page)).toBe('1/3')
  })

  it('the referral tab shows its two rates and amounts with a blank before ORV', async () => {
    lists()
    const page = await openPage()
    await tap(page, '.tab-strip-tab', 1)
    expect(asked('/mine/invite_profit_tj')).toEqual(['1'])
    expect(page.findAll('.push-head > div').map((d) => d.text())).toEqual([
      '收益直推算力产出值：5%',
      '规则间推算力产出值：2%',
    ])
    expect(cardLines(page)).toEqual([
      [
        '当日总收益|12.00 ORV',
        '收益时间|昨天 12:00',
        '直推收益|0.50 ORV',
        '间推收益|0.00 ORV',
        '状态|已入账可提资产',
      ],
    ])
    expect(pagerText(page)).toBe('1/2')
  })

  it('a tab tap starts again at page 1, also on the tab shown', async () => {
    lists()
    const page = await openPage()
    await tap(page, '.pager-arrow', 1)
    await tap(page, '.pager-arrow', 1)
    expect(pagerText(page)).toBe('3/3')
    await tap(page, '.tab-strip-tab', 1)
    await tap(page, '.tab-strip-tab', 0)
    // Two taps on the next arrow lead from page 1 to 3, and coming back to the owner tab asks for
    // page 1, not the 3 it was left on.
    expect(asked('/mine/miners_profit')).toEqual(['1', '2', '3', '1'])
    expect(asked('/mine/invite_profit_tj')).toEqual(['1'])
    expect(pagerText(page)).toBe('1/3')
  })

  it('shows "暂无数据" without a pager until a count other than 0 comes; a missing count is not 0', async () => {
    lists(0)
    const page = await openPage()
    expect(page.find('.paged-rows-empty').text()).toBe('暂无数据')
    expect(pagerText(page)).toBeUndefined()
    server.use(answer('GET', '/mine/miners_profit', reply('ok', { data: [ownerRow] })))
    await page.pullDown()
    expect(page.find('.paged-rows-empty').exists()).toBe(false)
    expect(pagerText(page)).toBe('1/1')
  })

  it('a pull-down on referral page 2 empties the cards and fetches page 2 again', async () => {
    lists()
    const page = await openPage()
    await tap(page, '.tab-strip-tab', 1)
    await tap(page, '.pager-arrow', 1)
    server.use(answer('GET', '/mine/invite_profit_tj', reply('fail', '')))
    await page.pullDown()
    expect(asked('/mine/invite_profit_tj')).toEqual(['1', '2', '2'])
    expect(cardLines(page)).toEqual([])
    // The page number stays 2, but the failed reply brings no count, so the total falls back to 1.
    expect(pagerText(page)).toBe('2/1')
    expect(page.find('.push-head').text()).toContain('直推算力产出值：--')
    expect(page.entry.refreshing).toBe(false)
  })

  it('drops a reply of the tab left before it arrives', async () => {
    lists()
    // Goes in front of the owner handler from lists. Its count of 0 would bring up the empty text
    // if the late reply were applied to the referral tab.
    server.use(
      http.get('*/api/mine/miners_profit', async () => {
        await delay(60)
        return HttpResponse.json(reply('ok', { count: 0, data: [] }))
      }),
    )
    const page = await openPage()
    await tap(page, '.tab-strip-tab', 1)
    // Waiting 100 ms outlasts the 60 ms reply, so the checks run after it has arrived.
    await delay(100)
    await settle()
    expect(cardLines(page)[0][0]).toBe('当日总收益|12.00 ORV')
    expect(page.find('.paged-rows-empty').exists()).toBe(false)
  })
})
