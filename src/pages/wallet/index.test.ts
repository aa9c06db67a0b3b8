/*
 * Tests the wallet page, which draws on three sources: the wallet record, the rates record and the
 * user cached in storage. The first group checks the amounts, the airdrop card and which requests
 * a show or a pull-down sends. The second opens the reinvestment dialog, types or fills an amount
 * and checks the toast, the field and the body sent. Default replies are registered before each
 * test, and a test overrides them by registering its own handler later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { visibleToastText } from '@/test/dom'
import { setStorage } from '@/platform/storage'
import { fillByPlaceholder, hold, inputValue, tap, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

/**
 * `get_amount` is 15.5 here and 12.98 in `rates`, so a test can tell which record a figure came
 * from.
 */
const wallet = {
  balance: 120.456,
  available: 50,
  hold: 30.5,
  get_amount: 15.5,
  again_amount: 3.5,
  paradrop_get_amount: 3.5,
}
const rates = { rate: 0.01, get_amount: 12.98, get_amount_ing: 2, mini_post_coins: 10 }

// These answers also stand behind any hold a test registers: a released request falls through to
// them and is recorded there.
beforeEach(() => {
  server.use(
    answer('GET', '/user/wallet', reply('ok', wallet)),
    answer('GET', '/user/get_out_rate', reply('ok', rates)),
    answer('POST', '/mine/again_add', reply('ok', '复投成功')),
  )
})

const openWallet = () => mountPage('/pages/wallet/index')
const AMOUNT = '请输入复投数额'

async function openDialog(page: MountedPage): Promise<void> {
  await page.find('.asset-button-light').trigger('click')
  await settle()
}

describe('wallet overview', () => {
  it('shows every amount cut to two decimals, with and without the blank before ORV', async () => {
    // Stored before the mount, because the page reads the cached user when it is shown. Without it
    // the airdrop card, and the amount on it, would be absent.
    setStorage('user_info', { baseInfo: { is_super: 1, super_type: 1 } })
    const page = await openWallet()
    const text = page.text()
    expect(text).toContain('120.45')
    expect(text).toContain('50.00')
    expect(text).toContain('30.50')
    expect(text).toContain('15.50 ORV')
    expect(text).toContain('3.50 ORV')
    expect(text).toContain('3.50ORV')
  })

  it('reads "0.00" everywhere before any reply', async () => {
    // Neither hold is released, so the page is read while both requests are still pending.
    server.use(hold('GET', '/user/wallet').handler, hold('GET', '/user/get_out_rate').handler)
    const page = await openWallet()
    expect(page.findAll('.balances-amount').map((w) => w.text())).toEqual(['0.00', '0.00'])
    expect(page.find('.wallet-header-total').text()).toBe('0.00')
    expect(page.findAll('.asset-amount').map((w) => w.text())).toEqual(['0.00 ORV', '0.00 ORV'])
  })

  // In each row the first text of `shown` is the card title and the rest are its buttons; an empty
  // list means no third card. 1, true and 'yes' all count as super. The text '2' works like the
  // number 2, and an absent `super_type` gives the "空投资产" title without the "空投规则" button.
  it.each([
    ['nothing cached', undefined, []],
    ['not super', { baseInfo: { is_super: 0, super_type: 1 } }, []],
    ['super_type 1', { baseInfo: { is_super: 1, super_type: 1 } }, ['空投资产', '空投规则', '查看详情']],
    ['super_type 2 as text', { baseInfo: { is_super: true, super_type: '2' } }, ['分红资产', '查看详情']],
    ['super_type absent', { baseInfo: { is_super: 'yes' } }, ['空投资产', '查看详情']],
  ])('airdrop card with %s', async (_name, user, shown) => {
    if (user) setStorage('user_info', user)
    const page = await openWallet()
    const cards = page.findAll('.asset-card')
    if (shown.length === 0) {
      expect(cards).toHaveLength(2)
      return
    }
    expect(cards).toHaveLength(3)
    const card = cards[2]
    expect(card.find('.asset-title').text()).toBe(shown[0])
    expect(card.findAll('button').map((b) => b.text())).toEqual(shown.slice(1))
  })

  it('reads the cached user again on each show and loads both records; pull-down loads the wallet only', async () => {
    const page = await openWallet()
    expect(sent('/user/wallet')).toHaveLength(1)
    expect(sent('/user/get_out_rate')).toHaveLength(1)
    expect(page.findAll('.asset-card')).toHaveLength(2)

    // Changed while the page is already mounted: the third card appears on the next show, with no
    // new mount.
    setStorage('user_info', { baseInfo: { is_super: 1, super_type: 2 } })
    await page.show()
    expect(page.findAll('.asset-card')).toHaveLength(3)
    expect(sent('/user/wallet')).toHaveLength(2)
    expect(sent('/user/get_out_rate')).toHaveLength(2)

    await page.pullDown()
    expect(sent('/user/wallet')).toHaveLength(3)
    // Still 2: the pull-down raised the wallet count to 3 but left the rates alone.
    expect(sent('/user/get_out_rate')).toHaveLength(2)
    expect(page.entry.refreshing).toBe(false)
  })

  it('a failed wallet reply toasts its message for 2000 ms and keeps the amounts shown', async () => {
    const page = await openWallet()
    // Registered after a good first load, so there are amounts on screen that the failed reply
    // could wrongly clear.
    server.use(answer('GET', '/user/wallet', reply('fail', '钱包繁忙')))
    await page.pullDown()
    expect(visibleToastText()).toBe('钱包繁忙')
    expect(page.text()).toContain('15.50 ORV')
    expect(page.entry.refreshing).toBe(false)
  })
})

describe('reinvestment dialog', () => {
  it('shows the wallet withdrawable amount and the amount in withdrawal; "全部复投" fills from the rates record', async () => {
    const page = await openWallet()
    await openDialog(page)
    // 15.50 is `get_amount` of the wallet record, 2.00 is `get_amount_ing` of the rates record.
    expect(page.findAll('.invest-strip-amount').map((w) => w.text())).toEqual(['15.50', '2.00'])
    await tap(page, '全部复投')
    // 12.98 from the rates record is cut to 12, since only whole numbers pass the check on
    // sending. A fill from the wallet record would give 15.
    expect(inputValue(page, AMOUNT)).toBe('12')
    await tap(page, '复投', 'button')
    expect(sent('/mine/again_add')[0].body).toEqual({ number: 12 })
  })

  // An undefined number marks input the page itself rejects. Zero is tested before wholeness, so
  // '0.0' gets the zero message; '0x10' gets it too, whereas the lock-up page calls the same text
  // not whole. Blanks around the number and leading zeros are accepted. A negative number passes,
  // so its refusal is left to the server.
  it.each([
    ['', '数额不能为空或0', undefined],
    ['0', '数额不能为空或0', undefined],
    ['0.0', '数额不能为空或0', undefined],
    ['1.5', '数额必须为整数', undefined],
    ['1e3', '数额必须为整数', undefined],
    ['abc', '数额必须为整数', undefined],
    ['0x10', '数额不能为空或0', undefined],
    ['12abc', '数额必须为整数', undefined],
    ['10,000', '数额必须为整数', undefined],
    ['25 000', '数额必须为整数', undefined],
    ['12.', '数额必须为整数', undefined],
    [' 12 ', '复投成功', 12],
    ['007', '复投成功', 7],
    ['-3', '复投成功', -3],
  ])('amount %j: toast %s, sends %j', async (typed, toast, number) => {
    const page = await openWallet()
    await openDialog(page)
    await fillByPlaceholder(page, { [AMOUNT]: typed })
    await tap(page, '复投', 'button')
    expect(visibleToastText()).toBe(toast)
    if (number === undefined) {
      expect(sent('/mine/again_add')).toHaveLength(0)
      expect(page.find('.invest-dialog').exists()).toBe(true)
      // Input rejected by the page stays in the field for correction, unlike an amount refused by
      // the server, which is emptied.
      expect(inputValue(page, AMOUNT)).toBe(typed)
      return
    }
    const [request] = sent('/mine/again_add')
    expect(request.body).toEqual({ number })
    expect(typeof (request.body as { number: unknown }).number).toBe('number')
  })

  it('"ok" closes the dialog and reloads the wallet only; the fill keeps the rates of the last show', async () => {
    const page = await openWallet()
    await openDialog(page)
    await fillByPlaceholder(page, { [AMOUNT]: '5' })
    await tap(page, '复投', 'button')
    expect(page.find('.invest-dialog').exists()).toBe(false)
    expect(sent('/user/wallet')).toHaveLength(2)
    // The rates are not fetched again after a reinvestment, so "全部复投" goes on using the amount
    // from the last show.
    expect(sent('/user/get_out_rate')).toHaveLength(1)
  })

  it('a refused reinvestment keeps the dialog open with an empty amount', async () => {
    server.use(answer('POST', '/mine/again_add', reply('fail', '可复投数量不足')))
    const page = await openWallet()
    await openDialog(page)
    await fillByPlaceholder(page, { [AMOUNT]: '5' })
    await tap(page, '复投', 'button')
    expect(visibleToastText()).toBe('可复投数量不足')
    expect(page.find('.invest-dialog').exists()).toBe(true)
    expect(inputValue(page, AMOUNT)).toBe('')
    // One request, from the mount: a refusal does not reload the wallet.
    expect(sent('/user/wallet')).toHaveLength(1)
  })

  it('a failed rates reply leaves "0.00" in withdrawal and a fill of 0', async () => {
    server.use(answer('GET', '/user/get_out_rate', reply('fail', '费率读取失败')))
    const page = await openWallet()
    await openDialog(page)
    // The first figure still reads 15.50 because it comes from the wallet record, which loaded
    // normally.
    expect(page.findAll('.invest-strip-amount').map((w) => w.text())).toEqual(['15.50', '0.00'])
    await tap(page, '全部复投')
    expect(inputValue(page, AMOUNT)).toBe('0')
    // The fill of 0 runs into the same zero check as typed input, so nothing unusable is sent when
    // the rates are missing.
    await tap(page, '复投', 'button')
    expect(visibleToastText()).toBe('数额不能为空或0')
  })

  it('is not sent again while one is pending', async () => {
    const held = hold('POST', '/mine/again_add')
    server.use(held.handler)
    const page = await openWallet()
    await openDialog(page)
    await fillByPlaceholder(page, { [AMOUNT]: '5' })
    await tap(page, '复投', 'button')
    // The dialog is still open while the first request waits, so the field can be changed. The
    // body recorded after the release must be 5, the amount at the first tap, and 6 must never go
    // out.
    await fillByPlaceholder(page, { [AMOUNT]: '6' })
    await tap(page, '复投', 'button')
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(sent('/mine/again_add').map((r) => r.body)).toEqual([{ number: 5 }])
  })

  it('"取消" closes and empties; a tap on the mask does nothing', async () => {
    const page = await openWallet()
    await openDialog(page)
    await fillByPlaceholder(page, { [AMOUNT]: '9' })
    await page.find('.wx-dialog-mask').trigger('click')
    expect(page.find('.invest-dialog').exists()).toBe(true)
    await tap(page, '取消', 'button')
    expect(page.find('.invest-dialog').exists()).toBe(false)
    // Opened again to show that the 9 was dropped on cancelling and not merely hidden with the
    // dialog.
    await openDialog(page)
    expect(inputValue(page, AMOUNT)).toBe('')
  })
})
