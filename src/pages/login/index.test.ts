import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { getStorage, setStorage } from '@/platform/storage'
import { goBack } from '@/platform/navigation'
import { fillByPlaceholder, inputValue, shownToast, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const fill = (page: MountedPage, account: string, password: string) =>
  fillByPlaceholder(page, { '账号/手机号': account, 用户密码: password })

async function tapLogin(page: MountedPage): Promise<void> {
  await page.find('.login-button').trigger('click')
}

describe('login page checks', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['', 'orv123456', '请输入手机号'],
    ['13800138000', '', '请输入密码'],
  ])('account %j, password %j: toast %s and nothing sent', async (account, password, toast) => {
    const page = await mountPage('/pages/login/index')
    await fill(page, account, password)
    await tapLogin(page)
    await settle()
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/login')).toHaveLength(0)
  })

  it.each([
    ['   ', '   '],
    ['not-a-number', 'p'],
  ])('account %j and password %j are sent as typed', async (account, password) => {
    server.use(answer('POST', '/login', reply('error', '账号或密码错误')))
    const page = await mountPage('/pages/login/index')
    await fill(page, account, password)
    await tapLogin(page)
    expect(shownToast()).toEqual({ text: '登录中...', kind: 'loading' })
    await vi.waitFor(() => expect(sent('/login')).toHaveLength(1))
    expect(sent('/login')[0].body).toEqual({ mobile: account, password })
  })
})

describe('login page replies', () => {
  it('"ok" stores the token, drops an earlier user record and leaves the dashboard alone on the stack', async () => {
    setStorage('user_info', { baseInfo: { nickname: 'earlier' } })
    server.use(answer('POST', '/login', reply('ok', { token: 'tok-1' })))
    const page = await mountPage('/pages/login/index')
    await fill(page, '13800138000', 'orv123456')
    await tapLogin(page)
    await vi.waitFor(() => expect(page.stack()).toEqual(['pages/mine/index']))
    expect(getStorage('user_token')).toBe('tok-1')
    expect(getStorage('user_info')).toBe('')
    expect(shownToast()?.text ?? '').not.toBe('登录中...')
  })

  it('a refusal shows the server text and keeps both inputs', async () => {
    server.use(answer('POST', '/login', reply('error', '账号或密码错误')))
    const page = await mountPage('/pages/login/index')
    await fill(page, '13800138000', 'wrong')
    await tapLogin(page)
    await vi.waitFor(() => expect(shownToast()).toEqual({ text: '账号或密码错误', kind: 'text' }))
    expect(inputValue(page, '账号/手机号')).toBe('13800138000')
    expect(inputValue(page, '用户密码')).toBe('wrong')
    expect(getStorage('user_token')).toBe('')
    expect(page.stack()).toEqual(['pages/login/index'])
  })

  it.each([
    ['no token', { nickname: 'x' }, '登录失败'],
    ['a number as token', { token: 42 }, '登录失败'],
    ['an empty token', { token: '' }, '登录失败'],
    ['a text message', '稍后再试', '稍后再试'],
  ])('"ok" with %s signs nobody in', async (_, message, toast) => {
    setStorage('user_info', { baseInfo: { nickname: 'kept' } })
    server.use(answer('POST', '/login', reply('ok', message)))
    const page = await mountPage('/pages/login/index')
    await fill(page, '13800138000', 'orv123456')
    await tapLogin(page)
    await vi.waitFor(() => expect(shownToast()).toEqual({ text: toast, kind: 'text' }))
    expect(getStorage('user_token')).toBe('')
    expect(getStorage('user_info')).toEqual({ baseInfo: { nickname: 'kept' } })
    expect(page.stack()).toEqual(['pages/login/index'])
  })

  it('a second tap while the sign-in is pending sends nothing; the button works again once it settles', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    server.use(
      http.post('*/api/login', async () => {
        calls += 1
        if (calls === 1) await gate
        return HttpResponse.json(reply('error', '账号或密码错误'))
      }),
    )
    const page = await mountPage('/pages/login/index')
    await fill(page, '13800138000', 'orv123456')
    await tapLogin(page)
    await vi.waitFor(() => expect(calls).toBe(1))
    await tapLogin(page)
    await settle()
    expect(calls).toBe(1)
    release()
    await vi.waitFor(() => expect(shownToast()?.text).toBe('账号或密码错误'))
    await settle()
    await tapLogin(page)
    await vi.waitFor(() => expect(calls).toBe(2))
  })

  it('after a server error the inputs stay and the button sends again', async () => {
    server.use(answer('POST', '/login', reply('error', ''), 500))
    const page = await mountPage('/pages/login/index')
    await fill(page, '13800138000', 'orv123456')
    await tapLogin(page)
    await vi.waitFor(() => expect(shownToast()?.text).toBe('服务器错误，请稍后重试'))
    await settle()
    await tapLogin(page)
    await vi.waitFor(() => expect(sent('/login')).toHaveLength(2))
    expect(inputValue(page, '用户密码')).toBe('orv123456')
  })
})

describe('login page links', () => {
  it.each([
    ['注册账户', 'pages/login/register'],
    ['忘记密码', 'pages/login/forgetPass'],
  ])('%s opens %s over the login page, which keeps its inputs', async (link, route) => {
    const page = await mountPage('/pages/login/index')
    await fill(page, '13800138000', 'typed')
    const target = page.findAll('.login-link').find((l) => l.text() === link)
    await target?.trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/login/index', route])
    await goBack(1)
    await settle()
    expect(inputValue(page, '用户密码')).toBe('typed')
  })
})
