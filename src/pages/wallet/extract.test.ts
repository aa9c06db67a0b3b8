import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeCamera, removeFakeCamera } from '@/test/camera'
import type { PageUrl } from '@/platform/navigation'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import type { JsonBodyType } from 'msw'
import { answer, reply, requests, sent, server, type RecordedRequest } from '@/test/msw'
import { fillByPlaceholder, hold, inputValue, shownToast, tap, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const QUESTION = [{ safe_id: 1, name: '您的出生地?' }]
const RATES = { rate: 0.01, get_amount: 123.99, get_amount_ing: 50.5, mini_post_coins: 10 }

type Reply = [type: string, message: unknown]

interface Replies {
  rates?: Reply
  questions?: Reply
  probe?: Reply
  /** The password check's reply, or its whole body. */
  check?: Reply | JsonBodyType
  withdrawal?: Reply
}

function useReplies({
  rates = ['ok', RATES],
  questions = ['ok', QUESTION],
  probe = ['error', '请输入资金密码'],
  check = ['ok', '验证通过'],
  withdrawal = ['ok', '提币申请已提交'],
}: Replies = {}) {
  server.use(
    answer('GET', '/user/get_out_rate', reply(...rates)),
    answer('GET', '/user/get_problem', reply(...questions)),
    answer('POST', '/user/get_out', (req: RecordedRequest) =>
      Object.keys(req.body as object).length === 0 ? reply(...probe) : reply(...withdrawal),
    ),
    answer('POST', '/user/pay_pws_check', Array.isArray(check) ? reply(...(check as Reply)) : check),
  )
}

const open = (below?: PageUrl) => mountPage('/pages/wallet/extract', { below })
const dialogOpen = (page: MountedPage) => page.find('[aria-label="确认资金密码"]').exists()
const figures = (page: MountedPage) => page.findAll('.extract-figure-value').map((w) => w.text())
const shown = (page: MountedPage) => ({
  title: page.findAll('.extract-title')[0].text(),
  received: page.find('.extract-received-value').text(),
  fee: page.find('.extract-fee').text(),
})

async function withdraw(page: MountedPage, amount = '12', address = 'TXa1 ') {
  await fillByPlaceholder(page, { 请输入提币数额: amount, 请输入提现地址: address })
  await tap(page, '提币', 'button')
}

async function confirmWith(page: MountedPage, password: string) {
  await fillByPlaceholder(page, { 请输入资金密码: password })
  await tap(page, '确认', 'button')
}

describe('withdrawal page figures', () => {
  it('asks for the questions and the rates, and shows them', async () => {
    useReplies()
    const page = await open()
    expect(requests.map((r) => r.path).sort()).toEqual(['/user/get_out_rate', '/user/get_problem'])
    expect(figures(page)).toEqual(['123.99', '50.50'])
    expect(shown(page)).toEqual({
      title: '提币数量：(最低提币数量为10)全部提币',
      received: '0.00',
      fee: '手续费(1%ORV)：0.00 ORV',
    })
    await fillByPlaceholder(page, { 请输入提币数额: '11' })
    expect(shown(page)).toMatchObject({ received: '10.89', fee: '手续费(1%ORV)：0.11 ORV' })
  })

  it.each([
    [0.01, '手续费(1%ORV)：'],
    [0.015, '手续费(1.5%ORV)：'],
    [0.07, '手续费(7%ORV)：'],
    [undefined, '手续费(0%ORV)：'],
  ])('the fee label follows the rate %j: %s', async (rate, label) => {
    useReplies({ rates: ['ok', { ...RATES, rate }] })
    const page = await open()
    expect(shown(page).fee).toBe(`${label}0.00 ORV`)
  })

  it('"全部提币" puts the whole withdrawable number there; missing figures count as 0', async () => {
    useReplies({ rates: ['ok', { rate: 0.01 }] })
    const page = await open()
    await tap(page, '全部提币')
    expect(inputValue(page, '请输入提币数额')).toBe('0')
    expect(figures(page)).toEqual(['0.00', '0.00'])
    expect(shown(page).title).toBe('提币数量：(最低提币数量为0)全部提币')

    useReplies()
    await page.pullDown()
    await tap(page, '全部提币')
    expect(inputValue(page, '请输入提币数额')).toBe('123')
    expect(shown(page)).toMatchObject({ received: '121.77', fee: '手续费(1%ORV)：1.23 ORV' })
  })

  it.each([
    ['"ok"', ['ok', RATES] as Reply, undefined],
    ['a failure', ['fail', '费率读取失败'] as Reply, '费率读取失败'],
  ])('a pull-down answered with %s ends the pull-down', async (_name, rates, toast) => {
    useReplies()
    const page = await open()
    useReplies({ rates })
    await page.pullDown()
    expect(page.entry.refreshing).toBe(false)
    expect(shownToast()?.text).toBe(toast)
    expect(figures(page)).toEqual(['123.99', '50.50'])
  })

  it('a pull-down whose reply the request layer settles ends too', async () => {
    useReplies()
    const page = await open()
    server.use(answer('GET', '/user/get_out_rate', reply('', ''), 500))
    await page.pullDown()
    expect(page.entry.refreshing).toBe(false)
    expect(shownToast()?.text).toBe('服务器错误，请稍后重试')
  })
})

describe('"提币"', () => {
  it('does nothing until the first rates have arrived', async () => {
    useReplies()
    const held = hold('GET', '/user/get_out_rate')
    server.use(held.handler)
    const page = await open()
    await withdraw(page)
    expect(sent('/user/get_out')).toHaveLength(0)
    expect(shownToast()).toBeUndefined()
    await held.releaseAll()
    await tap(page, '提币', 'button')
    expect(sent('/user/get_out').map((r) => r.body)).toEqual([{}])
  })

  it.each([
    ['12', '', '请输入提币地址'],
    ['124', 'TXa1', '可提币数量不足'],
    ['12.5', 'TXa1', '提币数必须为整数'],
    ['12abc', 'TXa1', '提币数必须为整数'],
    ['10,000', 'TXa1', '提币数必须为整数'],
    ['25 000', 'TXa1', '提币数必须为整数'],
    ['9', 'TXa1', '不能小于最低提币数'],
  ])('amount %j, address %j: "%s" and nothing sent', async (amount, address, toast) => {
    useReplies()
    const page = await open()
    await withdraw(page, amount, address)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/get_out')).toHaveLength(0)
    expect(inputValue(page, '请输入提币数额')).toBe(amount)
  })

  it('the amount field opens the digit keyboard', async () => {
    useReplies()
    const page = await open()
    expect(page.find('input[placeholder="请输入提币数额"]').attributes('inputmode')).toBe('numeric')
  })

  it('from "提币" until the dialog closes the fields are locked, so what they show is what is sent', async () => {
    useReplies()
    const page = await open()
    const locked = () =>
      ['请输入提币数额', '请输入提现地址'].map(
        (placeholder) =>
          page.find(`input[placeholder="${placeholder}"]`).attributes('readonly') !== undefined,
      )
    const held = hold('POST', '/user/get_out')
    server.use(held.handler)
    await withdraw(page)
    expect(locked()).toEqual([true, true])
    // "全部提币" puts nothing there meanwhile
    await tap(page, '全部提币')
    expect(inputValue(page, '请输入提币数额')).toBe('12')
    await held.releaseAll()
    expect(dialogOpen(page)).toBe(true)
    expect(locked()).toEqual([true, true])
    await tap(page, '取消', 'button')
    expect(locked()).toEqual([false, false])
    await tap(page, '全部提币')
    expect(inputValue(page, '请输入提币数额')).toBe('123')
  })

  it('a second tap while the probe is on its way sends nothing', async () => {
    useReplies()
    const page = await open()
    const held = hold('POST', '/user/get_out')
    server.use(held.handler)
    await withdraw(page)
    await tap(page, '提币', 'button')
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(dialogOpen(page)).toBe(true)
    await tap(page, '取消', 'button')
    await tap(page, '提币', 'button')
    expect(held.hits).toBe(2)
  })

  it('the probe answered "998" leads to the set-fund-password page', async () => {
    useReplies({ probe: ['998', ''] })
    const page = await open('/pages/wallet/index')
    await withdraw(page)
    expect(page.stack()).toEqual(['pages/wallet/index', 'pages/user/setFundsPass'])
  })
})

describe('the fund-password gate of the withdrawal', () => {
  it.each([
    ['probe "ok"', { probe: ['ok', '已受理'] as Reply }],
    ['probe refused', { probe: ['fail', '暂停提币'] as Reply }],
  ])('%s: no dialog and no toast', async (_name, replies) => {
    useReplies(replies)
    const page = await open()
    await withdraw(page)
    expect(dialogOpen(page)).toBe(false)
    expect(shownToast()).toBeUndefined()
  })

  /** Replies of the gate, and whether the server then fails the withdrawal with HTTP 500. */
  type GateCase = Replies & { serverFails?: boolean }

  it.each<[string, GateCase, { toast: string; dialog: boolean; sentBodies: unknown[]; fields: string[] }]>([
    [
      'password right, withdrawal made',
      {},
      {
        toast: '提币申请已提交',
        dialog: false,
        sentBodies: [{}, { number: 12, address: 'TXa1 ' }],
        fields: ['', ''],
      },
    ],
    [
      'password right, withdrawal refused',
      { withdrawal: ['fail', '超出当日提币限额'] },
      {
        toast: '超出当日提币限额',
        dialog: true,
        sentBodies: [{}, { number: 12, address: 'TXa1 ' }],
        fields: [' 12', 'TXa1 '],
      },
    ],
    [
      'password right, the server fails',
      { serverFails: true },
      {
        toast: '服务器错误，请稍后重试',
        dialog: true,
        sentBodies: [{}, { number: 12, address: 'TXa1 ' }],
        fields: [' 12', 'TXa1 '],
      },
    ],
    [
      'password wrong',
      { check: ['fail', 'wrong (server text)'] },
      { toast: '资金密码有误', dialog: true, sentBodies: [{}], fields: [' 12', 'TXa1 '] },
    ],
    [
      'password locked after too many wrong ones',
      { check: { type: 'fail', message: '资金密码错误次数过多，请15分钟后再试', locked: true } },
      {
        toast: '资金密码错误次数过多，请15分钟后再试',
        dialog: true,
        sentBodies: [{}],
        fields: [' 12', 'TXa1 '],
      },
    ],
  ])('%s', async (_name, replies, expected) => {
    useReplies(replies)
    const page = await open()
    await withdraw(page, ' 12')
    expect(dialogOpen(page)).toBe(true)
    if (replies.serverFails) server.use(answer('POST', '/user/get_out', reply('', ''), 500))
    await confirmWith(page, '666666')
    expect(sent('/user/pay_pws_check').map((r) => r.body)).toEqual([{ password: '666666' }])
    // the toast stays readable: no indicator is left over it, or put back after it
    expect(shownToast()).toEqual({ text: expected.toast, kind: 'text' })
    expect(dialogOpen(page)).toBe(expected.dialog)
    expect(sent('/user/get_out').map((r) => r.body)).toEqual(expected.sentBodies)
    expect([inputValue(page, '请输入提币数额'), inputValue(page, '请输入提现地址')]).toEqual(expected.fields)
    if (expected.dialog) expect(inputValue(page, '请输入资金密码')).toBe('')
    // rates again after a withdrawal was made
    expect(sent('/user/get_out_rate')).toHaveLength(expected.dialog ? 1 : 2)
  })

  it('"全部提币" sends the same number type as a typed amount', async () => {
    useReplies()
    const page = await open()
    await fillByPlaceholder(page, { 请输入提现地址: 'TXa1' })
    await tap(page, '全部提币')
    await tap(page, '提币', 'button')
    await confirmWith(page, '666666')
    expect(sent('/user/get_out').map((r) => r.body)).toEqual([{}, { number: 123, address: 'TXa1' }])
  })

  it('the withdrawal shows the indicator while on its way and is sent once', async () => {
    useReplies()
    const page = await open()
    await withdraw(page)
    const held = hold('POST', '/user/get_out')
    server.use(held.handler)
    await confirmWith(page, '666666')
    expect(shownToast()?.kind).toBe('loading')
    await confirmWith(page, '666666')
    expect(held.hits).toBe(1)
    expect(sent('/user/pay_pws_check')).toHaveLength(1)
    await held.releaseAll()
    expect(shownToast()).toEqual({ text: '提币申请已提交', kind: 'text' })
  })

  it('without a security question "确认" shows the notice and opens the set-fund-password page', async () => {
    useReplies({ questions: ['ok', []] })
    const page = await open()
    await withdraw(page)
    await fillByPlaceholder(page, { 请输入资金密码: '666666' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '确认', 'button')
    expect(page.find('[aria-label="提示"]').exists()).toBe(true)
    expect(dialogOpen(page)).toBe(false)
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await settle()
    expect(page.stack()).toEqual(['pages/wallet/extract', 'pages/user/setFundsPass'])
    expect(sent('/user/pay_pws_check')).toHaveLength(0)
  })

  it('"查看提币记录" opens the records on top', async () => {
    useReplies()
    const page = await open()
    await tap(page, '查看提币记录')
    expect(page.stack()).toEqual(['pages/wallet/extract', 'pages/wallet/extractRecord'])
  })
})

describe('scanning the address', () => {
  afterEach(removeFakeCamera)

  const scanner = (page: MountedPage) => page.find('[role="dialog"][aria-label="扫码"]')

  async function scan(page: MountedPage): Promise<void> {
    await fillByPlaceholder(page, { 请输入提现地址: 'old' })
    await page.find('button[aria-label="扫码"]').trigger('click')
    await settle()
  }

  it('puts the text read, unchanged, into the address and turns the camera off', async () => {
    useReplies()
    const camera = fakeCamera({ codes: [undefined, ' TQr9 scanned '] })
    const page = await open()
    await scan(page)
    // the second frame is read a tenth of a second after the first
    await vi.waitFor(() => expect(scanner(page).exists()).toBe(false))
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    })
    expect(inputValue(page, '请输入提现地址')).toBe(' TQr9 scanned ')
    expect(camera.tracks[0].stop).toHaveBeenCalled()
  })

  it.each(['refused', 'none'] as const)(
    'a camera %s closes the scanner with nothing changed or shown',
    async (outcome) => {
      useReplies()
      fakeCamera({ outcome })
      const page = await open()
      await scan(page)
      expect(scanner(page).exists()).toBe(false)
      expect(inputValue(page, '请输入提现地址')).toBe('old')
      expect(shownToast()).toBeUndefined()
    },
  )

  it('the page going out of sight (another page, the app hidden) closes it', async () => {
    useReplies()
    const camera = fakeCamera()
    const page = await open()
    await scan(page)
    await page.hide()
    expect(scanner(page).exists()).toBe(false)
    expect(camera.tracks[0].stop).toHaveBeenCalled()
  })

  it('the close button leaves the address as it was', async () => {
    useReplies()
    const camera = fakeCamera()
    const page = await open()
    await scan(page)
    await page.find('button[aria-label="关闭"]').trigger('click')
    await settle()
    expect(scanner(page).exists()).toBe(false)
    expect(inputValue(page, '请输入提现地址')).toBe('old')
    expect(camera.tracks[0].stop).toHaveBeenCalled()
  })
})
