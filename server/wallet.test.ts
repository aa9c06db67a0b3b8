import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockAt, passFundCheck, refusedUnchanged, testServer, type TestServer } from './testing'

async function wallet(server: TestServer, token: string) {
  return (await server.get('/user/wallet', {}, token)).message
}

describe('wallet figures', () => {
  it('shows a balance in every bucket, and the total is their sum', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const info = await wallet(server, token)
    for (const key of ['available', 'hold', 'get_amount', 'again_amount', 'paradrop_get_amount'])
      expect(info[key]).toBeGreaterThan(0)
    const locks = (await server.get('/user/lock_list', {}, token)).message
    const rates = (await server.get('/user/get_out_rate', {}, token)).message
    const parts =
      info.available +
      locks.hold +
      info.hold +
      info.get_amount +
      rates.get_amount_ing +
      info.again_amount +
      info.paradrop_get_amount
    expect(info.balance).toBeCloseTo(parts, 6)
    expect(rates).toEqual({
      rate: 0.01,
      get_amount: info.get_amount,
      get_amount_ing: 350,
      mini_post_coins: 10,
    })
  })

  it('prices the frozen total and splits it into the three stake lists', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const frozen = (await server.get('/user/djzc', {}, token)).message
    expect(frozen.avaliable_amount + frozen.hold_amount_mining + frozen.hold_amount_unlock).toBeCloseTo(
      frozen.hold,
      6,
    )
    expect(frozen.cny).toBeCloseTo(frozen.hold * 0.86, 2)
  })
})

describe('lock-up', () => {
  it('locks coins into an application at status 1, revocable back into the lockable amount', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const before = (await server.get('/user/lock_list', { limit: 10, page: 1 }, token)).message
    expect(await server.post('/user/lock_house', { number: '500' }, token)).toEqual({
      type: 'ok',
      message: '锁仓申请已提交',
    })
    const after = (await server.get('/user/lock_list', { limit: 10, page: 1 }, token)).message
    expect(after.available).toBeCloseTo(before.available - 500, 6)
    expect(after.hold).toBeCloseTo(before.hold + 500, 6)
    expect(after.count).toBe(before.count + 1)
    expect(after.data[0]).toEqual({
      id: expect.any(Number),
      lock_amount: 500,
      create_time: expect.any(Number),
      status: 1,
    })

    expect((await server.post('/user/turn_out_lock', { id: after.data[0].id }, token)).type).toBe('ok')
    const revoked = (await server.get('/user/lock_list', { limit: 10, page: 1 }, token)).message
    expect(revoked.available).toBeCloseTo(before.available, 6)
    expect(revoked.data[0].status).toBe(4)
    expect((await server.post('/user/turn_out_lock', { id: after.data[0].id }, token)).message).toBe(
      '当前状态不可撤销',
    )
  })

  it.each([
    [5231, '可锁仓数量不足'],
    [99, '最低锁仓数为100'],
    [1000001, '数额不能大于100万'],
    ['100.5', '锁仓数量必须为整数'],
    ['100abc', '锁仓数量格式有误'],
    [-100, '锁仓数量必须大于0'],
    ['0', '锁仓数量必须大于0'],
    [null, '请输入锁仓数量'],
  ])('refuses to lock %o', async (number, message) => {
    const server = await testServer()
    const token = await server.signIn()
    const reply = await refusedUnchanged(server, () => server.post('/user/lock_house', { number }, token))
    expect(reply).toEqual({ type: 'fail', message })
  })

  it('accepts a whole number written with a trailing point or zero fraction', async () => {
    const server = await testServer()
    const token = await server.signIn()
    expect((await server.post('/user/lock_house', { number: '100.0' }, token)).type).toBe('ok')
    expect((await server.post('/user/lock_house', { number: '100.' }, token)).type).toBe('ok')
  })

  it.each([2, 3, 4, 5])('refuses to revoke a lock application at status %i', async (status) => {
    const server = await testServer()
    const token = await server.signIn()
    const lock = server.user().locks.find((row) => row.status === status)
    expect((await server.post('/user/turn_out_lock', { id: lock?.id }, token)).message).toBe(
      '当前状态不可撤销',
    )
  })
})

describe('withdrawal', () => {
  it('moves the amount from withdrawable to being withdrawn and records an application at status 1', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const before = (await server.get('/user/get_out_rate', {}, token)).message
    await passFundCheck(server, token)
    expect(
      await server.post('/user/get_out', { number: '120', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5Kc' }, token),
    ).toEqual({
      type: 'ok',
      message: '提币申请已提交',
    })
    const after = (await server.get('/user/get_out_rate', {}, token)).message
    expect(after.get_amount).toBeCloseTo(before.get_amount - 120, 6)
    expect(after.get_amount_ing).toBeCloseTo(before.get_amount_ing + 120, 6)
    const record = (await server.get('/user/get_out_list', { limit: 10, page: 1 }, token)).message.data[0]
    expect(record).toEqual({
      id: expect.any(Number),
      amount: 120,
      create_time: expect.any(Number),
      status: 1,
      remark: '',
    })

    expect((await server.post('/user/get_out_revoke', { id: record.id }, token)).type).toBe('ok')
    expect((await server.get('/user/get_out_rate', {}, token)).message.get_amount).toBeCloseTo(
      before.get_amount,
      6,
    )
  })

  it.each([
    [{ number: 9 }, '不能小于最低提币数'],
    [{ number: 3289 }, '可提币数量不足'],
    [{ number: 12.5 }, '提币数量必须为整数'],
    [{ number: -20 }, '提币数量必须大于0'],
    [{ number: 'Infinity' }, '提币数量格式有误'],
    [{ number: 20, address: '   ' }, '请输入提币地址'],
    [{ number: 20, address: 42 }, '请输入提币地址'],
  ])('refuses the withdrawal %o', async (change, message) => {
    const server = await testServer()
    const token = await server.signIn()
    await passFundCheck(server, token)
    const fields = { address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5Kc', ...change }
    const reply = await refusedUnchanged(server, () => server.post('/user/get_out', fields, token))
    expect(reply).toEqual({ type: 'fail', message })
  })

  it('lists the rejected withdrawal with its remark and refuses to revoke past status 1', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const rows = (await server.get('/user/get_out_list', { limit: 10, page: 1 }, token)).message.data
    const rejected = rows.find((row: { status: number }) => row.status === 5)
    expect(rejected.remark).toBe('提币地址有误，请核对后重新提交')
    expect((await server.post('/user/get_out_revoke', { id: rejected.id }, token)).message).toBe(
      '当前状态不可撤销',
    )
  })
})

describe('the airdrop day', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllEnvs()
  })

  const at = (time: string) => clockAt(Date.parse(time) / 1000)

  // The daily limit (500) counts days from midnight to midnight in UTC+8, as the rules say.
  it.each([
    ['UTC', 0],
    ['America/New_York', 300],
  ])('counts the service day in UTC+8 when the server runs in %s', async (zone, offset) => {
    vi.stubEnv('TZ', zone)
    expect(new Date(Date.parse('2027-01-05T00:00:00Z')).getTimezoneOffset()).toBe(offset)
    const server = await testServer()
    at('2027-01-05T07:59:00+08:00')
    const token = await server.signIn()
    const move = (number: number) => server.post('/airdrop/get_out', { number }, token)
    const movable = async () => (await server.get('/airdrop/get_out_norm', {}, token)).message.get_amount
    expect((await move(500)).type).toBe('ok')
    at('2027-01-05T08:01:00+08:00')
    expect(await movable()).toBe(0)
    expect((await move(1)).message).toBe('超出当日转入可提最高限额')
    at('2027-01-05T23:59:59+08:00')
    expect((await move(1)).message).toBe('超出当日转入可提最高限额')
    at('2027-01-06T00:00:00+08:00')
    expect(await movable()).toBe(500)
    expect((await move(500)).type).toBe('ok')
  })
})
