import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { isLoadingShown } from '@/platform/feedback'
import { goBack } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import { fillByPlaceholder, hold, inputValue, shownToast, until, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup({ fakeTimers: true })

const submit = (page: MountedPage) => page.find('.pass-submit')

/** The page as the menu's first row opens it: above the account tab and the security menu. */
const openLoginPass = () =>
  mountPage('/pages/user/loginPass', { below: ['/pages/user/index', '/pages/user/security'] })

const mountPageOnTop = () => mountPage('/pages/user/loginPass', { below: '/pages/user/security' })

const fill = (page: MountedPage, values: Partial<Record<'old' | 'new' | 'confirm', string>>) =>
  fillByPlaceholder(page, {
    请输入旧密码: values.old ?? '',
    请输入新密码: values.new ?? '',
    请确认新密码: values.confirm ?? '',
  })

async function tapSubmit(page: MountedPage): Promise<void> {
  await submit(page).trigger('click')
  await settle()
}

describe('the check order', () => {
  it.each([
    [{}, '请输入旧密码'],
    [{ old: 'x' }, '请输入新密码'],
    [{ old: 'x', new: 'a'.repeat(5) }, '新密码长度在6~16位之间'],
    [{ old: 'x', new: 'a'.repeat(17), confirm: 'a'.repeat(17) }, '新密码长度在6~16位之间'],
    [{ old: 'x', new: 'abc123' }, '请再次输入新密码'],
    [{ old: 'x', new: 'abc123', confirm: 'abc124' }, '两次输入的密码不一样'],
  ])('%j: %s, nothing sent', async (values, toast) => {
    const page = await mountPageOnTop()
    await fill(page, values)
    await tapSubmit(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/updatePassword')).toHaveLength(0)
  })

  it.each([6, 16])('a new password of %i characters and a one-character old one are sent', async (length) => {
    server.use(answer('POST', '/updatePassword', reply('error', '原密码错误')))
    const page = await mountPageOnTop()
    const password = 'n'.repeat(length)
    await fill(page, { old: 'x', new: password, confirm: password })
    await tapSubmit(page)
    await until(() => sent('/updatePassword').length === 1)
    expect(sent('/updatePassword')[0].body).toEqual({ password: 'x', new_password: password })
  })
})

describe('the reply', () => {
  it('"ok": its text, the button stays off, and 1000 ms later the menu and this page are gone', async () => {
    setStorage('user_token', 'token-1')
    setStorage('user_info', { baseInfo: { mobile: '13800138000' } })
    server.use(answer('POST', '/updatePassword', reply('ok', '密码修改成功')))
    const page = await openLoginPass()
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/security', 'pages/user/loginPass'])
    await fill(page, { old: 'orv123456', new: 'abc123', confirm: 'abc123' })
    await tapSubmit(page)
    await until(() => shownToast()?.text === '密码修改成功')
    expect(shownToast()?.kind).toBe('text')
    expect(submit(page).attributes('disabled')).toBeDefined()
    await tapSubmit(page)
    vi.advanceTimersByTime(999)
    await settle()
    expect(page.stack()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await until(() => page.stack().length === 1)
    expect(page.stack()).toEqual(['pages/user/index'])
    expect(sent('/updatePassword')).toHaveLength(1)
    // the sign-in is left alone
    expect(getStorage('user_token')).toBe('token-1')
    expect(getStorage('user_info')).toEqual({ baseInfo: { mobile: '13800138000' } })
  })

  it('"ok", then the page is left: the delay closes nothing more', async () => {
    server.use(answer('POST', '/updatePassword', reply('ok', '密码修改成功')))
    const page = await openLoginPass()
    await fill(page, { old: 'orv123456', new: 'abc123', confirm: 'abc123' })
    await tapSubmit(page)
    await until(() => shownToast()?.text === '密码修改成功')
    await goBack(1)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/security'])
  })

  it('an "ok" that arrives after the page was left closes nothing', async () => {
    const held = hold('POST', '/updatePassword')
    server.use(held.handler, answer('POST', '/updatePassword', reply('ok', '密码修改成功')))
    const page = await openLoginPass()
    await fill(page, { old: 'orv123456', new: 'abc123', confirm: 'abc123' })
    await tapSubmit(page)
    await goBack(1)
    await held.releaseAll()
    await until(() => sent('/updatePassword').length === 1)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/security'])
  })

  it.each([
    ['a refusal', reply('error', '原密码错误'), 200, '原密码错误'],
    ['a server error', reply('error', ''), 500, '服务器错误，请稍后重试'],
  ])(
    '%s: its text, the indicator gone, the inputs kept, the button usable again',
    async (_, body, status, toast) => {
      server.use(answer('POST', '/updatePassword', body, status))
      const page = await mountPageOnTop()
      await fill(page, { old: 'x', new: 'abc123', confirm: 'abc123' })
      await tapSubmit(page)
      await until(() => shownToast()?.text === toast)
      await settle()
      expect(isLoadingShown()).toBe(false)
      expect(inputValue(page, '请确认新密码')).toBe('abc123')
      expect(submit(page).attributes('disabled')).toBeUndefined()
    },
  )

  it('a second tap while the change is on its way sends nothing', async () => {
    const held = hold('POST', '/updatePassword')
    server.use(held.handler, answer('POST', '/updatePassword', reply('error', '原密码错误')))
    const page = await mountPageOnTop()
    await fill(page, { old: 'x', new: 'abc123', confirm: 'abc123' })
    await tapSubmit(page)
    expect(isLoadingShown()).toBe(true)
    await tapSubmit(page)
    expect(held.hits).toBe(1)
    expect(submit(page).attributes('disabled')).toBeDefined()
    await held.releaseAll()
    await until(() => submit(page).attributes('disabled') === undefined)
  })
})
