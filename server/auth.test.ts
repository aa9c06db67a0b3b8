import { describe, expect, it } from 'vitest'
import { DEMO, PASSWORD, SMS, testServer } from './testing'

const SIGNED_OUT = { type: '999', message: '登录已失效,请重新登录' }

describe('tokens', () => {
  it.each([
    ['GET', '/user/info'],
    ['GET', '/mine/index'],
    ['POST', '/mine/out'],
    ['POST', '/user/signout'],
    ['POST', '/upload'],
  ])('%s %s answers 999 without a token or with an unknown one', async (method, path) => {
    const server = await testServer()
    const call = method === 'GET' ? server.get : server.post
    expect(await call(path, {})).toEqual(SIGNED_OUT)
    expect(await call(path, {}, '')).toEqual(SIGNED_OUT)
    expect(await call(path, {}, 'not-a-token')).toEqual(SIGNED_OUT)
  })

  it('signs in with the mobile and password and accepts the token unchanged', async () => {
    const server = await testServer()
    const token = await server.signIn()
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const info = await server.get('/user/info', {}, token)
    expect(info.type).toBe('ok')
    expect(info.message.baseInfo.mobile).toBe(DEMO)
    // The token is taken as sent: a prefix makes it another, unknown token.
    expect(await server.get('/user/info', {}, `Bearer ${token}`)).toEqual(SIGNED_OUT)
  })

  it.each([
    [{ mobile: DEMO, password: 'wrong-one' }, '账号或密码错误'],
    [{ mobile: '13000000000', password: PASSWORD }, '账号或密码错误'],
    [{ mobile: 'not a number', password: PASSWORD }, '账号或密码错误'],
    [{ mobile: '', password: PASSWORD }, '请输入手机号'],
    [{ mobile: DEMO }, '请输入密码'],
    [{ mobile: 13800138000, password: PASSWORD }, '手机号格式有误'],
  ])('refuses the sign-in %o', async (fields, message) => {
    const server = await testServer()
    expect(await server.post('/login', fields)).toEqual({ type: 'fail', message })
  })

  it('signing out invalidates that token only', async () => {
    const server = await testServer()
    const first = await server.signIn()
    const second = await server.signIn()
    expect((await server.post('/user/signout', {}, first)).type).toBe('ok')
    expect(await server.get('/user/info', {}, first)).toEqual(SIGNED_OUT)
    expect((await server.get('/user/info', {}, second)).type).toBe('ok')
  })

  it('lets the update check and the download address through without a token', async () => {
    const server = await testServer()
    expect((await server.get('/app_update_version')).type).toBe('ok')
    expect((await server.get('/app_download_url')).type).toBe('ok')
  })
})

describe('registration', () => {
  const NEW = '15912345678'
  const form = { mobile: NEW, password: 'secret88', msg_code: SMS, invitation_code: 'ORV888' }

  it('registers with the code last sent and makes the owner of the invite code the referrer', async () => {
    const server = await testServer()
    expect(await server.post('/sms_send', { mobile: NEW, type: 'register' })).toEqual({
      type: 'ok',
      message: '验证码已发送',
    })
    expect(server.printed).toContain(`SMS code for ${NEW}: ${SMS}`)
    expect(await server.post('/register', form)).toEqual({ type: 'ok', message: '注册成功' })

    const login = await server.post('/login', { mobile: NEW, password: 'secret88' })
    expect(login.type).toBe('ok')
    const created = server.user(NEW)
    expect(created.referrerId).toBe(server.user(DEMO).id)
    expect(created.passwordHash).not.toContain('secret88')
    const invite = await server.get('/user/getInviteCode', {}, login.message.token)
    expect(invite.message.code).toMatch(/^[A-Z0-9]{6}$/)

    const friends = await server.get('/user/friends', { limit: 10, page: 1 }, await server.signIn())
    expect(friends.message.data[0].nickname).toBe('ORV用户5678')
    // The code is used up with the registration.
    expect((await server.post('/register', { ...form, mobile: NEW })).message).toBe('该手机号已注册')
  })

  it('accepts the invite code of any user, whatever its letter case', async () => {
    const server = await testServer()
    await server.post('/sms_send', { mobile: NEW, type: 'register' })
    expect((await server.post('/register', { ...form, invitation_code: 'orv901' })).type).toBe('ok')
    expect(server.user(NEW).referrerId).toBe(server.user('13900139000').id)
  })

  it.each([
    ['a malformed mobile', { mobile: '1661234567' }, '手机号格式有误'],
    ['a mobile already registered', { mobile: DEMO }, '该手机号已注册'],
    ['a wrong code', { msg_code: '000000' }, '验证码错误或已过期'],
    ['no code', { msg_code: '' }, '验证码不能为空'],
    ['a short password', { password: '12345' }, '密码必须在6到16位之间'],
    ['a long password', { password: '12345678901234567' }, '密码必须在6到16位之间'],
    ['an unknown invite code', { invitation_code: 'NOPE99' }, '邀请码无效'],
    ['no invite code', { invitation_code: '' }, '请输入邀请码'],
  ])('refuses %s and creates nobody', async (_case, change, message) => {
    const server = await testServer()
    await server.post('/sms_send', { mobile: NEW, type: 'register' })
    const before = server.app.store.data.users.length
    expect(await server.post('/register', { ...form, ...change })).toEqual({ type: 'fail', message })
    expect(server.app.store.data.users.length).toBe(before)
  })

  it('refuses a code that was sent for another purpose or never sent', async () => {
    const server = await testServer()
    expect((await server.post('/register', form)).message).toBe('验证码错误或已过期')
    expect((await server.post('/sms_send', { mobile: NEW, type: 'forget' })).message).toBe('该手机号未注册')
    expect((await server.post('/sms_send', { mobile: DEMO, type: 'register' })).message).toBe(
      '该手机号已注册',
    )
    expect((await server.post('/sms_send', { mobile: NEW, type: 'login' })).message).toBe('验证码类型有误')
  })
})

describe('login password', () => {
  it('resets a forgotten password with the "forget" code and signs every session out', async () => {
    const server = await testServer()
    const token = await server.signIn()
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    const reset = { mobile: DEMO, password: 'newpass99', msg_code: SMS }
    expect((await server.post('/user/forget', { ...reset, msg_code: '999999' })).message).toBe(
      '验证码错误或已过期',
    )
    expect((await server.post('/user/forget', reset)).type).toBe('ok')
    expect((await server.get('/user/info', {}, token)).type).toBe('999')
    expect((await server.post('/login', { mobile: DEMO, password: PASSWORD })).type).toBe('fail')
    expect((await server.post('/login', { mobile: DEMO, password: 'newpass99' })).type).toBe('ok')
  })

  it('changes the password only when the current one matches', async () => {
    const server = await testServer()
    const token = await server.signIn()
    expect(
      await server.post('/updatePassword', { password: 'wrong', new_password: 'another1' }, token),
    ).toEqual({
      type: 'fail',
      message: '原密码错误',
    })
    expect(
      (await server.post('/updatePassword', { password: PASSWORD, new_password: 'abc' }, token)).message,
    ).toBe('密码必须在6到16位之间')
    expect(
      (await server.post('/updatePassword', { password: PASSWORD, new_password: 'another1' }, token)).type,
    ).toBe('ok')
    expect((await server.post('/login', { mobile: DEMO, password: 'another1' })).type).toBe('ok')
  })
})
