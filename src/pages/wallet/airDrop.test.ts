import { describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { hold, shownToast, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const T = 1700000000

/** The summary with `count` records, nine a page; record n receives n coins and is credited. */
function summary(count: number, extra: object = {}) {
  return (page: number) => {
    const ids = Array.from({ length: 9 }, (_, i) => (page - 1) * 9 + i + 1).filter((id) => id <= count)
    return {
      get_amount: 2650.4,
      total_amount: 0.125,
      show_rule: false,
      rule: '每日释放1%',
      get_log: 210.2,
      count,
      data: ids.map((id) => ({ get_amount: id, create_time: T, status: 1 })),
      ...extra,
    }
  }
}

function useSummary(list: (page: number) => object) {
  server.use(answer('GET', '/airdrop/get_out_list', (req) => reply('ok', list(Number(req.query.page)))))
}

const open = () => mountPage('/pages/wallet/airDrop')
const footer = (page: MountedPage) => page.find('.load-more').text()
const pagesAsked = () => sent('/airdrop/get_out_list').map((r) => r.query.page)
const header = (page: MountedPage) => ({
  held: page.find('.airdrop-held').text(),
  total: page.find('.airdrop-total').text(),
  heading: page.find('.airdrop-notice-heading').text(),
  released: page.find('.airdrop-notice-amount').text(),
})

describe('airdrop assets', () => {
  it('shows "0.00" and "释放币" until the first reply, then the summary and the cards', async () => {
    useSummary(summary(2))
    const held = hold('GET', '/airdrop/get_out_list')
    server.use(held.handler)
    const page = await open()
    expect(header(page)).toEqual({
      held: '0.00',
      total: '累计总空投币量 (ORV) :0.00',
      heading: '释放币',
      released: '0.00ORV',
    })
    expect(footer(page)).toBe('正在加载...')
    await held.releaseAll()
    expect(sent('/airdrop/get_out_list')[0].query).toEqual({ limit: '9', page: '1' })
    expect(header(page)).toEqual({
      held: '2650.40',
      total: '累计总空投币量 (ORV) :0.13',
      heading: '释放币',
      released: '210.20ORV',
    })
    expect(page.findAll('.airdrop-card').map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '数额1.00ORV提交时间2023-11-15状态已入账可提资产',
      '数额2.00ORV提交时间2023-11-15状态已入账可提资产',
    ])
  })

  it('a true show_rule puts the rule in the notice heading', async () => {
    useSummary(summary(0, { show_rule: true }))
    const page = await open()
    expect(header(page).heading).toBe('每日释放1%')
  })

  it.each([
    // count, bottom edges, pages asked, cards, footer
    [0, 1, ['1'], 0, '没有更多数据了'],
    [9, 1, ['1'], 9, '没有更多数据了'],
    [10, 0, ['1'], 9, '上拉显示更多'],
    [10, 2, ['1', '2'], 10, '没有更多数据了'],
  ])('%i records, %i bottom edges: pages %j, %i cards, "%s"', async (count, edges, pages, cards, text) => {
    useSummary(summary(count))
    const page = await open()
    for (let i = 0; i < edges; i++) await page.reachBottom()
    expect(pagesAsked()).toEqual(pages)
    expect(page.findAll('.airdrop-card')).toHaveLength(cards)
    expect(footer(page)).toBe(text)
  })

  it('a pull-down after the last page empties the list at once and fills it from page 1', async () => {
    useSummary(summary(10))
    const page = await open()
    await page.reachBottom()
    const held = hold('GET', '/airdrop/get_out_list')
    server.use(held.handler)
    await page.pullDown()
    expect(page.findAll('.airdrop-card')).toHaveLength(0)
    expect(footer(page)).toBe('正在加载...')
    expect(header(page).held).toBe('2650.40')
    await held.releaseAll()
    expect(pagesAsked()).toEqual(['1', '2', '1'])
    expect(page.findAll('.airdrop-card')).toHaveLength(9)
    expect(page.entry.refreshing).toBe(false)
  })

  it.each([
    ['a failure', () => answer('GET', '/airdrop/get_out_list', reply('fail', '读取失败')), undefined],
    [
      'a server error',
      () => answer('GET', '/airdrop/get_out_list', reply('', ''), 500),
      '服务器错误，请稍后重试',
    ],
  ])(
    'a page answered with %s: footer "more", the same page asked again, pull-down ended',
    async (_n, fail, toast) => {
      useSummary(summary(10))
      const page = await open()
      server.use(fail())
      await page.reachBottom()
      expect(footer(page)).toBe('上拉显示更多')
      expect(shownToast()?.text).toBe(toast)
      await page.pullDown()
      expect(page.entry.refreshing).toBe(false)
      expect(header(page).held).toBe('2650.40')
      useSummary(summary(10))
      await page.reachBottom()
      expect(pagesAsked()).toEqual(['1', '2', '1', '1'])
      expect(page.findAll('.airdrop-card')).toHaveLength(9)
    },
  )
})
