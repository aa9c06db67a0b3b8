import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { goBack } from '@/platform/navigation'
import { fillByPlaceholder, inputValue, shownToast, until, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup({ fakeTimers: true })

const codeButton = (page: MountedPage) => page.find('.code-button')
const submitButton = (page: MountedPage) => page.find('.submit-button')

const fillForm = (
  page: MountedPage,
  values: Partial<Record<'mobile' | 'code' | 'password' | 'confirm', string>>,
) =>
  fillByPlaceholder(page, {
    请输入手机号码: values.mobile ?? '',
    请输入手机验证码: values.code ?? '',
    请输入新密码: values.password ?? '',
    请确认新密码: values.confirm ?? '',
  })

const good = { mobile: '13800138000', code: '123456', password: 'abc123', confirm: 'abc123' }

describe('reset checks', () => {
  it.each([
    [{}, '请输入手机号'],
    [{ ...good, mobile: '1380013800' }, '手机号格式有误'],
    [{ ...good, mobile: '12800138000' }, '手机号格式有误'],
    [{ ...good, code: '' }, '验证码不能为空'],
    [{ ...good, password: '', confirm: '' }, '请设置新密码'],
    [{ ...good, password: 'a'.repeat(5), confirm: 'a'.repeat(5) }, '密码必须在6到16位之间'],
    [{ ...good, password: 'a'.repeat(17), confirm: 'a'.repeat(17) }, '密码必须在6到16位之间'],
    [{ ...good, confirm: '' }, '两次输入的密码不一致'],
    [{ ...good, confirm: 'abc124' }, '两次输入的密码不一致'],
    [{ ...good, password: ' abc12', confirm: 'abc12' }, '两次输入的密码不一致'],
  ])('%j: toast %s, nothing sent', async (values, toast) => {
    const page = await mountPage('/pages/login/forgetPass')
    await fillForm(page, values)
    await submitButton(page).trigger('click')
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    await settle()
    expect(sent('/user/forget')).toHaveLength(0)
  })

  it.each([6, 16])(
    'a new password of %i characters is sent with the number and code as typed',
    async (length) => {
      server.use(answer('POST', '/user/forget', reply('error', '验证码错误')))
      const page = await mountPage('/pages/login/forgetPass')
      const password = 'p'.repeat(length)
      await fillForm(page, { ...good, password, confirm: password })
      await submitButton(page).trigger('click')
      await until(() => sent('/user/forget').length === 1)
      expect(sent('/user/forget')[0].body).toEqual({ mobile: good.mobile, password, msg_code: good.code })
    },
  )
})

describe('reset replies', () => {
  it('"ok": server text without icon, form kept, button locked, login page replaces this one 1500 ms later', async () => {
    server.use(answer('POST', '/user/forget', reply('ok', '密码重置成功')))
    const page = await mountPage('/pages/login/forgetPass', { below: '/pages/login/index' })
    await fillForm(page, good)
    await submitButton(page).trigger('click')
    await until(() => shownToast()?.text === '密码重置成功')
    await settle()
    expect(shownToast()?.kind).toBe('text')
    expect(submitButton(page).attributes('disabled')).toBeDefined()
    expect(inputValue(page, '请输入新密码')).toBe(good.password)
    await submitButton(page).trigger('click')
    vi.advanceTimersByTime(1499)
    await settle()
    expect(page.stack()).toEqual(['pages/login/index', 'pages/login/forgetPass'])
    vi.advanceTimersByTime(1)
    await until(() => page.stack().at(-1) === 'pages/login/index' && page.stack().length === 2)
    expect(sent('/user/forget')).toHaveLength(1)
  })

  it('leaving before the delay ends keeps it from acting', async () => {
    server.use(answer('POST', '/user/forget', reply('ok', '密码重置成功')))
    const page = await mountPage('/pages/login/forgetPass', { below: '/pages/login/index' })
    await fillForm(page, good)
    await submitButton(page).trigger('click')
    await until(() => shownToast()?.text === '密码重置成功')
    await goBack(1)
    await settle()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(page.stack()).toEqual(['pages/login/index'])
  })

  it.each([
    ['a refusal', reply('error', '验证码错误'), 200, '验证码错误'],
    ['a server error', reply('error', ''), 500, '服务器错误，请稍后重试'],
  ])('%s: its toast, form kept, button enabled again', async (_, body, status, toast) => {
    server.use(answer('POST', '/user/forget', body, status))
    const page = await mountPage('/pages/login/forgetPass')
    await fillForm(page, good)
    await submitButton(page).trigger('click')
    await until(() => shownToast()?.text === toast)
    await settle()
    expect(submitButton(page).attributes('disabled')).toBeUndefined()
    expect(inputValue(page, '请确认新密码')).toBe(good.confirm)
    await submitButton(page).trigger('click')
    await until(() => sent('/user/forget').length === 2)
  })
})

describe('code button countdown', () => {
  it.each([
    ['', '请输入手机号'],
    ['138001380', '手机号格式有误'],
  ])('number %j: toast %s, no count, no request', async (mobile, toast) => {
    const page = await mountPage('/pages/login/forgetPass')
    await fillByPlaceholder(page, { 请输入手机号码: mobile })
    await codeButton(page).trigger('click')
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(codeButton(page).text()).toBe('获取验证码')
    await settle()
    expect(sent('/sms_send')).toHaveLength(0)
  })

  it('counts 60S down to 1S, shows the reply, then is ready again after the 60th second', async () => {
    server.use(answer('POST', '/sms_send', reply('ok', '验证码已发送')))
    const page = await mountPage('/pages/login/forgetPass')
    await fillByPlaceholder(page, { 请输入手机号码: '13800138000' })
    await codeButton(page).trigger('click')
    expect(codeButton(page).text()).toBe('60S')
    expect(codeButton(page).attributes('disabled')).toBeDefined()
    await until(() => shownToast()?.text === '验证码已发送')
    expect(sent('/sms_send')[0].body).toEqual({ mobile: '13800138000', type: 'forget' })
    const labels: string[] = []
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000)
      await settle()
      labels.push(codeButton(page).text())
    }
    expect(labels.slice(0, 2)).toEqual(['59S', '58S'])
    expect(labels[58]).toBe('1S')
    expect(labels[59]).toBe('获取验证码')
    expect(labels).not.toContain('0S')
    expect(codeButton(page).attributes('disabled')).toBeUndefined()
    await codeButton(page).trigger('click')
    expect(codeButton(page).text()).toBe('60S')
    await until(() => sent('/sms_send').length === 2)
  })

  it('a refused request after some ticks ends the count at once; the next tap starts a full new one', async () => {
    let refuse: (() => void) | undefined
    server.use(
      http.post(
        '*/api/sms_send',
        () =>
          new Promise<Response>((resolve) => {
            refuse = () => resolve(HttpResponse.json(reply('error', '发送太频繁')))
          }),
        { once: true },
      ),
    )
    const page = await mountPage('/pages/login/forgetPass')
    await fillByPlaceholder(page, { 请输入手机号码: '13800138000' })
    await codeButton(page).trigger('click')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(codeButton(page).text()).toBe('57S')
    await until(() => refuse !== undefined)
    refuse?.()
    await until(() => shownToast()?.text === '发送太频繁')
    await settle()
    expect(codeButton(page).text()).toBe('获取验证码')
    expect(codeButton(page).attributes('disabled')).toBeUndefined()
    server.use(answer('POST', '/sms_send', reply('ok', '验证码已发送')))
    await codeButton(page).trigger('click')
    expect(codeButton(page).text()).toBe('60S')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(codeButton(page).text()).toBe('59S')
    await until(() => sent('/sms_send').length === 1)
  })

  it('a request the request layer settles itself lets the count run its 60 seconds', async () => {
    server.use(answer('POST', '/sms_send', reply('error', ''), 500))
    const page = await mountPage('/pages/login/forgetPass')
    await fillByPlaceholder(page, { 请输入手机号码: '13800138000' })
    await codeButton(page).trigger('click')
    await until(() => shownToast()?.text === '服务器错误，请稍后重试')
    vi.advanceTimersByTime(59000)
    await settle()
    expect(codeButton(page).text()).toBe('1S')
  })

  it('leaving the page stops its count: its tick never runs again', async () => {
    // Counts the runs of every interval's callback, the countdown's tick among them.
    const fakeSetInterval = window.setInterval
    let ticks = 0
    vi.spyOn(window, 'setInterval').mockImplementation(((tick: () => void, ms?: number) =>
      fakeSetInterval(() => {
        ticks++
        tick()
      }, ms)) as typeof window.setInterval)
    server.use(answer('POST', '/sms_send', reply('ok', '验证码已发送')))
    const page = await mountPage('/pages/login/forgetPass', { below: '/pages/login/index' })
    await fillByPlaceholder(page, { 请输入手机号码: '13800138000' })
    await codeButton(page).trigger('click')
    await until(() => shownToast()?.text === '验证码已发送')
    vi.advanceTimersByTime(1000)
    await settle()
    expect([codeButton(page).text(), ticks]).toEqual(['59S', 1])
    await goBack(1)
    await settle()
    vi.advanceTimersByTime(60000)
    expect(ticks).toBe(1)
  })
})
