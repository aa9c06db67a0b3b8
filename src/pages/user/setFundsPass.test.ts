import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { isLoadingShown } from '@/platform/feedback'
import { goBack, openPage } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { fillByPlaceholder, hold, inputValue, shownToast, until, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup({ fakeTimers: true })

const QUESTIONS = [
  { safe_id: 11, name: '您母亲的名字?' },
  { safe_id: 12, name: '您出生的城市?' },
  { safe_id: 13, name: '您小学的名字?' },
]
const MOBILE = '13800138000'
const ROUTE = '/pages/user/setFundsPass'
const BELOW = '/pages/wallet/assetsDetails'

const field = (page: MountedPage, placeholder: string) => page.find(`input[placeholder="${placeholder}"]`)
const button = (page: MountedPage) => page.find('.steps-button')
const pill = (page: MountedPage) => page.find('.code-pill')

function questionList(body = reply('ok', QUESTIONS), status = 200) {
  server.use(answer('GET', '/user/problem_list', body, status))
}

async function openSetPage(options: { mobile?: string | null } = {}): Promise<MountedPage> {
  const mobile = options.mobile === undefined ? MOBILE : options.mobile
  if (mobile !== null) setStorage('user_info', { baseInfo: { mobile, nickname: '矿主' } })
  const page = await mountPage(ROUTE, { below: BELOW })
  await until(() => sent('/user/problem_list').length === 1)
  await settle()
  return page
}

async function press(page: MountedPage): Promise<void> {
  await button(page).trigger('click')
  await settle()
}

/** Answers step one and reaches step two. */
async function toStepTwo(page: MountedPage, typed = '北京'): Promise<void> {
  await fillByPlaceholder(page, { 请输入安全问题的正确答案: typed })
  await press(page)
}

const fillStepTwo = (page: MountedPage, values: { code?: string; password?: string; confirm?: string }) =>
  fillByPlaceholder(page, {
    请输入您收到的验证码: values.code ?? '',
    请设置您的资金密码: values.password ?? '',
    请确认您的资金密码: values.confirm ?? '',
  })

const good = { code: '123456', password: 'abc123', confirm: 'abc123' }

/** A filled form sent, the final request answered with `body`. */
async function submitAnswered(body: ReturnType<typeof reply>, status = 200): Promise<MountedPage> {
  questionList()
  server.use(answer('POST', '/user/pay_pws_set', body, status))
  const page = await openSetPage()
  await toStepTwo(page)
  await fillStepTwo(page, good)
  await press(page)
  return page
}

describe('loading the question list', () => {
  it('shows "正在加载" until the list arrives, then the form with the first question chosen', async () => {
    const list = hold('GET', '/user/problem_list')
    questionList()
    server.use(list.handler)
    setStorage('user_info', { baseInfo: { mobile: MOBILE } })
    const page = await mountPage(ROUTE, { below: BELOW })
    await until(() => list.hits === 1)
    expect(shownToast()).toEqual({ text: '正在加载', kind: 'loading' })
    expect(page.find('.steps-button').exists()).toBe(false)
    await list.releaseAll()
    await until(() => page.find('.steps-button').exists())
    expect(isLoadingShown()).toBe(false)
    expect(page.find('.question-name').text()).toBe(QUESTIONS[0].name)
    expect(button(page).text()).toBe('设置')
  })

  it.each([
    ['a refusal', reply('error', '系统繁忙'), 200, '安全问题加载失败，请返回重试'],
    ['a server error', reply('error', ''), 500, '安全问题加载失败，请返回重试'],
    ['an empty list', reply('ok', []), 200, '暂无可选的安全问题'],
    ['a list that is not one', reply('ok', { safe_id: 1 }), 200, '安全问题加载失败，请返回重试'],
  ])(
    '%s: the indicator goes and a clear text shows instead of a blank page',
    async (_, body, status, text) => {
      questionList(body, status)
      const page = await openSetPage()
      expect(isLoadingShown()).toBe(false)
      expect(page.find('[role="status"]').text()).toBe(text)
      expect(page.find('.steps-button').exists()).toBe(false)
    },
  )
})

describe('the check order', () => {
  it.each([
    ['', '请输入答案'],
    ['   ', '请输入答案'],
    ['\t\u3000', '请输入答案'],
    ['\u00a0', '您输入有空格'],
    ['北\u00a0京', '您输入有空格'],
  ])('step one with the answer %j: %s, still in step one', async (typed, toast) => {
    questionList()
    const page = await openSetPage()
    await fillByPlaceholder(page, { 请输入安全问题的正确答案: typed })
    await press(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(page.find('.code-pill').exists()).toBe(false)
    expect(field(page, '请输入安全问题的正确答案').attributes('disabled')).toBeUndefined()
  })

  it('step one passes on the page alone and locks the question and the answer', async () => {
    questionList()
    const page = await openSetPage()
    await toStepTwo(page, ' 北 京 ')
    expect(shownToast()).toBeUndefined()
    expect(field(page, '请输入安全问题的正确答案').attributes('disabled')).toBeDefined()
    expect(page.find('.question-choice').attributes('disabled')).toBeDefined()
    expect(page.findAll('.badge.dim').map((b) => b.text())).toEqual(['3'])
    expect(page.find('.field-text').text()).toBe('138****8000')
    expect(sent('/user/pay_pws_set')).toHaveLength(0)
  })

  it.each([
    [{}, '请输入验证码'],
    [{ code: '1' }, '请输入资金密码'],
    [{ code: '1', password: 'abc123' }, '请输入确认资金密码'],
    [{ code: '1', password: 'a'.repeat(5), confirm: 'b'.repeat(5) }, '密码必须在6到16位之间'],
    [{ code: '1', password: 'a'.repeat(17), confirm: 'a'.repeat(17) }, '密码必须在6到16位之间'],
    [{ code: '1', password: 'abc123', confirm: 'abc124' }, '两次密码输入不一致'],
  ])('step two with %j: %s, nothing sent', async (values, toast) => {
    questionList()
    const page = await openSetPage()
    await toStepTwo(page)
    await fillStepTwo(page, values)
    await press(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/pay_pws_set')).toHaveLength(0)
  })

  it.each([6, 16])('a new password of %i characters is sent with the chosen question', async (length) => {
    questionList()
    server.use(answer('POST', '/user/pay_pws_set', reply('error', '验证码错误')))
    const page = await openSetPage()
    const password = 'p'.repeat(length)
    await toStepTwo(page, ' 北 京 ')
    await fillStepTwo(page, { code: '654321', password, confirm: password })
    await press(page)
    await until(() => sent('/user/pay_pws_set').length === 1)
    expect(sent('/user/pay_pws_set')[0].body).toEqual({
      mobile: MOBILE,
      password,
      msg_code: '654321',
      safe_id: 11,
      answer: ' 北 京 ',
    })
  })
})

describe('the question picker', () => {
  it('sends the safe_id of the question picked in the bottom sheet', async () => {
    questionList()
    server.use(answer('POST', '/user/pay_pws_set', reply('error', '验证码错误')))
    const page = await openSetPage()
    await page.find('.question-choice').trigger('click')
    await settle()
    const options = page.findAll('.van-picker-column__item')
    expect(options.map((o) => o.text())).toEqual(QUESTIONS.map((q) => q.name))
    await options[2].trigger('click')
    await page.find('.van-picker__confirm').trigger('click')
    await settle()
    expect(page.find('.question-name').text()).toBe(QUESTIONS[2].name)
    await toStepTwo(page)
    await fillStepTwo(page, good)
    await press(page)
    await until(() => sent('/user/pay_pws_set').length === 1)
    expect(sent('/user/pay_pws_set')[0].body).toMatchObject({ safe_id: 13 })
  })
})

describe('the reply to the final request', () => {
  it('"ok": tick toast, badge 3 lit, no second request, back to the page beneath 1500 ms later', async () => {
    const page = await submitAnswered(reply('ok', '资金密码设置成功'))
    await until(() => shownToast()?.text === '资金密码设置成功')
    expect(shownToast()?.kind).toBe('success')
    expect(page.findAll('.badge.dim')).toHaveLength(0)
    await press(page)
    expect(button(page).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1499)
    await settle()
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails', 'pages/user/setFundsPass'])
    vi.advanceTimersByTime(1)
    await until(() => page.stack().length === 1)
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails'])
    expect(sent('/user/pay_pws_set')).toHaveLength(1)
  })

  it.each([
    ['left by its back control', async () => void (await goBack(1)), ['pages/wallet/assetsDetails']],
    [
      'covered by another page',
      async () => void (await openPage('/pages/update/index')),
      ['pages/wallet/assetsDetails', 'pages/user/setFundsPass', 'pages/update/index'],
    ],
  ])('"ok", then %s: the delay closes nothing', async (_, leave, stack) => {
    const page = await submitAnswered(reply('ok', '资金密码设置成功'))
    await until(() => shownToast()?.text === '资金密码设置成功')
    await leave()
    await settle()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(page.stack()).toEqual(stack)
  })

  it.each([
    ['a refusal', reply('error', '验证码错误或已过期'), 200, '验证码错误或已过期'],
    ['a server error', reply('error', ''), 500, '服务器错误，请稍后重试'],
    ['a "998" to this very page', reply('998', '请先设置资金密码'), 200, '请先设置资金密码'],
  ])('%s: its text, the form kept in step two, the button usable again', async (_, body, status, toast) => {
    const page = await submitAnswered(body, status)
    await until(() => shownToast()?.text === toast)
    await settle()
    expect(shownToast()?.kind).toBe('text')
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails', 'pages/user/setFundsPass'])
    expect(inputValue(page, '请确认您的资金密码')).toBe(good.confirm)
    expect(button(page).attributes('disabled')).toBeUndefined()
    await press(page)
    await until(() => sent('/user/pay_pws_set').length === 2)
  })

  it('a second tap while the request is on its way sends nothing', async () => {
    questionList()
    const held = hold('POST', '/user/pay_pws_set')
    server.use(held.handler, answer('POST', '/user/pay_pws_set', reply('error', '验证码错误')))
    const page = await openSetPage()
    await toStepTwo(page)
    await fillStepTwo(page, good)
    await press(page)
    await press(page)
    expect(held.hits).toBe(1)
    expect(button(page).attributes('disabled')).toBeDefined()
    await held.releaseAll()
    await until(() => button(page).attributes('disabled') === undefined)
    expect(sent('/user/pay_pws_set')).toHaveLength(1)
  })
})

describe('the code pill', () => {
  it('asks for a code to the cached number, counts 60S to 1S and ends on "请输入验证码"', async () => {
    questionList()
    server.use(answer('POST', '/sms_send', reply('ok', '验证码已发送')))
    const page = await openSetPage()
    await toStepTwo(page)
    await pill(page).trigger('click')
    expect(pill(page).text()).toBe('60S')
    await until(() => shownToast()?.text === '验证码已发送')
    expect(sent('/sms_send')[0].body).toEqual({ mobile: MOBILE, type: 'settingUpFundPassword' })
    await pill(page).trigger('click')
    vi.advanceTimersByTime(59_000)
    await settle()
    expect(pill(page).text()).toBe('1S')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(pill(page).text()).toBe('请输入验证码')
    expect(sent('/sms_send')).toHaveLength(1)
  })

  it('a refused request shows its text and ends the count at once', async () => {
    questionList()
    server.use(answer('POST', '/sms_send', reply('error', '发送过于频繁')))
    const page = await openSetPage()
    await toStepTwo(page)
    await pill(page).trigger('click')
    await until(() => shownToast()?.text === '发送过于频繁')
    await settle()
    expect(pill(page).text()).toBe('请输入验证码')
    await pill(page).trigger('click')
    await until(() => sent('/sms_send').length === 2)
  })

  it('without a cached number, asks for the user record first and sends its number', async () => {
    questionList()
    server.use(
      answer(
        'GET',
        '/user/info',
        reply('ok', { baseInfo: { mobile: '13912345678' }, okAccount: { secretKey: 's' } }),
      ),
      answer('POST', '/sms_send', reply('ok', '验证码已发送')),
    )
    const page = await openSetPage({ mobile: null })
    await toStepTwo(page)
    expect(page.find('.field-text').text()).toBe('')
    await pill(page).trigger('click')
    await until(() => sent('/sms_send').length === 1)
    expect(sent('/sms_send')[0].body).toEqual({ mobile: '13912345678', type: 'settingUpFundPassword' })
    expect(page.find('.field-text').text()).toBe('139****5678')
    expect(getStorage('user_info')).toEqual({ baseInfo: { mobile: '13912345678' }, okAccount: {} })
  })

  it.each([
    ['a refused user record', reply('error', '请稍后再试'), '请稍后再试'],
    ['a record without a number', reply('ok', { baseInfo: {} }), '未能获取手机号码'],
  ])('%s: its text, and no code or final request with an empty number', async (_, body, toast) => {
    questionList()
    server.use(
      answer('GET', '/user/info', body),
      http.post('*/api/sms_send', () => HttpResponse.error()),
    )
    const page = await openSetPage({ mobile: null })
    await toStepTwo(page)
    await pill(page).trigger('click')
    await until(() => shownToast()?.text === toast)
    expect(pill(page).text()).toBe('获取验证码')
    await fillStepTwo(page, good)
    await press(page)
    await until(() => sent('/user/info').length === 2)
    await settle()
    expect(sent('/user/pay_pws_set')).toHaveLength(0)
    expect(button(page).attributes('disabled')).toBeUndefined()
  })
})
