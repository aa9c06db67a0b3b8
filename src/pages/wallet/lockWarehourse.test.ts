/*
 * Tests the lock-up page, where one reply from `/user/lock_list` feeds the figures, the minimum
 * and the paged records. Tests register that reply with `useLockList` before mounting; the answers
 * for locking and revoking are set up before each test. The groups cover display and paging, the
 * checks on the typed number and the revoking of an application. After a successful lock or revoke
 * the page shown is fetched again, so counts of list requests tell success from refusal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { visibleToastKind, visibleToastText } from '@/test/dom'
import { fillByPlaceholder, hold, inputValue, tap, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const T = 1700000000
/**
 * Record 11 is at status 1 and can still be revoked; record 12 is past it. The amount 12.345 must
 * be cut to 12.34.
 */
const records = [
  { id: 11, lock_amount: 100, create_time: T, status: 1 },
  { id: 12, lock_amount: 12.345, create_time: T, status: 2 },
]
/**
 * `count` of 25 at ten per page gives the pager text 1/3, although only two rows come back.
 * `extra` is spread last; a field set to undefined there is left out of the JSON, which is how a
 * test makes it absent.
 */
const lockInfo = (extra: object = {}) => ({
  available: 250,
  hold: 40,
  mini_lock_num: 100,
  count: 25,
  data: records,
  ...extra,
})

/**
 * Every page number gets the same reply, so paging tests look at the `page` query of the requests
 * and not at the rows.
 */
function useLockList(info: object = lockInfo()) {
  server.use(answer('GET', '/user/lock_list', reply('ok', info)))
}

beforeEach(() => {
  server.use(
    answer('POST', '/user/lock_house', reply('ok', '锁仓申请已提交')),
    answer('POST', '/user/turn_out_lock', reply('ok', '已撤销')),
  )
})

const open = () => mountPage('/pages/wallet/lockWarehourse')
const FIELD = '请输入锁仓数'
const fieldValue = (page: MountedPage) => inputValue(page, FIELD)
const lockButton = (page: MountedPage) => page.find('.lock-button')

async function lock(page: MountedPage, typed?: string): Promise<void> {
  // Leaving `typed` out keeps what is in the field, as needed after "全部锁仓"; an empty string is
  // typed in and clears it.
  if (typed !== undefined) await fillByPlaceholder(page, { [FIELD]: typed })
  await lockButton(page).trigger('click')
  await settle()
}

describe('lock-up figures and records', () => {
  it('shows the figures, the minimum and one card per record', async () => {
    useLockList()
    const page = await open()
    expect(page.findAll('.lock-figure-value').map((w) => w.text())).toEqual(['250.00 ORV', '40.00 ORV'])
    expect(page.find('.lock-line-label').text()).toBe('锁仓数量(最低锁仓数为100)')
    expect(page.findAll('.record-card')).toHaveLength(2)
    expect(page.findAll('.record-amount').map((w) => w.text())).toEqual(['100.00ORV', '12.34ORV'])
    expect(page.find('.pager-text').text()).toBe('1/3')
  })

  // A minimum of 0 is treated as none, so the label must not read "最低锁仓数为0".
  it.each([
    ['absent', { mini_lock_num: undefined }],
    ['0', { mini_lock_num: 0 }],
  ])('no minimum text when mini_lock_num is %s', async (_name, extra) => {
    useLockList(lockInfo(extra))
    const page = await open()
    expect(page.find('.lock-line-label').text()).toBe('锁仓数量')
  })

  it('no records: "暂无记录" and no pager bar', async () => {
    useLockList(lockInfo({ count: 0, data: [] }))
    const page = await open()
    expect(page.text()).toContain('暂无记录')
    expect(page.find('.pager-bar').exists()).toBe(false)
  })

  it('a failed first fetch toasts its message and reads "0.00" over "暂无记录"', async () => {
    server.use(answer('GET', '/user/lock_list', reply('fail', '记录读取失败')))
    const page = await open()
    expect(visibleToastText()).toBe('记录读取失败')
    expect(page.findAll('.lock-figure-value').map((w) => w.text())).toEqual(['0.00 ORV', '0.00 ORV'])
    expect(page.text()).toContain('暂无记录')
  })

  it('a pull-down fetches the page shown and keeps the field', async () => {
    useLockList()
    const page = await open()
    await page.find('[aria-label="下一页"]').trigger('click')
    await settle()
    await fillByPlaceholder(page, { [FIELD]: '77' })
    await page.pullDown()
    // The pull-down stays on page 2 and does not go back to 1.
    expect(sent('/user/lock_list').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(fieldValue(page)).toBe('77')
    expect(page.entry.refreshing).toBe(false)
  })
})

describe('lock-up checks', () => {
  // The order of the checks shows in the toasts: empty, then zero, then whole number, then the
  // limit. '-0' counts as zero, but '0.0' is called not whole. The limit is inclusive: 1000000 is
  // sent and 1000001 is not. The page does not enforce the minimum of 100: 12 and -5 are sent, and
  // the server has to judge them.
  it.each([
    ['', '请输入锁仓数量', undefined],
    ['0', '锁仓数不能为0', undefined],
    ['00', '锁仓数不能为0', undefined],
    [' 0 ', '锁仓数不能为0', undefined],
    ['-0', '锁仓数不能为0', undefined],
    ['12.5', '锁仓数量必须为整数', undefined],
    ['1e3', '锁仓数量必须为整数', undefined],
    ['0x10', '锁仓数量必须为整数', undefined],
    ['abc', '锁仓数量必须为整数', undefined],
    ['.', '锁仓数量必须为整数', undefined],
    ['12abc', '锁仓数量必须为整数', undefined],
    ['10,000', '锁仓数量必须为整数', undefined],
    ['25 000', '锁仓数量必须为整数', undefined],
    ['100.', '锁仓数量必须为整数', undefined],
    ['0.0', '锁仓数量必须为整数', undefined],
    ['1000001', '数额不能大于100万', undefined],
    [' 1000001 ', '数额不能大于100万', undefined],
    ['1000000', '锁仓申请已提交', 1000000],
    [' 12 ', '锁仓申请已提交', 12],
    ['0300', '锁仓申请已提交', 300],
    ['-5', '锁仓申请已提交', -5],
  ])('typed %j: toast %s, sends the number %j', async (typed, toast, number) => {
    useLockList()
    const page = await open()
    await lock(page, typed)
    expect(visibleToastText()).toBe(toast)
    if (number === undefined) {
      expect(sent('/user/lock_house')).toHaveLength(0)
      // The text stays exactly as typed, blanks included.
      expect(fieldValue(page)).toBe(typed)
      return
    }
    expect(sent('/user/lock_house').map((r) => r.body)).toEqual([{ number }])
  })

  // The fill copies `available` unchanged. 250.75 therefore lands in the field as it is and is
  // stopped by the whole-number check, not cut to 250. With no `available` the field stays empty
  // and the empty message appears.
  it.each([
    [250, '锁仓申请已提交', 250],
    [250.75, '锁仓数量必须为整数', undefined],
    [0, '锁仓数不能为0', undefined],
    [undefined, '请输入锁仓数量', undefined],
  ])('"全部锁仓" with available %j: toast %s, sends the number %j', async (available, toast, number) => {
    useLockList(lockInfo({ available }))
    const page = await open()
    await tap(page, '全部锁仓')
    expect(fieldValue(page)).toBe(available === undefined ? '' : String(available))
    await lock(page)
    expect(visibleToastText()).toBe(toast)
    expect(sent('/user/lock_house').map((r) => r.body)).toEqual(number === undefined ? [] : [{ number }])
  })

  it('"ok" on page 3 fetches page 3 again and empties the field', async () => {
    useLockList()
    const page = await open()
    // Two steps lead from page 1 to page 3, the last one for 25 records. The fourth list request
    // must then be for page 3 again, not for page 1.
    for (let i = 0; i < 2; i++) {
      await page.find('[aria-label="下一页"]').trigger('click')
      await settle()
    }
    await lock(page, '300')
    expect(sent('/user/lock_list').map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    expect(fieldValue(page)).toBe('')
  })

  it('a refused lock hides the indicator, shows the reason and keeps the field', async () => {
    useLockList()
    server.use(answer('POST', '/user/lock_house', reply('fail', '低于最低锁仓数')))
    const page = await open()
    await lock(page, '5')
    expect(visibleToastText()).toBe('低于最低锁仓数')
    expect(fieldValue(page)).toBe('5')
    // Only the mount fetched the list; nothing changed on the server, so there is no reload.
    expect(sent('/user/lock_list')).toHaveLength(1)
  })

  it('shows the indicator while sending and does not send again while pending', async () => {
    useLockList()
    const held = hold('POST', '/user/lock_house')
    server.use(held.handler)
    const page = await open()
    await lock(page, '300')
    expect(visibleToastKind()).toBe('loading')
    // The second amount differs from the first, so the recorded body proves that 300 went out and
    // 400 did not. The released request is answered by the handler registered before each test.
    await lock(page, '400')
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(sent('/user/lock_house').map((r) => r.body)).toEqual([{ number: 300 }])
  })
})

describe('lock-up revoke', () => {
  it('"撤销" sends for an application at "已申请" and fetches the page again; later ones are grey and silent', async () => {
    useLockList()
    const page = await open()
    const [first, second] = page.findAll('.record-revoke')
    expect(second.classes()).toContain('record-revoke-off')
    // The grey button is tapped first, while no toast has been shown yet; after a successful
    // revoke the check for no toast could not be made.
    await second.trigger('click')
    await settle()
    expect(sent('/user/turn_out_lock')).toHaveLength(0)
    expect(visibleToastText()).toBeUndefined()
    await first.trigger('click')
    await settle()
    expect(sent('/user/turn_out_lock').map((r) => r.body)).toEqual([{ id: 11 }])
    expect(visibleToastText()).toBe('已撤销')
    expect(sent('/user/lock_list')).toHaveLength(2)
  })

  it('is not sent again while one is pending; a refusal fetches nothing', async () => {
    useLockList()
    const held = hold('POST', '/user/turn_out_lock')
    // The refusal stands behind the hold and answers the request once it is released.
    server.use(held.handler, answer('POST', '/user/turn_out_lock', reply('fail', '已在处理')))
    const page = await open()
    await page.findAll('.record-revoke')[0].trigger('click')
    // Tapped again before the first request has been answered; one hit means the second tap was
    // dropped.
    await page.findAll('.record-revoke')[0].trigger('click')
    await settle()
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(visibleToastText()).toBe('已在处理')
    expect(sent('/user/lock_list')).toHaveLength(1)
  })
})
