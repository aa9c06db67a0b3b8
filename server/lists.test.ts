import { describe, expect, it } from 'vitest'
import { newUserRecord, type UserRecord } from './store'
import { SUPER, testServer, type TestServer } from './testing'

/**
 * 1,500 invitees of `root`; the newest ten (a page) have teams: the n-th newest from the tenth up
 * has 11 − n invitees of its own, each with one more below, and everyone in those teams holds 1.5.
 */
function bigTeam(server: TestServer, root: UserRecord): void {
  const { store } = server.app
  const join = (referrer: UserRecord, createTime: number, available = 0) => {
    const id = store.nextId()
    const user = newUserRecord({
      id,
      mobile: `188${String(id).padStart(8, '0')}`,
      nickname: `成员${id}`,
      avatar: '',
      grade: 'V0',
      inviteCode: `T${id}`,
      referrerId: referrer.id,
      createTime,
      wallet: { available },
    })
    store.data.users.push(user)
    return user
  }
  for (let i = 0; i < 1500; i++) {
    const member = join(root, 1_700_000_000 + i)
    for (let j = 0; j < i - 1489; j++) join(join(member, 1_700_100_000, 1.5), 1_700_100_000, 1.5)
  }
}

describe('paging', () => {
  it('answers the rows of the page asked for with the count of all rows', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => server.get('/mine/mine_profit', { limit: 10, page }, token)),
    )
    const [first, second, third, fourth] = pages.map((reply) => reply.message)
    expect(first.count).toBe(30)
    expect([first.data.length, second.data.length, third.data.length, fourth.data.length]).toEqual([
      10, 10, 10, 0,
    ])
    expect(first.data[0]).toEqual({
      profit_amount: expect.any(Number),
      create_time: expect.any(Number),
      profit_rate: expect.any(Number),
    })
    const times = pages.flatMap((reply) =>
      reply.message.data.map((row: { create_time: number }) => row.create_time),
    )
    expect(new Set(times).size).toBe(30)
  })

  it('pages with defaults when limit and page are left out', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const reply = await server.get('/mine/miners_profit', {}, token)
    expect(reply.message.count).toBe(28)
    expect(reply.message.data).toHaveLength(10)
    expect(reply.message.data[0]).toHaveProperty('total_amount')
  })

  it.each([
    [{ limit: 'ten', page: 1 }, '每页条数有误'],
    [{ limit: 0, page: 1 }, '每页条数有误'],
    [{ limit: 1000, page: 1 }, '每页条数有误'],
    [{ limit: 10, page: 0 }, '页码有误'],
    [{ limit: 10, page: '1.5' }, '页码有误'],
    [{ limit: 10, page: -1 }, '页码有误'],
  ])('refuses the paging fields %o', async (fields, message) => {
    const server = await testServer()
    const token = await server.signIn()
    expect(await server.get('/user/get_out_list', fields, token)).toEqual({ type: 'fail', message })
  })

  it('adds the referral rates to the recruit list and the team summary to the friends list', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const invite = (await server.get('/mine/invite_profit_tj', { limit: 10, page: 3 }, token)).message
    expect(invite).toMatchObject({ count: 27, direct_push: 0.05, second_direct_push: 0.02 })
    expect(invite.data).toHaveLength(7)
    const ids = new Set(invite.data.map((row: { user_id: number }) => row.user_id))
    expect(ids.size).toBe(7)

    const friends = (await server.get('/user/friends', { limit: 10, page: 2 }, token)).message
    expect(friends.count).toBe(12)
    expect(friends.data).toHaveLength(2)
    expect(friends.user).toMatchObject({
      nickname: '矿主小王',
      grade: 'V2',
      all_num: 18,
      direct_invite_num: 12,
    })
    const withTeam = (await server.get('/user/friends', { limit: 10, page: 1 }, token)).message.data
    expect(withTeam.some((row: { all_num: number }) => row.all_num === 2)).toBe(true)
  })

  it('answers a page of a large team with the team of each row and of the whole', async () => {
    const server = await testServer()
    const token = await server.signIn(SUPER)
    const before = (await server.get('/user/friends', {}, token)).message.user.all_num as number
    bigTeam(server, server.user(SUPER))
    const reply = (await server.get('/user/friends', { limit: 10, page: 1 }, token)).message
    expect(reply.count).toBe(1500)
    expect(
      reply.data.map((row: { all_num: number; mine_total_amount: number }) => [
        row.all_num,
        row.mine_total_amount,
      ]),
    ).toEqual(Array.from({ length: 10 }, (_, n) => [2 * (10 - n), 3 * (10 - n)]))
    expect(reply.user).toMatchObject({
      all_num: before + 1610,
      direct_invite_num: 1500,
      mine_total_amount: 165,
    })
    const later = (await server.get('/user/friends', { limit: 10, page: 2 }, token)).message.data
    expect(later.map((row: { all_num: number }) => row.all_num)).toEqual(Array(10).fill(0))
  })

  it('pages the airdrop records 9 at a time beside the summary', async () => {
    const server = await testServer()
    const token = await server.signIn('13900139000')
    const summary = (await server.get('/airdrop/get_out_list', { limit: 9, page: 2 }, token)).message
    expect(summary).toMatchObject({ count: 10, get_amount: 2650.4, show_rule: true, get_log: 210.2 })
    expect(summary.data).toHaveLength(1)
    expect(Object.keys(summary.data[0]).sort()).toEqual(['create_time', 'get_amount', 'id', 'status'])
  })
})

describe('news', () => {
  it('lists 10 items a page of the category asked for, and opens an article', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const third = (await server.post('/news/list', { page: 3, c_id: 9 }, token)).message
    expect(third.count).toBe(28)
    expect(third.data).toHaveLength(8)
    expect(Object.keys(third.data[0]).sort()).toEqual(['id', 'title', 'update_time'])
    expect((await server.post('/news/list', { page: 1, c_id: 8 }, token)).message.count).toBe(3)

    const article = await server.get('/news/detail', { id: third.data[0].id }, token)
    expect(Object.keys(article.message).sort()).toEqual(['content', 'thumbnail', 'title', 'update_time'])
    expect(article.message.content).toContain('<p>')
  })

  it('carries one article with markup that the client has to sanitise', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const list = (await server.post('/news/list', { page: 1, c_id: 9 }, token)).message.data
    const unsafe = list.find((row: { title: string }) => row.title === '安全提醒：警惕钓鱼链接')
    const content = (await server.get('/news/detail', { id: unsafe.id }, token)).message.content
    expect(content).toContain('<script>')
    expect(content).toContain('onerror=')
  })

  it('answers banners with picture addresses', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const banners = (await server.get('/banner/index', {}, token)).message
    expect(banners.length).toBeGreaterThan(1)
    expect(banners[0]).toEqual({ url: expect.stringMatching(/^\/static-host\/orvApp\/news\/.+\.png$/) })
  })
})
