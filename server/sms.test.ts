import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockAt, DEMO, refusedUnchanged, SMS, SUPER, testServer, type TestServer } from './testing'

afterEach(() => vi.useRealTimers())

const NEW = '15912345678'

// Each form that takes a code: the number and purpose of the code, and the form sent with `code`.
const forms: [string, string, string, (server: TestServer) => Promise<(code: string) => Promise<unknown>>][] =
  [
    [
      'registration',
      NEW,
      'register',
      async (server) => (code) =>
        server.post('/register', {
          mobile: NEW,
          password: 'secret88',
          msg_code: code,
          invitation_code: 'ORV888',
        }),
    ],
    [
      'login-password reset',
      DEMO,
      'forget',
      async (server) => (code) =>
        server.post('/user/forget', { mobile: DEMO, password: 'renewed1', msg_code: code }),
    ],
    [
      'setting the fund password',
      SUPER,
      'settingUpFundPassword',
      async (server) => {
        const token = await server.signIn(SUPER)
        const form = { mobile: SUPER, password: '112233', safe_id: 3, answer: '阳光小学' }
        return (code) => server.post('/user/pay_pws_set', { ...form, msg_code: code }, token)
      },
    ],
    [
      'resetting the fund password',
      DEMO,
      'settingUpFundPassword',
      async (server) => {
        const token = await server.signIn()
        await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, token)
        return (code) =>
          server.post('/user/pay_pws_forget', { mobile: DEMO, password: '445566', msg_code: code }, token)
      },
    ],
  ]

const WRONG = { type: 'fail', message: '验证码错误或已过期' }
const DEAD = { type: 'fail', message: '验证码错误次数过多，请重新获取', locked: true }

describe('a sent code', () => {
  it.each(forms)(
    '%s: dies at the fifth wrong try, the right code included; a new code works',
    async (_form, mobile, type, prepare) => {
      const server = await testServer()
      const start = Math.floor(Date.now() / 1000)
      clockAt(start)
      const send = await prepare(server)
      await server.post('/sms_send', { mobile, type })
      for (let i = 0; i < 4; i++) expect(await send('000000')).toEqual(WRONG)
      expect(await send('000000')).toEqual(DEAD)
      expect(await send(SMS)).toEqual(DEAD)
      clockAt(start + 60)
      expect((await server.post('/sms_send', { mobile, type })).type).toBe('ok')
      expect(await send(SMS)).toMatchObject({ type: 'ok' })
    },
  )

  it.each(forms)('%s: takes the right code after four wrong tries', async (_form, mobile, type, prepare) => {
    const server = await testServer()
    const send = await prepare(server)
    await server.post('/sms_send', { mobile, type })
    for (let i = 0; i < 4; i++) await send('000000')
    expect(await send(SMS)).toMatchObject({ type: 'ok' })
  })

  it('counts wrong tries sent side by side', async () => {
    const server = await testServer()
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    const reset = (code: string) =>
      server.post('/user/forget', { mobile: DEMO, password: 'renewed1', msg_code: code })
    const replies = await Promise.all(Array.from({ length: 20 }, () => reset('000000')))
    expect(replies.filter((reply) => reply.message === WRONG.message)).toHaveLength(4)
    expect(replies.filter((reply) => reply.locked === true)).toHaveLength(16)
    expect(await reset(SMS)).toEqual(DEAD)
  })
})

describe('sending codes', () => {
  it('sends one code a minute per number and purpose, saying how long to wait', async () => {
    const server = await testServer()
    const start = Math.floor(Date.now() / 1000)
    clockAt(start)
    expect((await server.post('/sms_send', { mobile: DEMO, type: 'forget' })).type).toBe('ok')
    clockAt(start + 45)
    // the code sent stays as it was: same expiry, same count of wrong tries
    const again = await refusedUnchanged(server, () =>
      server.post('/sms_send', { mobile: DEMO, type: 'forget' }),
    )
    expect(again).toEqual({ type: 'fail', message: '验证码已发送，请15秒后再试' })
    expect((await server.post('/sms_send', { mobile: DEMO, type: 'settingUpFundPassword' })).type).toBe('ok')
    expect((await server.post('/sms_send', { mobile: SUPER, type: 'forget' })).type).toBe('ok')
    clockAt(start + 60)
    expect((await server.post('/sms_send', { mobile: DEMO, type: 'forget' })).type).toBe('ok')
  })

  it('sends at most ten codes an hour to one number, whatever their purpose', async () => {
    const server = await testServer()
    const start = Math.floor(Date.now() / 1000)
    const purposes = ['forget', 'settingUpFundPassword']
    for (let i = 0; i < 10; i++) {
      clockAt(start + i * 31)
      expect((await server.post('/sms_send', { mobile: DEMO, type: purposes[i % 2] })).type).toBe('ok')
    }
    clockAt(start + 10 * 31 + 60)
    const tooMany = { type: 'fail', message: '该手机号获取验证码次数过多，请54分钟后再试' }
    for (const type of purposes)
      expect(await server.post('/sms_send', { mobile: DEMO, type })).toEqual(tooMany)
    expect((await server.post('/sms_send', { mobile: SUPER, type: 'forget' })).type).toBe('ok')
    clockAt(start + 3600)
    expect((await server.post('/sms_send', { mobile: DEMO, type: 'forget' })).type).toBe('ok')
    expect((await server.post('/sms_send', { mobile: DEMO, type: 'forget' })).message).toContain('秒后再试')
  })

  it('counts only the codes it sent', async () => {
    const server = await testServer()
    for (let i = 0; i < 12; i++) await server.post('/sms_send', { mobile: DEMO, type: 'register' })
    expect((await server.post('/sms_send', { mobile: DEMO, type: 'forget' })).type).toBe('ok')
  })
})
