/*
 * Mounts the mining earnings list and follows its paging through the rows, the pager text and the
 * page numbers requested. Most tests use listOf, which answers by the page asked for, with amounts
 * that reveal which page a row came from. From there they tap the arrows or pull down and compare
 * what is shown with what was sent. The last test answers with delays, to make replies arrive out
 * of order.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { usePageTestSetup } from '@/test/pageTesting'
import { answer, reply, sent, server } from '@/test/msw'

usePageTestSetup()

// 2024-03-05 in Asia/Shanghai
const day = 1709622000
/**
 * Amounts start at page times 100, so a first row of "300.00" proves that page 3 is on screen.
 */
const rows = (n: number, page = 1) =>
  Array.from({ length: n }, (_, i) => ({
    profit_amount: page * 100 + i,
    create_time: day,
    profit_rate: 0.05,
  }))

/**
 * With a count of 25, page 3 holds the remaining 5 rows and the other pages 10. The query arrives
 * as text, hence the Number around the page.
 */
function listOf(count: unknown, rowsOf = (page: number) => rows(count === 25 && page === 3 ? 5 : 10, page)) {
  server.use(
    answer('GET', '/mine/mine_profit', (req) => reply('ok', { count, data: rowsOf(Number(req.query.page)) })),
  )
}

const openList = () => mountPage('/pages/mine/mineProfit')
const shown = (page: MountedPage) =>
  page.findAll('.table-row').map((r) => r.findAll('span').map((s) => s.text()))
/**
 * Looking for the pager first lets a test expect undefined where there is none, instead of failing
 * on a missing element.
 */
const pagerText = (page: MountedPage) =>
  page.find('.pager-text').exists() ? page.find('.pager-text').text() : undefined
/**
 * Arrow 0 goes back, arrow 1 forward.
 */
async function tapArrow(page: MountedPage, which: 0 | 1) {
  await page.findAll('.pager-arrow')[which].trigger('click')
  await settle()
}

describe('mining earnings list', () => {
  it('asks for page 1 once when ready and shows each row cut, dated and as a rate', async () => {
    server.use(
      answer(
        'GET',
        '/mine/mine_profit',
        reply('ok', {
          count: 3,
          data: [
            { profit_amount: 12, create_time: day, profit_rate: 0.05 },
            { profit_amount: 1.239, create_time: day, profit_rate: 0.015 },
            { profit_amount: 0, create_time: day, profit_rate: 0.07 },
          ],
        }),
      ),
    )
    const page = await openList()
    expect(sent('/mine/mine_profit').map((r) => r.query)).toEqual([{ limit: '10', page: '1' }])
    expect(page.findAll('.table-head span').map((s) => s.text())).toEqual([
      '数额(ORV)',
      '收益时间',
      '矿场算力',
    ])
    // Amounts are cut, so 1.239 gives "1.23". In the date the month is padded to two digits but
    // the day is not.
    expect(shown(page)).toEqual([
      ['12.00', '2024-03-5', '5%'],
      ['1.23', '2024-03-5', '1.5%'],
      ['0.00', '2024-03-5', '7%'],
    ])
    expect(pagerText(page)).toBe('1/1')
    // Showing the page again does not fetch the list again.
    await page.show()
    expect(sent('/mine/mine_profit')).toHaveLength(1)
  })

  // Only a positive number counts as a count here: the text "3" is treated like none, and the rows
  // sent with it stay hidden.
  it.each([
    ['count 0', 0],
    ['no count', undefined],
    ['count as text', '3'],
  ])('shows "暂无数据" and no pager for %s, even with rows; the note stays', async (_name, count) => {
    listOf(count, () => rows(3))
    const page = await openList()
    expect(page.find('.paged-rows-empty').text()).toBe('暂无数据')
    expect(shown(page)).toEqual([])
    expect(pagerText(page)).toBeUndefined()
    expect(page.find('.note').text()).toBe('提示：收益已入账可提资产')
  })

  it('pages forward to the last page and back; the ends do nothing but the toast', async () => {
    listOf(25)
    const page = await openList()
    // Already on page 1, so going back sends nothing.
    await tapArrow(page, 0)
    expect(sent('/mine/mine_profit')).toHaveLength(1)
    await tapArrow(page, 1)
    await tapArrow(page, 1)
    expect(pagerText(page)).toBe('3/3')
    expect(shown(page)).toHaveLength(5)
    expect(shown(page)[0][0]).toBe('300.00')
    // A tap beyond page 3 must not ask for page 4, as the next line shows.
    await tapArrow(page, 1)
    expect(sent('/mine/mine_profit').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    await tapArrow(page, 0)
    expect(pagerText(page)).toBe('2/3')
    expect(shown(page)[0][0]).toBe('200.00')
  })

  it('a pull-down on page 3 fetches page 3 again and keeps its rows until the reply', async () => {
    listOf(25)
    const page = await openList()
    await tapArrow(page, 1)
    await tapArrow(page, 1)
    await page.pullDown()
    expect(sent('/mine/mine_profit').map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    expect(pagerText(page)).toBe('3/3')
    expect(page.entry.refreshing).toBe(false)
  })

  it('a failed page keeps the new number over the old rows', async () => {
    listOf(25)
    const page = await openList()
    server.use(answer('GET', '/mine/mine_profit', reply('fail', '忙')))
    await tapArrow(page, 1)
    // The number moves when the page is asked for, not when it arrives, so after a failure "2/3"
    // stands over the rows of page 1.
    expect(pagerText(page)).toBe('2/3')
    expect(shown(page)[0][0]).toBe('100.00')
  })

  it('drops the late reply of a page asked for before the one shown', async () => {
    listOf(30)
    const page = await openList()
    // page 2 answers slowly, page 3 at once
    server.use(
      http.get('*/api/mine/mine_profit', async ({ request }) => {
        const asked = Number(new URL(request.url).searchParams.get('page'))
        if (asked === 2) await delay(60)
        return HttpResponse.json(reply('ok', { count: 30, data: rows(10, asked) }))
      }),
    )
    // Two clicks with no settling between them, so page 3 is asked for while page 2 is still on
    // its way.
    await page.findAll('.pager-arrow')[1].trigger('click')
    await page.findAll('.pager-arrow')[1].trigger('click')
    await settle()
    expect(shown(page)[0][0]).toBe('300.00')
    // Longer than the 60 ms of page 2, so its reply has come in by now and must have been ignored.
    await delay(100)
    await settle()
    expect(pagerText(page)).toBe('3/3')
    expect(shown(page)[0][0]).toBe('300.00')
  })
})
