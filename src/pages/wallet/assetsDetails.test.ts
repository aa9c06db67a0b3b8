import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, requests, sent, server, type RecordedRequest } from '@/test/msw'
import { visibleToastText } from '@/test/dom'
import { hold, tap, usePageTestSetup } from '@/test/pageTesting'
import type { PageUrl } from '@/platform/navigation'

usePageTestSetup()

const T = 1700000000
const lists = {
  '/mine/avaliable': {
    count: 25,
    data: [
      { id: 1, lock_amount: 12, create_time: T },
      { id: 2, lock_amount: 1.239, create_time: T },
    ],
  },
  '/mine/mining': { count: 1, data: [{ id: 3, mining_amout: 0.5, create_time: T }] },
  '/mine/unlock': {
    count: 2,
    data: [
      { id: 4, unlock_amount: 5, create_time: T, status: 1 },
      { id: 5, unlock_amount: 6, create_time: T, status: 2 },
    ],
  },
  '/mine/unlock_over': {
    count: 3,
    data: [
      { id: 6, unlock_amount: 7, create_time: T, status: 5, remark: '<b>地址</b>有误' },
      { id: 7, unlock_amount: 8, create_time: T, status: 3, remark: '' },
      { id: 8, unlock_amount: 9, create_time: T, status: 3, remark: '人工复核' },
    ],
  },
}

beforeEach(() => {
  server.use(
    ...Object.entries(lists).map(([path, list]) => answer('GET', path, reply('ok', list))),
    answer('GET', '/user/get_problem', reply('ok', [{ safe_id: 1, name: 'q' }])),
  )
})

// the query texts of the cases are any text, the route is the table's
const open = (query = '') => mountPage(`/pages/wallet/assetsDetails${query}` as PageUrl)
const activeTab = (page: MountedPage) => page.find('.tab-strip-tab.active').text()
const pagerText = (page: MountedPage) => page.find('.pager-text').text()
const cells = (page: MountedPage) =>
  page.findAll('.stake-row').map((row) =>
    row.findAll('.stake-cell').map((cell) => {
      const parts = cell.findAll('span')
      return parts.length ? parts.map((part) => part.text()).join(' ') : cell.text()
    }),
  )
const listRequests = () =>
  requests.filter((r) => r.path in lists).map((r) => `${r.path}?page=${r.query.page}`)

describe('asset details when it opens', () => {
  it.each(['', '?id=0', '?id=5', '?id=abc'])(
    'with query %j: "可挖矿", nothing fetched, bar 1/1',
    async (query) => {
      const page = await open(query)
      expect(activeTab(page)).toBe('可挖矿')
      expect(listRequests()).toEqual([])
      expect(page.findAll('.stake-row')).toHaveLength(0)
      expect(page.find('.stake-head').text()).toContain('操作')
      expect(pagerText(page)).toBe('1/1')
    },
  )

  it.each([
    ['?id=1', '可挖矿', '/mine/avaliable'],
    ['?id=2', '挖矿中', '/mine/mining'],
    ['?id=3', '解仓中', '/mine/unlock'],
    ['?id=4x', '解仓记录', '/mine/unlock_over'],
  ])('with %s opens on %s, then asks for the questions', async (query, tab, path) => {
    const page = await open(query)
    expect(activeTab(page)).toBe(tab)
    expect(requests.map((r) => r.path)).toEqual([path, '/user/get_problem'])
    expect(sent(path)[0].query).toEqual({ limit: '10', page: '1' })
  })

  it('a pull-down without a query fetches "可挖矿" page 1', async () => {
    const page = await open()
    await page.pullDown()
    expect(listRequests()).toEqual(['/mine/avaliable?page=1'])
    expect(page.entry.refreshing).toBe(false)
  })
})

describe('rows of each list', () => {
  it.each([
    [
      '?id=1',
      [
        ['12.00', '2023-11-15 6:13:20', '挖矿'],
        ['1.23', '2023-11-15 6:13:20', '挖矿'],
      ],
    ],
    ['?id=2', [['0.50', '2023-11-15 6:13:20', '解仓']]],
    [
      '?id=3',
      [
        ['5.00 (已申请)', '2023-11-15 6:13:20', '撤销'],
        ['6.00 (已提交)', '2023-11-15 6:13:20', '撤销'],
      ],
    ],
    [
      '?id=4',
      [
        ['7.00 已退回可挖矿', '2023-11-15 6:13:20', '已驳回 (查看原因)'],
        ['8.00', '2023-11-15 6:13:20', '已完成'],
        ['9.00', '2023-11-15 6:13:20', '已完成'],
      ],
    ],
  ])('%s', async (query, expected) => {
    const page = await open(query)
    expect(cells(page)).toEqual(expected)
  })

  it('the history list heads its last column "状态"', async () => {
    const page = await open('?id=4')
    expect(page.find('.stake-head').text()).toBe('数额(ORV)时间状态')
  })
})

describe('tabs and pages', () => {
  it('a tab change empties the rows at once and drops the late reply of the tab before', async () => {
    const page = await open('?id=1')
    const held = hold('GET', '/mine/avaliable')
    server.use(held.handler)
    await page.pullDown()
    await tap(page, '挖矿中')
    expect(cells(page)).toEqual([['0.50', '2023-11-15 6:13:20', '解仓']])
    await held.releaseAll()
    expect(activeTab(page)).toBe('挖矿中')
    expect(cells(page)).toEqual([['0.50', '2023-11-15 6:13:20', '解仓']])
  })

  it('rows are gone while the new tab is on its way', async () => {
    const page = await open('?id=1')
    const held = hold('GET', '/mine/unlock')
    server.use(held.handler)
    await tap(page, '解仓中')
    expect(page.findAll('.stake-row')).toHaveLength(0)
    await held.releaseAll()
    expect(page.findAll('.stake-row')).toHaveLength(2)
  })

  it('a tab change on page 3 fetches page 1; a pull-down on page 3 fetches page 3', async () => {
    const page = await open('?id=1')
    await page.find('[aria-label="下一页"]').trigger('click')
    await settle()
    await page.find('[aria-label="下一页"]').trigger('click')
    await settle()
    expect(pagerText(page)).toBe('3/3')
    await page.pullDown()
    await tap(page, '挖矿中')
    expect(listRequests()).toEqual([
      '/mine/avaliable?page=1',
      '/mine/avaliable?page=2',
      '/mine/avaliable?page=3',
      '/mine/avaliable?page=3',
      '/mine/mining?page=1',
    ])
    expect(pagerText(page)).toBe('1/1')
  })
})

describe('row actions', () => {
  it('"挖矿" answered "ok" shows the fixed text and fetches the same page again', async () => {
    server.use(answer('POST', '/mine/add', reply('ok', 'server text')))
    const page = await open('?id=1')
    await page.findAll('.stake-row button')[1].trigger('click')
    await settle()
    expect(sent('/mine/add').map((r) => r.body)).toEqual([{ id: 2 }])
    expect(visibleToastText()).toBe('资金已进入挖矿中')
    expect(sent('/mine/avaliable')).toHaveLength(2)
  })

  it('"挖矿" refused shows the server text and fetches nothing', async () => {
    server.use(answer('POST', '/mine/add', reply('fail', '可挖矿余额不足')))
    const page = await open('?id=1')
    await page.findAll('.stake-row button')[0].trigger('click')
    await settle()
    expect(visibleToastText()).toBe('可挖矿余额不足')
    expect(sent('/mine/avaliable')).toHaveLength(1)
  })

  it.each([
    ['/mine/add', '?id=1', 0],
    ['/mine/out_revoke', '?id=3', 0],
  ])('%s is not sent again while one is pending', async (path, query, row) => {
    const held = hold('POST', path)
    server.use(held.handler, answer('POST', path, reply('ok', '已撤销')))
    const page = await open(query)
    await page.findAll('.stake-row button')[row].trigger('click')
    await page.findAll('.stake-row button')[row].trigger('click')
    await settle()
    expect(held.hits).toBe(1)
    await held.releaseAll()
    await page.findAll('.stake-row button')[row].trigger('click')
    await settle()
    expect(held.hits).toBe(2)
  })

  it('"撤销" sends for status 1 and reloads on "ok"; status 2 and above sends nothing', async () => {
    server.use(answer('POST', '/mine/out_revoke', reply('ok', '撤销成功')))
    const page = await open('?id=3')
    const [first, second] = page.findAll('.stake-row button')
    expect(second.attributes('disabled')).toBeDefined()
    await second.trigger('click')
    await settle()
    expect(sent('/mine/out_revoke')).toHaveLength(0)
    await first.trigger('click')
    await settle()
    expect(sent('/mine/out_revoke').map((r: RecordedRequest) => r.body)).toEqual([{ id: 4 }])
    expect(visibleToastText()).toBe('撤销成功')
    expect(sent('/mine/unlock')).toHaveLength(2)
  })

  it('an entry without a status cannot be revoked', async () => {
    server.use(
      answer(
        'GET',
        '/mine/unlock',
        reply('ok', { count: 1, data: [{ id: 9, unlock_amount: 1, create_time: T }] }),
      ),
      answer('POST', '/mine/out_revoke', reply('ok', '撤销成功')),
    )
    const page = await open('?id=3')
    const button = page.find('.stake-row button')
    expect(button.classes()).toContain('pill-off')
    await button.trigger('click')
    await settle()
    expect(sent('/mine/out_revoke')).toHaveLength(0)
  })

  it('"撤销" refused shows the server text and fetches nothing', async () => {
    server.use(answer('POST', '/mine/out_revoke', reply('fail', '已在处理')))
    const page = await open('?id=3')
    await page.findAll('.stake-row button')[0].trigger('click')
    await settle()
    expect(visibleToastText()).toBe('已在处理')
    expect(sent('/mine/unlock')).toHaveLength(1)
  })
})

describe('reject reason', () => {
  const reasonDialog = (page: MountedPage) => page.find('[aria-label="温馨提示"]')

  it('shows the remark as text, and closes only by "确定"', async () => {
    const page = await open('?id=4')
    await page.findAll('.stake-status')[0].trigger('click')
    await settle()
    expect(reasonDialog(page).text()).toContain('抱歉，您的申请被驳回')
    expect(page.find('.reason-text').text()).toBe('<b>地址</b>有误')
    expect(page.find('.reason-text b').exists()).toBe(false)
    await page.find('.wx-dialog-mask').trigger('click')
    expect(reasonDialog(page).exists()).toBe(true)
    await tap(page, '确定', 'button')
    expect(reasonDialog(page).exists()).toBe(false)
  })

  it('an empty remark does nothing; a remark on another status opens the dialog too', async () => {
    const page = await open('?id=4')
    await page.findAll('.stake-status')[1].trigger('click')
    await settle()
    expect(reasonDialog(page).exists()).toBe(false)
    await page.findAll('.stake-status')[2].trigger('click')
    await settle()
    expect(page.find('.reason-text').text()).toBe('人工复核')
  })
})
