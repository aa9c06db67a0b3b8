import { describe, expect, it } from 'vitest'
import {
  DEMO,
  FUND_PASSWORD,
  NO_QUESTION,
  SMS,
  SUPER,
  passFundCheck,
  refusedUnchanged,
  testServer,
  type Reply,
  type TestServer,
} from './testing'

describe('the fund-password gate', () => {
  it.each([
    [DEMO, 'error', 1],
    [NO_QUESTION, 'error', 0],
    [SUPER, '998', 0],
  ])(
    '%s: probes answer %s and the own question list has %i entries',
    async (mobile, probeType, questions) => {
      const server = await testServer()
      const token = await server.signIn(mobile)
      const unlockProbe = await server.post('/mine/out', {}, token)
      const withdrawProbe = await server.post('/user/get_out', {}, token)
      expect(unlockProbe.type).toBe(probeType)
      expect(withdrawProbe.type).toBe(probeType)
      if (probeType === 'error') expect(unlockProbe.message).toBe('请输入资金密码')
      const own = await server.get('/user/get_problem', {}, token)
      expect(own.type).toBe('ok')
      expect(own.message).toHaveLength(questions)
    },
  )

  it('answers 998 to every guarded call of the account without a fund password', async () => {
    const server = await testServer()
    const token = await server.signIn(SUPER)
    const miningId = server.user(SUPER).stakes.mining[0]?.id
    for (const [path, fields] of [
      ['/user/pay_pws_check', { password: FUND_PASSWORD }],
      ['/mine/out', { id: miningId }],
      ['/user/get_out', { number: 20, address: 'TAddress123' }],
      ['/user/pay_pws_update', { old_password: FUND_PASSWORD, password: '123456' }],
      ['/user/pay_pws_forget', { mobile: SUPER, msg_code: SMS, password: '123456' }],
    ] as const) {
      expect((await server.post(path, fields, token)).type, path).toBe('998')
    }
  })

  it('checks the stored fund password and lets exactly one guarded call through after it', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const [first, second] = server.user().stakes.mining
    expect(await server.post('/user/pay_pws_check', { password: '000000' }, token)).toEqual({
      type: 'fail',
      message: '资金密码错误',
    })
    expect((await server.post('/mine/out', { id: first?.id }, token)).type).toBe('error')

    await passFundCheck(server, token)
    expect((await server.post('/mine/out', { id: first?.id }, token)).type).toBe('ok')
    expect((await server.post('/mine/out', { id: second?.id }, token)).type).toBe('error')
  })

  it('keeps a passed check when the guarded call is refused for its fields', async () => {
    const server = await testServer()
    const token = await server.signIn()
    await passFundCheck(server, token)
    expect((await server.post('/mine/out', { id: 999999 }, token)).message).toBe('记录不存在')
    const id = server.user().stakes.mining[0]?.id
    expect((await server.post('/mine/out', { id }, token)).type).toBe('ok')
  })
})

describe('setting the fund password', () => {
  const form = { mobile: SUPER, password: '112233', msg_code: SMS, safe_id: 3, answer: '阳光小学' }

  it('stores password, question and answer, so the gate asks for the password from then on', async () => {
    const server = await testServer()
    const token = await server.signIn(SUPER)
    await server.post('/sms_send', { mobile: SUPER, type: 'settingUpFundPassword' }, token)
    expect(await server.post('/user/pay_pws_set', form, token)).toEqual({
      type: 'ok',
      message: '资金密码设置成功',
    })

    expect((await server.get('/user/get_problem', {}, token)).message).toEqual([
      { safe_id: 3, name: '您就读的小学名称是？' },
    ])
    expect((await server.post('/mine/out', {}, token)).type).toBe('error')
    expect((await server.post('/user/pay_pws_check', { password: '112233' }, token)).type).toBe('ok')
    expect((await server.post('/user/check_answer', { safe_id: 3, answer: '阳光小学' }, token)).type).toBe(
      'ok',
    )
    expect(server.user(SUPER).fundPasswordHash).not.toContain('112233')
  })

  it('re-sets the fund password of the account that has no security question', async () => {
    const server = await testServer()
    const token = await server.signIn(NO_QUESTION)
    await server.post('/sms_send', { mobile: NO_QUESTION, type: 'settingUpFundPassword' }, token)
    const reply = await server.post('/user/pay_pws_set', { ...form, mobile: NO_QUESTION }, token)
    expect(reply.type).toBe('ok')
    expect((await server.get('/user/get_problem', {}, token)).message).toHaveLength(1)
  })

  it('refuses to set it over a fund password with its question, keeping the code for the reset', async () => {
    const server = await testServer()
    const token = await server.signIn()
    await server.post('/sms_send', { mobile: DEMO, type: 'settingUpFundPassword' }, token)
    const reply = await refusedUnchanged(server, () =>
      server.post('/user/pay_pws_set', { ...form, mobile: DEMO }, token),
    )
    expect(reply).toEqual({ type: 'fail', message: '资金密码已设置，请通过修改或找回资金密码更改' })
    await passFundCheck(server, token)
    await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, token)
    const reset = { mobile: DEMO, msg_code: SMS, password: '445566' }
    expect((await server.post('/user/pay_pws_forget', reset, token)).type).toBe('ok')
  })

  it('sets it again once on the account without a question, then refuses a second set', async () => {
    const server = await testServer()
    const token = await server.signIn(NO_QUESTION)
    await server.post('/sms_send', { mobile: NO_QUESTION, type: 'settingUpFundPassword' }, token)
    const set = { ...form, mobile: NO_QUESTION }
    const first = await server.post('/user/pay_pws_set', set, token)
    expect(first.type).toBe('ok')
    expect((await server.post('/user/pay_pws_set', { ...set, password: '998877' }, token)).message).toBe(
      '资金密码已设置，请通过修改或找回资金密码更改',
    )
    expect((await server.post('/user/pay_pws_check', { password: '112233' }, token)).type).toBe('ok')
  })

  it.each([
    ['another account’s mobile', { mobile: DEMO }, '手机号与当前账号不符'],
    ['a wrong SMS code', { msg_code: '654321' }, '验证码错误或已过期'],
    ['an unknown question', { safe_id: 42 }, '请选择安全问题'],
    ['a short password', { password: '123' }, '密码必须在6到16位之间'],
    ['an empty answer', { answer: '' }, '请输入答案'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const server = await testServer()
    const token = await server.signIn(SUPER)
    await server.post('/sms_send', { mobile: SUPER, type: 'settingUpFundPassword' }, token)
    const reply = await refusedUnchanged(server, () =>
      server.post('/user/pay_pws_set', { ...form, ...change }, token),
    )
    expect(reply).toEqual({ type: 'fail', message })
  })
})

describe('changing and resetting the fund password', () => {
  it('changes it only when the old one matches', async () => {
    const server = await testServer()
    const token = await server.signIn()
    expect(
      (await server.post('/user/pay_pws_update', { old_password: '000000', password: '778899' }, token))
        .message,
    ).toBe('原资金密码错误')
    expect(
      (await server.post('/user/pay_pws_update', { old_password: FUND_PASSWORD, password: '778899' }, token))
        .type,
    ).toBe('ok')
    expect((await server.post('/user/pay_pws_check', { password: '778899' }, token)).type).toBe('ok')
  })

  it('checks the security answer exactly', async () => {
    const server = await testServer()
    const token = await server.signIn()
    expect((await server.post('/user/check_answer', { safe_id: 1, answer: '北京 ' }, token)).message).toBe(
      '安全问题答案错误',
    )
    expect((await server.post('/user/check_answer', { safe_id: 2, answer: '北京' }, token)).message).toBe(
      '安全问题不匹配',
    )
    expect((await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, token)).type).toBe('ok')
    const other = await server.signIn(NO_QUESTION)
    expect((await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, other)).message).toBe(
      '您尚未设置安全问题',
    )
  })

  it('resets it with the own mobile and an SMS code, after the security answer', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const reset = { mobile: DEMO, msg_code: SMS, password: '445566' }
    await server.post('/sms_send', { mobile: DEMO, type: 'settingUpFundPassword' }, token)
    expect((await server.post('/user/pay_pws_forget', reset, token)).message).toBe('请先回答安全问题')
    await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, token)
    expect(
      (await server.post('/user/pay_pws_forget', { ...reset, mobile: NO_QUESTION }, token)).message,
    ).toBe('手机号与当前账号不符')
    expect((await server.post('/user/pay_pws_forget', reset, token)).type).toBe('ok')
    expect((await server.post('/user/pay_pws_check', { password: '445566' }, token)).type).toBe('ok')
  })
})

describe('a fund-password change reaches every session', () => {
  const changes: [string, string, (server: TestServer, token: string) => Promise<Reply>][] = [
    [
      'a change',
      DEMO,
      (server, token) =>
        server.post('/user/pay_pws_update', { old_password: FUND_PASSWORD, password: '778899' }, token),
    ],
    [
      'a reset',
      DEMO,
      async (server, token) => {
        await server.post('/user/check_answer', { safe_id: 1, answer: '北京' }, token)
        await server.post('/sms_send', { mobile: DEMO, type: 'settingUpFundPassword' })
        return server.post('/user/pay_pws_forget', { mobile: DEMO, msg_code: SMS, password: '778899' }, token)
      },
    ],
    [
      'setting it again without a question',
      NO_QUESTION,
      async (server, token) => {
        await server.post('/sms_send', { mobile: NO_QUESTION, type: 'settingUpFundPassword' })
        const set = { mobile: NO_QUESTION, password: '778899', msg_code: SMS, safe_id: 3, answer: '阳光小学' }
        return server.post('/user/pay_pws_set', set, token)
      },
    ],
  ]

  it.each(changes)('%s drops the checks passed in the other sessions', async (_name, mobile, change) => {
    const server = await testServer()
    const other = await server.signIn(mobile)
    const own = await server.signIn(mobile)
    await passFundCheck(server, other)
    expect((await change(server, own)).type).toBe('ok')
    const id = server.user(mobile).stakes.mining[0]?.id
    expect((await server.post('/mine/out', { id }, other)).type).toBe('error')
    expect((await server.post('/user/get_out', { number: 20, address: 'TAddress123' }, other)).type).toBe(
      'error',
    )
  })

  it('lets no check with the old password through while a change is running', async () => {
    const server = await testServer()
    const other = await server.signIn()
    const own = await server.signIn()
    const tries = server.app.store.data.attempts
    const key = `fund:${server.user().id}`
    const change = server.post(
      '/user/pay_pws_update',
      { old_password: FUND_PASSWORD, password: '778899' },
      own,
    )
    const tick = () => new Promise((resolve) => setImmediate(resolve))
    // the change has checked the old password and is hashing the new one
    while (!Object.hasOwn(tries, key)) await tick()
    while (Object.hasOwn(tries, key)) await tick()
    const check = server.post('/user/pay_pws_check', { password: FUND_PASSWORD }, other)
    expect((await change).type).toBe('ok')
    // whichever ends first, a check passed with the old password does not outlive the change
    await check
    const id = server.user().stakes.mining[0]?.id
    expect((await server.post('/mine/out', { id }, other)).type).toBe('error')
  })
})
