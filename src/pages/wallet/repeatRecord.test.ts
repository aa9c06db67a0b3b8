/*
 * Tests the reinvestment record page, a table that switches between a current list and a history
 * list, each with its own path. Both lists and the "划转" call get default answers before each test.
 * Tests then page, switch lists or tap a row's button and compare the cells and the requests sent.
 * Holds are used to look at the page while a reply is pending and to make replies arrive out of
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { visibleToastText } from '@/test/dom'
import { isLoadingShown } from '@/platform/feedback'
import { hold, tap, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const T = 1700000000
/**
 * The amount is under `mining_amout` here but under `amount` in the history. The current list cuts
 * to one decimal, 12.345 to 12.3 and 5 to 5.0, yet zero reads 0.00; the history shows 8.5 as 8.50.
 */
const current = {
  count: 25,
  data: [
    { id: 1, mining_amout: 12.345, create_time: T },
    { id: 2, mining_amout: 5, create_time: T },
    { id: 3, mining_amout: 0, create_time: T },
  ],
}
const history = { count: 1, data: [{ id: 9, amount: 8.5, create_time: T }] }

beforeEach(() => {
  server.use(
    answer('GET', '/mine/again_list', reply('ok', current)),
    answer('GET', '/mine/again_revoke_list', reply('ok', history)),
    answer('POST', '/mine/again_revoke', reply('ok', '划转成功')),
  )
})

const open = () => mountPage('/pages/wallet/repeatRecord')
/**
 * Leaves out the heading row and takes only spans directly under a row, so a span nested inside a
 * cell is not counted as a cell of its own.
 */
const rowTexts = (page: MountedPage) =>
  page.findAll('.table-row:not(.table-head)').map((row) => row.findAll(':scope > span').map((c) => c.text()))

describe('reinvestment records', () => {
  it('shows the current list with one decimal and "划转"', async () => {
    const page = await open()
    expect(page.find('.table-head').text()).toBe('数额(ORV)时间操作')
    expect(rowTexts(page)).toEqual([
      ['12.3', '2023-11-15 6:13:20', '划转'],
      ['5.0', '2023-11-15 6:13:20', '划转'],
      ['0.00', '2023-11-15 6:13:20', '划转'],
    ])
    expect(page.find('.pager-text').text()).toBe('1/3')
  })

  it('shows "暂无记录" and no pager while no rows are there', async () => {
    const held = hold('GET', '/mine/again_list')
    // Keeps the first load pending so that the indicator and the empty table can be seen; the
    // default answer takes over once it is released.
    server.use(held.handler)
    const page = await open()
    expect(visibleToastText()).toBe('加载中')
    expect(page.text()).toContain('暂无记录')
    expect(page.find('.pager-bar').exists()).toBe(false)
    await held.releaseAll()
    expect(isLoadingShown()).toBe(false)
  })

  it('"历史" from page 3 asks for page 1, empties the rows at once and drops the late current reply', async () => {
    const page = await open()
    for (let i = 0; i < 2; i++) {
      await page.find('[aria-label="下一页"]').trigger('click')
      await settle()
    }
    // The holds come only after page 3 is reached, since paging there needs real answers.
    const heldCurrent = hold('GET', '/mine/again_list')
    const heldHistory = hold('GET', '/mine/again_revoke_list')
    server.use(heldCurrent.handler, heldHistory.handler)
    // Sends a request for page 2 of the current list, which stays in its hold while the list is
    // switched.
    await page.find('[aria-label="上一页"]').trigger('click')
    await tap(page, '历史')
    expect(page.text()).toContain('暂无记录')
    // Released in reverse order: the history reply arrives first, the older current reply last. If
    // the late one were applied, its three rows would replace the history row.
    await heldHistory.releaseAll()
    await heldCurrent.releaseAll()
    expect(page.find('.table-head').text()).toBe('数额(ORV)时间状态')
    expect(rowTexts(page)).toEqual([['8.50', '2023-11-15 6:13:20', '已入账可提资产']])
    // Page 1, although the current list stood on page 3: the page number does not carry over to
    // the other list.
    expect(sent('/mine/again_revoke_list')[0].query).toEqual({ limit: '10', page: '1' })
    expect(page.find('.pager-text').text()).toBe('1/1')
  })

  it('"划转" sends the id, reloads the current page on "ok" and shows the reply text', async () => {
    const page = await open()
    // The second row, id 2.
    await page.findAll('.pill')[1].trigger('click')
    await settle()
    expect(sent('/mine/again_revoke').map((r) => r.body)).toEqual([{ id: 2 }])
    expect(visibleToastText()).toBe('划转成功')
    expect(sent('/mine/again_list')).toHaveLength(2)
  })

  it('"划转" refused shows the reply text and reloads nothing; it is not sent twice while pending', async () => {
    const held = hold('POST', '/mine/again_revoke')
    // The hold comes first to count the taps that get through; the refusal behind it answers after
    // the release.
    server.use(held.handler, answer('POST', '/mine/again_revoke', reply('fail', '锁定期内不可划转')))
    const page = await open()
    await page.findAll('.pill')[0].trigger('click')
    await page.findAll('.pill')[0].trigger('click')
    await settle()
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(visibleToastText()).toBe('锁定期内不可划转')
    expect(sent('/mine/again_list')).toHaveLength(1)
  })

  it('the back arrow goes back one page', async () => {
    // `below` puts another page under this one on the stack, so that the arrow has somewhere to go
    // back to.
    const page = await mountPage('/pages/wallet/repeatRecord', { below: '/pages/wallet/frozenAssets' })
    await page.find('.own-bar-back').trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/wallet/frozenAssets'])
  })
})
