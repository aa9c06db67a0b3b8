/*
 * Drives the mounted registration page through its placeholders and buttons, with MSW in place of
 * the server. A test registers the replies it needs, mounts the page, fills the form and clicks,
 * then reads the toast, the fields, the page stack and the requests recorded by sent. The first
 * group covers what is checked before sending, the second what the page does with a reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { getStorage } from '@/platform/storage'
import { fillByPlaceholder, inputValue, shownToast, until, usePageTestSetup } from '@/test/pageTesting'

// Fake timers hold back the 1500 ms wait before the login page, so a test can look at the page in
// between and then advance the clock itself.
usePageTestSetup({ fakeTimers: true })

const placeholders = {
  mobile: '请输入手机号码',
  code: '请输入手机验证码',
  password: '请输入密码',
  invite: '请输入邀请码',
}
type Form = Record<keyof typeof placeholders, string>
const good: Form = { mobile: '13612345678', code: '123456', password: 'secret1', invite: 'ORV888' }

const value = (page: MountedPage, key: keyof Form) => inputValue(page, placeholders[key])
const submitButton = (page: MountedPage) => page.find('.submit-button')

const fillForm = (page: MountedPage, values: Partial<Form>) =>
  fillByPlaceholder(page, {
    [placeholders.mobile]: values.mobile ?? '',
    [placeholders.code]: values.code ?? '',
    [placeholders.password]: values.password ?? '',
    [placeholders.invite]: values.invite ?? '',
  })

describe('registration checks', () => {
  // The empty form breaks several checks and gets the mobile toast, which pins the order: the
  // first failure wins. Passwords of 5 and 17 characters sit just outside the limits; the next
  // test takes 6 and 16, just inside.
  it.each([
    [{}, '请输入手机号'],
    [{ ...good, mobile: '1361234567x' }, '手机号格式有误'],
    [{ ...good, code: '' }, '验证码不能为空'],
    [{ ...good, password: '' }, '请设置您的密码'],
    [{ ...good, password: '12345' }, '密码必须在6到16位之间'],
    [{ ...good, password: '1'.repeat(17) }, '密码必须在6到16位之间'],
    [{ ...good, invite: '' }, '请输入邀请码'],
  ])('%j: toast %s, nothing sent', async (values, toast) => {
    const page = await mountPage('/pages/login/register')
    await fillForm(page, values)
    await submitButton(page).trigger('click')
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    // A request sent by mistake needs a moment to be recorded, so the count is read after
    // settling.
    await settle()
    expect(sent('/register')).toHaveLength(0)
  })

  it.each(['123456', '1234567890123456'])(
    'password %s passes and the form goes as typed',
    async (password) => {
      server.use(answer('POST', '/register', reply('error', '邀请码无效')))
      const page = await mountPage('/pages/login/register')
      // The spaces around the invite code must reach the server untrimmed.
      await fillForm(page, { ...good, password, invite: ' any ' })
      await submitButton(page).trigger('click')
      await until(() => sent('/register').length === 1)
      expect(sent('/register')[0].body).toEqual({
        mobile: good.mobile,
        password,
        msg_code: good.code,
        invitation_code: ' any ',
      })
    },
  )
})

describe('registration replies', () => {
  it('"ok" empties the form, shows the text with the success icon and replaces the page 1500 ms later', async () => {
    server.use(answer('POST', '/register', reply('ok', '注册成功')))
    const page = await mountPage('/pages/login/register', { below: '/pages/login/index' })
    await fillForm(page, good)
    await submitButton(page).trigger('click')
    await until(() => shownToast()?.text === '注册成功')
    await settle()
    expect(shownToast()?.kind).toBe('success')
    expect(Object.values(placeholders).map((text) => inputValue(page, text))).toEqual(['', '', '', ''])
    // An "ok" keeps the submit lock while the page waits to be replaced.
    expect(submitButton(page).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1500)
    // The stack starts as login, register. Replacing gives login, login with length 2; a push
    // would give 3.
    await until(() => page.stack().length === 2 && page.stack()[1] === 'pages/login/index')
    expect(getStorage('user_token')).toBe('')
  })

  it('a refusal shows the text without icon and leaves the form filled and the button enabled', async () => {
    server.use(answer('POST', '/register', reply('error', '该手机号已注册')))
    const page = await mountPage('/pages/login/register')
    await fillForm(page, good)
    await submitButton(page).trigger('click')
    await until(() => shownToast()?.text === '该手机号已注册')
    await settle()
    expect(shownToast()?.kind).toBe('text')
    expect(value(page, 'invite')).toBe(good.invite)
    expect(submitButton(page).attributes('disabled')).toBeUndefined()
  })

  it('the code button asks for a registration code', async () => {
    server.use(answer('POST', '/sms_send', reply('ok', '验证码已发送')))
    const page = await mountPage('/pages/login/register')
    await fillByPlaceholder(page, { [placeholders.mobile]: good.mobile })
    await page.find('.code-button').trigger('click')
    // Read before waiting for the request, because the count starts first.
    expect(page.find('.code-button').text()).toBe('60S')
    await until(() => sent('/sms_send').length === 1)
    expect(sent('/sms_send')[0].body).toEqual({ mobile: good.mobile, type: 'register' })
  })
})
