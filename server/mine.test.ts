import { describe, expect, it } from 'vitest'
import { balanceOf } from './ledger'
import { passFundCheck, refusedUnchanged, testServer } from './testing'

describe('stake lists', () => {
  it('puts an entry that is available to mine into mining', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const frozenBefore = (await server.get('/user/djzc', {}, token)).message
    const entry = (await server.get('/mine/avaliable', { limit: 10, page: 1 }, token)).message.data[0]
    expect(entry).toEqual({ id: expect.any(Number), create_time: expect.any(Number), lock_amount: 1200 })

    expect(await server.post('/mine/add', { id: entry.id }, token)).toEqual({
      type: 'ok',
      message: '资金已进入挖矿中',
    })
    const mining = (await server.get('/mine/mining', { limit: 10, page: 1 }, token)).message.data[0]
    expect(mining).toMatchObject({ id: entry.id, mining_amout: 1200 })
    const frozenAfter = (await server.get('/user/djzc', {}, token)).message
    expect(frozenAfter.avaliable_amount).toBeCloseTo(frozenBefore.avaliable_amount - 1200, 6)
    expect(frozenAfter.hold_amount_mining).toBeCloseTo(frozenBefore.hold_amount_mining + 1200, 6)
    expect(frozenAfter.hold).toBeCloseTo(frozenBefore.hold, 6)
    expect((await server.post('/mine/add', { id: entry.id }, token)).message).toBe('记录不存在')
  })

  it('unlocks a mining entry into the unlocking list at status 1, and revokes it back into mining', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const entry = server.user().stakes.mining[1]
    await passFundCheck(server, token)
    expect(await server.post('/mine/out', { id: entry?.id }, token)).toEqual({
      type: 'ok',
      message: '解仓申请已提交',
    })
    const unlock = (await server.get('/mine/unlock', {}, token)).message.data[0]
    expect(unlock).toEqual({
      id: entry?.id,
      create_time: expect.any(Number),
      unlock_amount: entry?.amount,
      status: 1,
    })

    expect((await server.post('/mine/out_revoke', { id: unlock.id }, token)).type).toBe('ok')
    const history = (await server.get('/mine/unlock_over', {}, token)).message.data[0]
    expect(history).toEqual({
      id: unlock.id,
      create_time: expect.any(Number),
      unlock_amount: entry?.amount,
      status: 4,
      remark: '',
    })
    expect(server.user().stakes.mining[0]?.amount).toBe(entry?.amount)
  })

  it.each([
    [2, '当前状态不可撤销'],
    [undefined, '记录不存在'],
  ])('refuses to revoke an unlock application at status %s', async (status, message) => {
    const server = await testServer()
    const token = await server.signIn()
    const entry = server.user().stakes.unlock.find((row) => row.status === status)
    const reply = await refusedUnchanged(server, () =>
      server.post('/mine/out_revoke', { id: entry?.id ?? 987654 }, token),
    )
    expect(reply).toEqual({ type: 'fail', message })
  })

  it('lists the rejected unlock application with its remark', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const rows = (await server.get('/mine/unlock_over', {}, token)).message.data
    expect(rows.find((row: { status: number }) => row.status === 5).remark).not.toBe('')
  })
})

describe('reinvestment', () => {
  it('moves whole coins from the withdrawable balance into reinvestment and back', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const before = (await server.get('/user/wallet', {}, token)).message
    expect(await server.post('/mine/again_add', { number: 100 }, token)).toEqual({
      type: 'ok',
      message: '复投成功',
    })
    const after = (await server.get('/user/wallet', {}, token)).message
    expect(after.get_amount).toBeCloseTo(before.get_amount - 100, 6)
    expect(after.again_amount).toBeCloseTo(before.again_amount + 100, 6)
    expect(after.balance).toBeCloseTo(before.balance, 6)

    const current = (await server.get('/mine/again_list', { limit: 10, page: 1 }, token)).message
    expect(current.data[0]).toEqual({
      id: expect.any(Number),
      mining_amout: 100,
      create_time: expect.any(Number),
    })
    expect((await server.post('/mine/again_revoke', { id: current.data[0].id }, token)).type).toBe('ok')
    const history = (await server.get('/mine/again_revoke_list', { limit: 10, page: 1 }, token)).message
      .data[0]
    expect(history).toEqual({ id: current.data[0].id, amount: 100, create_time: expect.any(Number) })
    expect((await server.get('/user/wallet', {}, token)).message.get_amount).toBeCloseTo(before.get_amount, 6)
  })

  it.each([
    [3289, '可复投数量不足'],
    [-3, '复投数额必须大于0'],
    [0, '复投数额必须大于0'],
    [1.5, '复投数额必须为整数'],
    ['12abc', '复投数额格式有误'],
    [undefined, '请输入复投数额'],
  ])('refuses to reinvest %o', async (number, message) => {
    const server = await testServer()
    const token = await server.signIn()
    const reply = await refusedUnchanged(server, () => server.post('/mine/again_add', { number }, token))
    expect(reply).toEqual({ type: 'fail', message })
  })

  it('reinvests everything that is withdrawable when it is a whole number', async () => {
    const server = await testServer()
    const token = await server.signIn()
    server.user().wallet.withdrawable = 3288
    expect((await server.post('/mine/again_add', { number: '3288' }, token)).type).toBe('ok')
    expect(server.user().wallet.withdrawable).toBe(0)
  })
})

describe('miner levels', () => {
  it('lists the five levels with the user’s own figures and progress', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const levels = (await server.get('/mine/miners_up_rule', {}, token)).message
    expect(levels.map((level: { profit_name: string }) => level.profit_name)).toEqual([
      'V1',
      'V2',
      'V3',
      'V4',
      'V5',
    ])
    expect(levels[2]).toMatchObject({
      profit_value: 0.1,
      direct_invite_num: 12,
      total_amount: balanceOf(server.user()),
    })
    expect(levels[2].per).toBeGreaterThan(0)
    expect(levels[2].per).toBeLessThan(1)
  })

  it('upgrades only when every figure of the next level is reached', async () => {
    const server = await testServer()
    const token = await server.signIn()
    expect(await server.post('/mine/miners_up', {}, token)).toEqual({
      type: 'fail',
      message: '未达到V3升级条件：团队持币不足',
    })
    for (const member of server.app.store.directTeam(server.user())) member.wallet.available += 20000
    expect(await server.post('/mine/miners_up', {}, token)).toEqual({
      type: 'ok',
      message: '升级成功，当前等级为V3',
    })
    expect((await server.get('/user/info', {}, token)).message.baseInfo.grade).toBe('V3')
  })
})
