// The gate as the asset-details page carries it around unlocking a Mining entry.
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server, type RecordedRequest } from '@/test/msw'
import type { JsonBodyType } from 'msw'
import { visibleToastKind, visibleToastText } from '@/test/dom'
import { goBack, type PageUrl } from '@/platform/navigation'
import { fillByPlaceholder, hold, inputValue, tap, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const QUESTION = [{ safe_id: 1, name: '您母亲的名字?' }]
const mining = {
  count: 2,
  data: [
    { id: 7, mining_amout: 12, create_time: 1700000000 },
    { id: 8, mining_amout: 3, create_time: 1700000100 },
  ],
}

type Reply = [type: string, message: unknown]

interface Replies {
  probe?: Reply
  /** Replies of the question list, one per request; the last one repeats. */
  questions?: Reply[]
  /** The password check's reply, or its whole body. */
  check?: Reply | JsonBodyType
  guarded?: Reply
}

function useReplies({
  probe = ['error', '请输入资金密码'],
  questions = [['ok', QUESTION]],
  check = ['ok', '验证通过'],
  guarded = ['ok', '解仓申请已提交'],
}: Replies) {
  let questionCalls = 0
  server.use(
    answer('GET', '/mine/mining', reply('ok', mining)),
    answer('GET', '/user/get_problem', () => {
      const [type, message] = questions[Math.min(questionCalls++, questions.length - 1)]
      return reply(type, message)
    }),
    answer('POST', '/mine/out', (req: RecordedRequest) => {
      const [type, message] = Object.keys(req.body as object).length === 0 ? probe : guarded
      return reply(type, message)
    }),
    answer('POST', '/user/pay_pws_check', Array.isArray(check) ? reply(...(check as Reply)) : check),
  )
}

const LOCKED_TEXT = '资金密码错误次数过多，请15分钟后再试'

const openMining = (below?: PageUrl) => mountPage('/pages/wallet/assetsDetails?id=2', { below })
const dialogOpen = (page: MountedPage) => page.find('[aria-label="确认资金密码"]').exists()
const noticeShown = (page: MountedPage) => page.find('[aria-label="提示"]').exists()
const PASSWORD = '请输入资金密码'
const passwordValue = (page: MountedPage) => inputValue(page, PASSWORD)

async function unlockFirst(page: MountedPage): Promise<void> {
  await page.findAll('.stake-row button')[0].trigger('click')
  await settle()
}

async function confirmWith(page: MountedPage, password: string): Promise<void> {
  await fillByPlaceholder(page, { [PASSWORD]: password })
  await tap(page, '确认', 'button')
}

describe('fund-password gate sequence', () => {
  it.each([
    ['probe "ok"', { probe: ['ok', '已解仓'] as Reply }],
    ['probe with another failure', { probe: ['fail', '暂不可解仓'] as Reply }],
  ])('%s: no dialog, no toast, nothing fetched', async (_name, replies) => {
    useReplies(replies)
    const page = await openMining()
    await unlockFirst(page)
    expect(dialogOpen(page)).toBe(false)
    expect(visibleToastText()).toBeUndefined()
    expect(sent('/mine/out').map((r) => r.body)).toEqual([{}])
    expect(sent('/mine/mining')).toHaveLength(1)
  })

  it.each<[string, Replies, { toast: string; dialog: boolean; outBodies: unknown[]; miningFetches: number }]>(
    [
      [
        'password ok, unlock ok',
        {},
        { toast: '解仓申请已提交', dialog: false, outBodies: [{}, { id: 7 }], miningFetches: 2 },
      ],
      [
        'password ok, unlock refused',
        { guarded: ['fail', '解仓数量超限'] },
        { toast: '解仓数量超限', dialog: true, outBodies: [{}, { id: 7 }], miningFetches: 1 },
      ],
      [
        'password wrong',
        { check: ['fail', '密码错误(server text)'] },
        { toast: '资金密码错误', dialog: true, outBodies: [{}], miningFetches: 1 },
      ],
      [
        'password locked',
        { check: { type: 'fail', message: LOCKED_TEXT, locked: true } },
        { toast: LOCKED_TEXT, dialog: true, outBodies: [{}], miningFetches: 1 },
      ],
      [
        'first question list failed, the fetch before deciding finds a question',
        {
          questions: [
            ['fail', 'busy'],
            ['ok', QUESTION],
          ],
        },
        { toast: '解仓申请已提交', dialog: false, outBodies: [{}, { id: 7 }], miningFetches: 2 },
      ],
    ],
  )('probe "error", %s', async (_name, replies, expected) => {
    useReplies(replies)
    const page = await openMining()
    await unlockFirst(page)
    expect(dialogOpen(page)).toBe(true)
    expect(visibleToastText()).toBeUndefined()
    await confirmWith(page, '666666')
    expect(sent('/user/pay_pws_check').map((r) => r.body)).toEqual([{ password: '666666' }])
    expect(visibleToastText()).toBe(expected.toast)
    expect(visibleToastKind()).toBe('text')
    expect(dialogOpen(page)).toBe(expected.dialog)
    if (expected.dialog) expect(passwordValue(page)).toBe('')
    expect(sent('/mine/out').map((r) => r.body)).toEqual(expected.outBodies)
    expect(sent('/mine/mining')).toHaveLength(expected.miningFetches)
    expect(noticeShown(page)).toBe(false)
  })

  it('takes the password in a password field with the full keyboard, kept apart from the login password', async () => {
    useReplies({})
    const page = await openMining()
    await unlockFirst(page)
    const { type, name, autocomplete, inputmode } = page.find(`input[placeholder="${PASSWORD}"]`).attributes()
    expect({ type, name, autocomplete, inputmode }).toEqual({
      type: 'password',
      name: 'fund-password-check',
      autocomplete: 'new-password',
      inputmode: undefined,
    })
  })

  it('an empty password with a question toasts and sends nothing; blanks are sent as typed', async () => {
    useReplies({})
    const page = await openMining()
    await unlockFirst(page)
    await tap(page, '确认', 'button')
    expect(visibleToastText()).toBe('资金密码不能为空')
    expect(sent('/user/pay_pws_check')).toHaveLength(0)
    await confirmWith(page, '   ')
    expect(sent('/user/pay_pws_check').map((r) => r.body)).toEqual([{ password: '   ' }])
  })

  it('a question list that keeps failing is not taken as empty: no notice, no check, the reason shown', async () => {
    useReplies({ questions: [['fail', '问题列表读取失败']] })
    const page = await openMining()
    await unlockFirst(page)
    await confirmWith(page, '666666')
    expect(sent('/user/get_problem')).toHaveLength(2)
    expect(noticeShown(page)).toBe(false)
    expect(dialogOpen(page)).toBe(true)
    expect(sent('/user/pay_pws_check')).toHaveLength(0)
    expect(visibleToastText()).toBe('问题列表读取失败')
  })

  it('"取消" closes and clears; the next "解仓" starts again with a probe', async () => {
    useReplies({ check: ['fail', 'x'] })
    const page = await openMining()
    await unlockFirst(page)
    await confirmWith(page, '111111')
    await fillByPlaceholder(page, { [PASSWORD]: '22' })
    await tap(page, '取消', 'button')
    expect(dialogOpen(page)).toBe(false)
    await unlockFirst(page)
    expect(passwordValue(page)).toBe('')
    expect(sent('/mine/out').map((r) => r.body)).toEqual([{}, {}])
  })

  it('a tap on the mask leaves the dialog open', async () => {
    useReplies({})
    const page = await openMining()
    await unlockFirst(page)
    await page.find('.wx-dialog-mask').trigger('click')
    expect(dialogOpen(page)).toBe(true)
  })

  it('the guarded call shows the indicator until its reply', async () => {
    useReplies({})
    const held = hold('POST', '/mine/out')
    const page = await openMining()
    server.use(held.handler)
    await unlockFirst(page)
    await held.releaseNext()
    await confirmWith(page, '666666')
    expect(visibleToastKind()).toBe('loading')
    await held.releaseNext()
    expect(visibleToastText()).toBe('解仓申请已提交')
  })
})

describe('fund-password gate without a security question', () => {
  it('"确认" shows the notice instead of checking; 2000 ms later the set-fund-password page opens', async () => {
    useReplies({ questions: [['ok', []]] })
    const page = await openMining()
    await unlockFirst(page)
    await fillByPlaceholder(page, { [PASSWORD]: '666666' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '确认', 'button')
    expect(dialogOpen(page)).toBe(false)
    expect(noticeShown(page)).toBe(true)
    expect(page.text()).toContain('资金密码安全级别已升级,为保证资金安全,请重新设置资金密码!')
    expect(sent('/user/pay_pws_check')).toHaveLength(0)
    vi.advanceTimersByTime(1999)
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails'])
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await settle()
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails', 'pages/user/setFundsPass'])
    expect(noticeShown(page)).toBe(false)
    expect(sent('/user/get_problem')).toHaveLength(2)
  })

  it('"忘记资金密码" shows the notice over the open dialog and keeps what was typed', async () => {
    useReplies({ questions: [['ok', []]] })
    const page = await openMining()
    await unlockFirst(page)
    await fillByPlaceholder(page, { [PASSWORD]: '12' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '忘记资金密码')
    expect(noticeShown(page)).toBe(true)
    expect(dialogOpen(page)).toBe(true)
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await settle()
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails', 'pages/user/setFundsPass'])
    await goBack(1)
    await settle()
    expect(dialogOpen(page)).toBe(true)
    expect(passwordValue(page)).toBe('12')
  })

  it('"忘记资金密码" with a question opens the reset page at once', async () => {
    useReplies({})
    const page = await openMining()
    await unlockFirst(page)
    await tap(page, '忘记资金密码')
    expect(noticeShown(page)).toBe(false)
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails', 'pages/user/forgetFundsPass'])
  })

  it('the notice timer is dropped when the page unloads', async () => {
    useReplies({ questions: [['ok', []]] })
    const page = await openMining('/pages/wallet/frozenAssets')
    await unlockFirst(page)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '确认', 'button')
    await goBack(1)
    await settle()
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await settle()
    expect(page.stack()).toEqual(['pages/wallet/frozenAssets'])
  })

  it('coming back after setting a question fetches the list again, so "确认" checks the password', async () => {
    useReplies({
      questions: [
        ['ok', []],
        ['ok', []],
        ['ok', QUESTION],
      ],
    })
    const page = await openMining()
    await unlockFirst(page)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(page, '确认', 'button')
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await settle()
    await goBack(1)
    await settle()
    expect(sent('/user/get_problem')).toHaveLength(3)
    await unlockFirst(page)
    await confirmWith(page, '666666')
    expect(noticeShown(page)).toBe(false)
    expect(sent('/user/pay_pws_check')).toHaveLength(1)
  })
})

describe('fund-password gate races', () => {
  it('only the reply to the latest probe opens the dialog, for the entry of that probe', async () => {
    useReplies({})
    const held = hold('POST', '/mine/out')
    const page = await openMining()
    server.use(held.handler)
    await page.findAll('.stake-row button')[0].trigger('click')
    await page.findAll('.stake-row button')[1].trigger('click')
    await settle()
    expect(held.hits).toBe(2)
    await held.releaseNext()
    expect(dialogOpen(page)).toBe(false)
    await held.releaseNext()
    expect(dialogOpen(page)).toBe(true)
    await confirmWith(page, '666666')
    await held.releaseAll()
    expect(sent('/mine/out').map((r) => r.body)).toEqual([{}, {}, { id: 8 }])
  })

  it.each([
    ['/user/pay_pws_check', 'the password check'],
    ['/mine/out', 'the guarded call'],
  ])('%s: "确认" is not sent again while %s is pending', async (path) => {
    useReplies({})
    const page = await openMining()
    await unlockFirst(page)
    const held = hold('POST', path)
    server.use(held.handler)
    await confirmWith(page, '666666')
    await confirmWith(page, '666666')
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(sent('/user/pay_pws_check')).toHaveLength(1)
    expect(sent('/mine/out').map((r) => r.body)).toEqual([{}, { id: 7 }])
  })
})
