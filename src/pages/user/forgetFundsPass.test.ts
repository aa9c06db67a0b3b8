import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { fillByPlaceholder, shownToast, until, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup({ fakeTimers: true })

const ROUTE = '/pages/user/forgetFundsPass'
const BELOW = '/pages/wallet/assetsDetails'
const MOBILE = '13800138000'

const button = (page: MountedPage) => page.find('.steps-button')
const pill = (page: MountedPage) => page.find('.code-pill')

async function openResetPage(): Promise<MountedPage> {
  server.use(answer('GET', '/user/get_problem', reply('ok', [{ safe_id: '3', name: '您出生的城市?' }])))
  const page = await mountPage(ROUTE, { below: BELOW })
  await until(() => page.find('.steps-button').exists())
  await settle()
  return page
}

async function press(page: MountedPage): Promise<void> {
  await button(page).trigger('click')
  await settle()
}

async function toStepTwo(page: MountedPage): Promise<void> {
  server.use(answer('POST', '/user/check_answer', reply('ok', '回答正确')))
  await fillByPlaceholder(page, { 请输入安全问题的正确答案: '北京' })
  await press(page)
  await until(() => button(page).text() === '重置')
}

type StepTwo = Partial<Record<'phone' | 'code' | 'password' | 'confirm', string>>
const fillStepTwo = (page: MountedPage, values: StepTwo) =>
  fillByPlaceholder(page, {
    请输入手机号码: values.phone ?? '',
    请输入您收到的验证码: values.code ?? '',
    请设置您的资金密码: values.password ?? '',
    请确认您的资金密码: values.confirm ?? '',
  })

const good = { phone: MOBILE, code: '123456', password: 'abc123', confirm: 'abc123' }

describe('step one', () => {
  it('sends an answer holding a no-break space as typed; the server decides', async () => {
    server.use(answer('POST', '/user/check_answer', reply('error', '安全问题答案错误')))
    const page = await openResetPage()
    await fillByPlaceholder(page, { 请输入安全问题的正确答案: '北\u00a0京' })
    await press(page)
    await until(() => shownToast()?.text === '安全问题答案错误')
    expect(sent('/user/check_answer')[0].body).toEqual({ safe_id: '3', answer: '北\u00a0京' })
    expect(button(page).text()).toBe('确定')
  })
})

describe('step two', () => {
  it.each([
    [{}, '请输入手机号'],
    [{ phone: MOBILE }, '请输入验证码'],
    [{ phone: '1380013800', code: '1' }, '手机号格式有误'],
    [{ phone: MOBILE, code: '1' }, '请输入资金密码'],
    [{ ...good, confirm: '' }, '请输入确认资金密码'],
    [{ ...good, password: 'a'.repeat(17), confirm: 'b' }, '密码必须在6到16位之间'],
    [{ ...good, confirm: 'abc124' }, '两次密码输入不一致'],
  ])('%j: %s, nothing sent', async (values, toast) => {
    const page = await openResetPage()
    await toStepTwo(page)
    await fillStepTwo(page, values)
    await press(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/pay_pws_forget')).toHaveLength(0)
  })

  it('sends the number as it stands now, the code and the first password field, no question or answer', async () => {
    server.use(answer('POST', '/user/pay_pws_forget', reply('error', '验证码错误或已过期')))
    const page = await openResetPage()
    await toStepTwo(page)
    await fillStepTwo(page, { ...good, phone: '13912345678' })
    await press(page)
    await until(() => shownToast()?.text === '验证码错误或已过期')
    expect(sent('/user/pay_pws_forget')[0].body).toEqual({
      mobile: '13912345678',
      msg_code: '123456',
      password: 'abc123',
    })
    expect(button(page).attributes('disabled')).toBeUndefined()
  })

  it('an answer that has expired meanwhile sends the page back to step one, what was typed kept', async () => {
    server.use(answer('POST', '/user/pay_pws_forget', reply('fail', '请先回答安全问题')))
    const page = await openResetPage()
    await toStepTwo(page)
    await fillStepTwo(page, good)
    await press(page)
    await until(() => shownToast()?.text === '请先回答安全问题')
    expect(button(page).text()).toBe('确定')
    const answerField = page.find('input[placeholder="请输入安全问题的正确答案"]')
    expect(answerField.attributes('disabled')).toBeUndefined()
    expect((answerField.element as HTMLInputElement).value).toBe('北京')

    // answered again, step two comes back as it was and goes out again
    server.use(answer('POST', '/user/pay_pws_forget', reply('ok', '资金密码重置成功')))
    await press(page)
    await until(() => button(page).text() === '重置')
    await press(page)
    await until(() => shownToast()?.text === '资金密码重置成功')
    expect(sent('/user/check_answer')).toHaveLength(2)
    expect(sent('/user/pay_pws_forget').map((r) => r.body)).toEqual([
      { mobile: MOBILE, msg_code: '123456', password: 'abc123' },
      { mobile: MOBILE, msg_code: '123456', password: 'abc123' },
    ])
  })

  it('"ok": the tick toast and the way back 1500 ms later', async () => {
    server.use(answer('POST', '/user/pay_pws_forget', reply('ok', '资金密码重置成功')))
    const page = await openResetPage()
    await toStepTwo(page)
    await fillStepTwo(page, good)
    await press(page)
    await until(() => shownToast()?.text === '资金密码重置成功')
    expect(shownToast()?.kind).toBe('success')
    vi.advanceTimersByTime(1500)
    await until(() => page.stack().length === 1)
    expect(page.stack()).toEqual(['pages/wallet/assetsDetails'])
  })
})

describe('the code pill', () => {
  it.each(['', '1380013800', '2380013800a'])(
    'the number %j: "手机号格式有误", no request, no count',
    async (phone) => {
      const page = await openResetPage()
      await toStepTwo(page)
      await fillByPlaceholder(page, { 请输入手机号码: phone })
      await pill(page).trigger('click')
      expect(shownToast()).toEqual({ text: '手机号格式有误', kind: 'text' })
      expect(pill(page).text()).toBe('获取验证码')
      await settle()
      expect(sent('/sms_send')).toHaveLength(0)
    },
  )

  it.each([
    ['ok', '验证码已发送', '59S'],
    ['error', '该手机号未注册', '请输入验证码'],
  ])('a reply "%s": its text; the count goes on or ends at once', async (type, text, label) => {
    server.use(answer('POST', '/sms_send', reply(type, text)))
    const page = await openResetPage()
    await toStepTwo(page)
    await fillByPlaceholder(page, { 请输入手机号码: MOBILE })
    await pill(page).trigger('click')
    expect(pill(page).text()).toBe('60S')
    await until(() => shownToast()?.text === text)
    expect(sent('/sms_send')[0].body).toEqual({ mobile: MOBILE, type: 'settingUpFundPassword' })
    vi.advanceTimersByTime(1000)
    await settle()
    expect(pill(page).text()).toBe(label)
  })
})
