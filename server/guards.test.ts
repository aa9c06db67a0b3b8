/*
 * Sends whole requests to the server to test what it must refuse or limit: reused SMS codes,
 * repeated wrong guesses, ended sessions and texts that show nothing, and then the headers on its
 * replies. Each test builds its own server, so counts, codes and sessions do not carry over. Many
 * tests send requests side by side, because a limit has to hold while earlier secrets are still
 * being checked. Tests about time set the clock with `clockAt` between requests.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  clockAt,
  DEMO,
  FUND_PASSWORD,
  passFundCheck,
  PASSWORD,
  refusedUnchanged,
  SMS,
  SUPER,
  testServer,
  type TestServer,
} from './testing'

// Puts the real clock back, so that a time set by one test does not reach the next.
afterEach(() => vi.useRealTimers())

describe('SMS codes under concurrency', () => {
  it('lets one of 20 parallel password resets with one code through', async () => {
    const server = await testServer()
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    // The passwords `newpass0` to `newpass19` have 8 or 9 characters, within the 6 to 16 that
    // `newPassword` accepts, so the code is what separates the replies. The one success and 19
    // code refusals account for all 20.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        server.post('/user/forget', { mobile: DEMO, msg_code: SMS, password: `newpass${i}` }),
      ),
    )
    expect(replies.filter((r) => r.type === 'ok')).toHaveLength(1)
    expect(replies.filter((r) => r.message === '验证码错误或已过期')).toHaveLength(19)
  })

  it('keeps the code when the registration is refused before it is checked', async () => {
    const server = await testServer()
    const mobile = '13612345678'
    await server.post('/sms_send', { mobile, type: 'register' })
    const fields = { mobile, msg_code: SMS, password: PASSWORD }
    // The invitation code has to be refused before the SMS code is used up, since the next request
    // succeeds with that same SMS code.
    expect((await server.post('/register', { ...fields, invitation_code: 'NOPE99' })).message).toBe(
      '邀请码无效',
    )
    expect((await server.post('/register', { ...fields, invitation_code: 'ORV888' })).type).toBe('ok')
  })
})

describe('guessing limit', () => {
  // Each row holds a name, a path, a wrong body, a right body and the lock text. The login row has
  // null for the right body, so `right ?? wrong` repeats the wrong one, and the end of its lock
  // shows as the ordinary refusal.
  it.each([
    [
      'fund password',
      '/user/pay_pws_check',
      { password: 'wrong1' },
      { password: FUND_PASSWORD },
      '资金密码错误次数过多',
    ],
    [
      'login password (change)',
      '/updatePassword',
      { password: 'wrong1', new_password: 'abcdef' },
      null,
      '密码错误次数过多',
    ],
    [
      'security answer',
      '/user/check_answer',
      { safe_id: 1, answer: '上海' },
      { safe_id: 1, answer: '北京' },
      '安全问题答案错误次数过多',
    ],
  ])('refuses every %s try for 15 minutes after 5 wrong ones', async (_name, path, wrong, right, locked) => {
    const server = await testServer()
    const token = await server.signIn()
    const start = Math.floor(Date.now() / 1000)
    clockAt(start)
    // Even the fifth wrong try gets the ordinary refusal; the lock first shows on the sixth
    // request.
    for (let i = 0; i < 5; i++) {
      const reply = await server.post(path, wrong, token)
      expect(reply.message).not.toContain('次数过多')
      expect(reply).not.toHaveProperty('locked')
    }
    const lockedReply = { type: 'fail', message: expect.stringContaining(locked), locked: true }
    // While the lock holds, the right secret is refused as well, so a reply does not tell whether
    // a guess was correct.
    expect(await server.post(path, right ?? wrong, token)).toEqual(lockedReply)
    clockAt(start + 14 * 60)
    expect(await server.post(path, right ?? wrong, token)).toEqual(lockedReply)
    // The lock still holds at 840 seconds and is gone at 901. The try refused at 840 seconds
    // therefore did not start the 15 minutes again.
    clockAt(start + 15 * 60 + 1)
    if (right) expect((await server.post(path, right, token)).type).toBe('ok')
    else expect((await server.post(path, wrong, token)).message).toBe('原密码错误')
  })

  it('locks the sign-in of the account, the right password included, until the owner resets it', async () => {
    const server = await testServer()
    for (let i = 0; i < 5; i++) await server.post('/login', { mobile: DEMO, password: 'wrong-one' })
    expect(await server.post('/login', { mobile: DEMO, password: PASSWORD })).toEqual({
      type: 'fail',
      message: '密码错误次数过多，请15分钟后再试',
      locked: true,
    })
    // The reset is proven by the SMS code and checks no password, so the lock does not stop it.
    // Its success clears the wrong tries, and the new password signs in at once.
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    const reset = { mobile: DEMO, msg_code: SMS, password: 'renewed1' }
    expect((await server.post('/user/forget', reset)).type).toBe('ok')
    expect((await server.post('/login', { mobile: DEMO, password: 'renewed1' })).type).toBe('ok')
  })

  it('keeps the sign-in lock when a reset is refused', async () => {
    const server = await testServer()
    for (let i = 0; i < 5; i++) await server.post('/login', { mobile: DEMO, password: 'wrong-one' })
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    await server.post('/user/forget', { mobile: DEMO, msg_code: '000000', password: 'renewed1' })
    // A reset that went through would have lifted the lock, as the test above shows, so `locked`
    // here proves that the refused one left the count alone.
    expect((await server.post('/login', { mobile: DEMO, password: PASSWORD })).locked).toBe(true)
  })

  it.each([
    ['fund password', '/user/pay_pws_check', { password: 'wrong1' }, '资金密码错误'],
    ['security answer', '/user/check_answer', { safe_id: 1, answer: '上海' }, '安全问题答案错误'],
  ])('counts %s tries sent side by side', async (_name, path, wrong, wrongText) => {
    const server = await testServer()
    const token = await server.signIn()
    // If a try were counted only once its check had ended, all 20 could get past the limit
    // together. Five ordinary refusals and 15 locked ones show that a try takes its place before
    // the check finishes.
    const replies = await Promise.all(Array.from({ length: 20 }, () => server.post(path, wrong, token)))
    expect(replies.filter((r) => r.message === wrongText)).toHaveLength(5)
    expect(replies.filter((r) => r.locked === true)).toHaveLength(15)
  })

  it('counts security answers per account, across sessions', async () => {
    const server = await testServer()
    const first = await server.signIn()
    const second = await server.signIn()
    // The five wrong answers split into three from one session and two from the other, so neither
    // reaches the limit alone. The lock that follows comes from the count of the account.
    for (const token of [first, second, first, second, first])
      await server.post('/user/check_answer', { safe_id: 1, answer: '上海' }, token)
    expect((await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, second)).locked).toBe(
      true,
    )
    // A second account sets the same question and answer and still passes, so the lock does not
    // spread between accounts that share an answer.
    const other = await server.signIn('13900139000')
    await server.post('/sms_send', { mobile: '13900139000', type: 'settingUpFundPassword' })
    const set = { mobile: '13900139000', password: '112233', msg_code: SMS, safe_id: 1, answer: '北京' }
    expect((await server.post('/user/pay_pws_set', set, other)).type).toBe('ok')
    expect((await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, other)).type).toBe('ok')
  })

  // Sign-ins of another account keep the hashing threads busy, so that the try sent after them is
  // still being checked when the tries sent before it have ended.
  const busyHashing = (server: TestServer) =>
    Array.from({ length: 3 }, () => server.post('/login', { mobile: SUPER, password: PASSWORD }))

  it.each([
    [
      'login password',
      '/login',
      { mobile: DEMO, password: 'wrong-one' },
      { mobile: DEMO, password: PASSWORD },
    ],
    ['fund password', '/user/pay_pws_check', { password: 'wrong1' }, { password: FUND_PASSWORD }],
    ['security answer', '/user/check_answer', { safe_id: 1, answer: '上海' }, { safe_id: 1, answer: '北京' }],
  ])('%s: a right try being checked does not make a wrong one lock', async (_name, path, wrong, right) => {
    const server = await testServer()
    const token = await server.signIn()
    // Three wrong tries are on record. The wrong and the right one sent next bring the total to
    // five while both are open, but only four are wrong, so the account must not lock.
    for (let i = 0; i < 3; i++) await server.post(path, wrong, token)
    const replies = await Promise.all([
      server.post(path, wrong, token),
      ...busyHashing(server),
      server.post(path, right, token),
    ])
    // The right try is the last of the five requests sent together, hence `at(-1)`. The repeat
    // after it shows that no lock was left behind.
    expect(replies.at(-1)?.type).toBe('ok')
    expect((await server.post(path, right, token)).type).toBe('ok')
  })

  it('counts the wrong tries made after a reset while a sign-in from before it is being checked', async () => {
    const server = await testServer()
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    // Left unawaited on purpose: the sign-ins below have to start before the reset lands, so that
    // they check the old password while it is being replaced.
    const reset = server.post('/user/forget', { mobile: DEMO, msg_code: SMS, password: 'renewed1' })
    const earlier = [...busyHashing(server), server.post('/login', { mobile: DEMO, password: PASSWORD })]
    expect((await reset).type).toBe('ok')
    // These ten guesses begin after the reset. A sign-in with the old password that ends among
    // them must not wipe their count, so exactly five are checked and five find the lock.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, () => server.post('/login', { mobile: DEMO, password: 'guess123' })),
    )
    // Waits for the earlier sign-ins to end, so the last request shows that the lock outlasts them
    // and holds even for the new password.
    await Promise.all(earlier)
    expect(guesses.filter((r) => r.message === '账号或密码错误')).toHaveLength(5)
    expect(guesses.filter((r) => r.locked === true)).toHaveLength(5)
    expect((await server.post('/login', { mobile: DEMO, password: 'renewed1' })).locked).toBe(true)
  })

  it('forgets wrong tries older than 15 minutes', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const start = Math.floor(Date.now() / 1000)
    clockAt(start)
    for (let i = 0; i < 4; i++) await server.post('/user/pay_pws_check', { password: 'wrong1' }, token)
    clockAt(start + 15 * 60 + 1)
    // Eight wrong tries in all, but the first four are 901 seconds old by now. Only four still
    // count, one below the limit, so the right password passes.
    for (let i = 0; i < 4; i++) await server.post('/user/pay_pws_check', { password: 'wrong1' }, token)
    expect((await server.post('/user/pay_pws_check', { password: FUND_PASSWORD }, token)).type).toBe('ok')
  })
})

describe('sessions', () => {
  it('ends the other sessions of a user who changes the login password', async () => {
    const server = await testServer()
    const other = await server.signIn()
    const token = await server.signIn()
    expect(
      (await server.post('/updatePassword', { password: PASSWORD, new_password: 'changed1' }, token)).type,
    ).toBe('ok')
    // The token that made the change stays valid, through `keep` in `setLoginPassword`, while the
    // other one gets 999.
    expect((await server.get('/user/info', {}, other)).type).toBe('999')
    expect((await server.get('/user/info', {}, token)).type).toBe('ok')
  })

  it('lets a token expire after the configured number of days', async () => {
    const server = await testServer({ sessionDays: 2 })
    const start = Math.floor(Date.now() / 1000)
    // The clock is set before the sign-in so that the session starts exactly at `start`. With 2
    // days, or 172800 seconds, the token works at 172799 and is refused at 172800.
    clockAt(start)
    const token = await server.signIn()
    clockAt(start + 2 * 86400 - 1)
    expect((await server.get('/user/info', {}, token)).type).toBe('ok')
    clockAt(start + 2 * 86400)
    expect((await server.get('/user/info', {}, token)).type).toBe('999')
  })
})

describe('texts that show nothing', () => {
  const invisible = ['   ', '\u200b\u200b', '\u202e', '\u2066\u2069', '\ufeff', '\u3000']
  const required: Array<[string, string, (t: string) => Record<string, unknown>]> = [
    ['a nickname', '/user/modify', (t) => ({ nickname: t })],
    [
      'an exchange account',
      '/user/account_bind',
      (t) => ({ account: t, key: 'k', secret: 's', passphrase: 'p' }),
    ],
    ['a feedback title', '/user/feedback', (t) => ({ title: t, content: '内容', images: [] })],
    [
      'a real name',
      '/user/realname',
      (t) => ({ user_name: t, id_card: '110101199003077777', front_img: 'a', back_img: 'b' }),
    ],
    ['a security answer', '/user/check_answer', (t) => ({ safe_id: 1, answer: t })],
    ['a withdrawal address', '/user/get_out', (t) => ({ number: 10, address: t })],
  ]
  it.each(
    required.flatMap(([name, path, fields]) =>
      invisible.map((t) => [name, JSON.stringify(t), path, fields(t)]),
    ),
  )('refuses %s of %s', async (_name, _shown, path, fields) => {
    const server = await testServer()
    const token = await server.signIn()
    // past the fund-password gate, so a withdrawal is refused for its address alone
    await passFundCheck(server, token)
    const reply = await refusedUnchanged(server, () =>
      server.post(path as string, fields as Record<string, unknown>, token),
    )
    // The wording differs by field, but each alternative asks for a missing value. A format
    // refusal such as 格式有误 would not match.
    expect(reply.message).toMatch(/请输入|请选择|请填写|不能为空/)
  })
})

describe('headers', () => {
  it.each([
    ['the API', '/api/app_update_version'],
    ['an unknown API path', '/api/nothing'],
    ['the download page', '/download/'],
    ['a static picture', '/static-host/orvApp/common/logo.png'],
  ])('%s sends nosniff, same-origin referrers and no framing', async (_name, url) => {
    const server = await testServer()
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.headers['x-content-type-options']).toBe('nosniff')
    expect(reply.headers['referrer-policy']).toBe('same-origin')
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  // `as const` keeps the methods as the literal types 'POST' and 'GET', which `inject` expects,
  // instead of widening them to string.
  it.each([
    ['a sign-in (the token)', 'POST', '/api/login', { mobile: DEMO, password: PASSWORD }],
    ['a refusal', 'POST', '/api/login', { mobile: DEMO, password: 'wrong-one' }],
    ['a reading', 'GET', '/api/app_update_version', undefined],
    ['an unknown API path', 'GET', '/api/nothing', undefined],
  ] as const)('keeps %s out of every cache', async (_name, method, url, payload) => {
    const server = await testServer()
    const reply = await server.app.inject({ method, url, payload })
    expect(reply.headers['cache-control']).toBe('no-store')
  })

  it('answers an oversized header with the envelope', async () => {
    const server = await testServer()
    // Needs a real socket: Node's HTTP parser refuses oversized headers before any route runs, and
    // `inject` does not go through that parser. Port 0 lets the system pick a free port, which is
    // read back from the address.
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = server.app.server.address() as AddressInfo
    try {
      const reply = await new Promise<{ status: number; body: string; type: string }>((resolve, reject) => {
        // The URL counts towards Node's header limit, 16 KiB by default, so 20,000 characters in
        // the query are enough to exceed it.
        const req = httpRequest(
          { host: '127.0.0.1', port, path: `/api/user/info?x=${'a'.repeat(20_000)}` },
          (res) => {
            let body = ''
            res.on('data', (chunk) => (body += chunk))
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body, type: res.headers['content-type'] ?? '' }),
            )
          },
        )
        // Turns a broken connection into a failed test; without a listener the error would be
        // thrown outside the promise.
        req.on('error', reject)
        req.end()
      })
      expect(reply.status).toBe(431)
      expect(reply.type).toContain('application/json')
      expect(JSON.parse(reply.body)).toEqual({ type: 'fail', message: '请求头过大' })
    } finally {
      // Runs even when an expectation fails, so the listening port is not left open.
      await server.app.close()
    }
  })
})
