/*
 * Races requests that prove an old password against an SMS reset and checks which password
 * survives. The `credentials` table gives the login and fund passwords one shape, so the same two
 * races run on each row, and a last test races a sign-in with the login reset. Sign-ins, codes and
 * answers are awaited before a race starts, so only the competing requests overlap. The
 * expectations follow the version rule of `credentials.ts`: once a newer password is stored, a
 * request that checked the older one lands nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  DEMO,
  FUND_PASSWORD,
  NO_QUESTION,
  PASSWORD,
  SMS,
  testServer,
  type Reply,
  type TestServer,
} from './testing'

// Each password, as its owner and a holder of the old one reach it.
interface Credential {
  old: string
  /**
   * Refusal text of `change`. It also covers a password that was right when checked but replaced
   * before the write, because `checkPassword` refuses both with the same text.
   */
  wrong: string
  change: (server: TestServer, token: string, to: string) => Promise<Reply>
  /** Gets the SMS reset ready (code sent, question answered), then gives the reset itself. */
  prepareReset: (server: TestServer, token: string) => Promise<(to: string) => Promise<Reply>>
  /** Whether `password` is the current one, tried from a fresh session. */
  works: (server: TestServer, password: string) => Promise<boolean>
}

const login: Credential = {
  old: PASSWORD,
  wrong: '原密码错误',
  change: (server, token, to) =>
    server.post('/updatePassword', { password: PASSWORD, new_password: to }, token),
  // Takes no token because neither request sends one, so the sign-in race can call it without
  // opening a session.
  prepareReset: async (server) => {
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    return (to) => server.post('/user/forget', { mobile: DEMO, msg_code: SMS, password: to })
  },
  works: async (server, password) => (await server.post('/login', { mobile: DEMO, password })).type === 'ok',
}

function fund(mobile: string, prepareReset: Credential['prepareReset']): Credential {
  return {
    old: FUND_PASSWORD,
    wrong: '原资金密码错误',
    change: (server, token, to) =>
      server.post('/user/pay_pws_update', { old_password: FUND_PASSWORD, password: to }, token),
    prepareReset,
    // Signing in again works after any fund password race, since `setFundPassword` leaves the
    // login hash and the open sessions alone.
    works: async (server, password) => {
      const token = await server.signIn(mobile)
      return (await server.post('/user/pay_pws_check', { password }, token)).type === 'ok'
    },
  }
}

const credentials: [string, string, Credential][] = [
  ['login password', DEMO, login],
  [
    'fund password',
    DEMO,
    fund(DEMO, async (server, token) => {
      // The answer goes in on the same token that later sends the reset.
      await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, token)
      await server.post('/sms_send', { mobile: DEMO, type: 'settingUpFundPassword' })
      return (to) => server.post('/user/pay_pws_forget', { mobile: DEMO, msg_code: SMS, password: to }, token)
    }),
  ],
  [
    'fund password without a question (reset by setting it again)',
    NO_QUESTION,
    fund(NO_QUESTION, async (server, token) => {
      await server.post('/sms_send', { mobile: NO_QUESTION, type: 'settingUpFundPassword' })
      // With no question to answer beforehand, the question and its answer travel with the new
      // password in the set request.
      const set = { mobile: NO_QUESTION, msg_code: SMS, safe_id: 3, answer: '阳光小学' }
      return (to) => server.post('/user/pay_pws_set', { ...set, password: to }, token)
    }),
  ],
]

// A race goes either way; a few rounds make the order in which the old request lands last come up.
const ROUNDS = 4

describe('a request that checked an old password', () => {
  it.each(credentials)(
    '%s: a change sent beside the SMS reset never outlives it',
    async (_name, mobile, credential) => {
      // A new server each round brings back the starting password and an unused code.
      for (let round = 0; round < ROUNDS; round++) {
        const server = await testServer()
        const attacker = await server.signIn(mobile)
        const owner = await server.signIn(mobile)
        const reset = await credential.prepareReset(server, owner)
        const [changed, wasReset] = await Promise.all([
          credential.change(server, attacker, 'attack99'),
          reset('owner999'),
        ])
        expect(wasReset.type).toBe('ok')
        // Both orders are legal. If the change lands first it replies ok and the reset overwrites
        // it; if the reset lands first the change must fail with the wrong-password text.
        if (changed.type !== 'ok') expect(changed).toEqual({ type: 'fail', message: credential.wrong })
        expect(await credential.works(server, 'owner999')).toBe(true)
        expect(await credential.works(server, 'attack99')).toBe(false)
        expect(await credential.works(server, credential.old)).toBe(false)
      }
    },
  )

  it.each(credentials)(
    '%s: of changes sent together exactly one succeeds, and its password is the one',
    async (_name, mobile, credential) => {
      const server = await testServer()
      const token = await server.signIn(mobile)
      const wanted = ['first111', 'second22', 'third333', 'fourth44']
      const replies = await Promise.all(wanted.map((to) => credential.change(server, token, to)))
      // All four changes carry the same old password. The first to write bumps the version, so the
      // other three fail at the hash check or at the version check after it.
      const landed = wanted.filter((_to, i) => replies[i]?.type === 'ok')
      expect(landed).toHaveLength(1)
      for (const reply of replies.filter((r) => r.type !== 'ok'))
        expect(reply).toEqual({ type: 'fail', message: credential.wrong })
      for (const to of wanted) expect(await credential.works(server, to)).toBe(to === landed[0])
    },
  )

  it('a sign-in sent beside the reset gives no token that outlives it', async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const server = await testServer()
      const reset = await login.prepareReset(server, '')
      const [wasReset, signedIn] = await Promise.all([
        reset('owner999'),
        server.post('/login', { mobile: DEMO, password: PASSWORD }),
      ])
      expect(wasReset.type).toBe('ok')
      // An ok sign-in opened its session before the reset landed, and `closeUserSessions` then
      // ended it, so its token must get 999.
      if (signedIn.type === 'ok')
        expect((await server.get('/user/info', {}, signedIn.message.token)).type).toBe('999')
      else expect(signedIn).toEqual({ type: 'fail', message: '账号或密码错误' })
    }
  })
})
