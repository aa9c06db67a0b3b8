import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server, type RecordedRequest } from '@/test/msw'
import { hold, shownToast, usePageTestSetup } from '@/test/pageTesting'
import { staticImage } from '@/common/config'

usePageTestSetup()

const summary = {
  avatar: '/me.png',
  grade: 'V2',
  nickname: '矿主小王',
  all_num: 18,
  direct_invite_num: 11,
  mine_total_amount: 32326.089,
}

function friend(index: number, overrides: Record<string, unknown> = {}) {
  return {
    nickname: `朋友${index}`,
    avatar: `/f${index}.png`,
    grade: 'V1',
    all_num: 2,
    total_amount: 10.5,
    mine_total_amount: 3,
    create_time: 1700000000 - index,
    ...overrides,
  }
}

/** A team of `total` friends, answered page by page. */
function team(total: number) {
  const all = Array.from({ length: total }, (_, i) => friend(i + 1))
  return (request: RecordedRequest) => {
    const page = Number(request.query.page)
    const limit = Number(request.query.limit)
    return reply('ok', { count: total, data: all.slice((page - 1) * limit, page * limit), user: summary })
  }
}

const openFriends = () => mountPage('/pages/user/inviteFriends')
const footer = (page: MountedPage) => page.find('.load-more').attributes('data-status')
const names = (page: MountedPage) => page.findAll('.friend-nickname').map((n) => n.text())
const figures = (page: MountedPage) => page.findAll('.team-figures p').map((p) => p.text())

beforeEach(() => {
  server.use(answer('GET', '/user/friends', team(11)))
})

describe('the team header', () => {
  it('shows the summary of the reply, the counts without a unit', async () => {
    const page = await openFriends()
    expect(page.find('.team-nickname').text()).toBe('矿主小王')
    expect(page.find('.team .friend-badge').attributes('src')).toBe(staticImage('user/v-2.png'))
    expect(figures(page)).toEqual(['团队人数:18', '直推人数:11', '团队持币:32326.08ORV'])
  })

  it('before the first reply shows empty counts and "0.00ORV"', async () => {
    server.use(hold('GET', '/user/friends').handler)
    const page = await openFriends()
    expect(figures(page)).toEqual(['团队人数:', '直推人数:', '团队持币:0.00ORV'])
    expect(footer(page)).toBe('loading')
  })
})

describe('the rows', () => {
  it.each([
    ['amounts as numbers', { total_amount: 1.239, mine_total_amount: 5 }, ['1.23ORV', '5.00ORV']],
    ['amounts as texts', { total_amount: '1.239', mine_total_amount: '0' }, ['1.23ORV', '0.00ORV']],
    ['absent amounts', { total_amount: undefined, mine_total_amount: null }, ['0.00ORV', '0.00ORV']],
  ])('%s', async (_case, fields, shown) => {
    server.use(
      answer('GET', '/user/friends', reply('ok', { count: 1, data: [friend(1, fields)], user: summary })),
    )
    const page = await openFriends()
    expect(page.findAll('.friend-box p span:last-child').map((s) => s.text())).toEqual(shown)
    expect(page.find('.friend-team').text()).toBe('团队人数:2人')
  })

  it.each([
    ['V5', staticImage('user/v-6.png')],
    ['V9', undefined],
    [3, undefined],
  ])('grade %j shows badge %s, the row unchanged', async (grade, badge) => {
    server.use(
      answer('GET', '/user/friends', reply('ok', { count: 1, data: [friend(1, { grade })], user: summary })),
    )
    const page = await openFriends()
    const shown = page.find('.friend-row .friend-badge')
    expect(shown.exists() ? shown.attributes('src') : undefined).toBe(badge)
    expect(names(page)).toEqual(['朋友1'])
  })

  it('two friends who joined in the same second stay two rows', async () => {
    const twins = [friend(1, { create_time: 1 }), friend(2, { create_time: 1 })]
    server.use(answer('GET', '/user/friends', reply('ok', { count: 2, data: twins, user: summary })))
    const page = await openFriends()
    expect(names(page)).toEqual(['朋友1', '朋友2'])
  })

  it('a nickname is text, never markup', async () => {
    const data = [friend(1, { nickname: '<img src=x onerror=alert(1)>' })]
    server.use(answer('GET', '/user/friends', reply('ok', { count: 1, data, user: summary })))
    const page = await openFriends()
    expect(names(page)).toEqual(['<img src=x onerror=alert(1)>'])
    expect(page.find('.friend-nickname img').exists()).toBe(false)
  })
})

describe('paging', () => {
  it.each([
    [0, 0, 'noMore'],
    [10, 10, 'noMore'],
    [11, 10, 'more'],
  ])('%i friends: %i rows after the first page, footer %s', async (total, rows, status) => {
    server.use(answer('GET', '/user/friends', team(total)))
    const page = await openFriends()
    expect(names(page)).toHaveLength(rows)
    expect(footer(page)).toBe(status)
    expect(sent('/user/friends').map((r) => r.query)).toEqual([{ limit: '10', page: '1' }])
  })

  it('the bottom edge appends the next page; after the last, it asks for nothing more', async () => {
    const page = await openFriends()
    await page.reachBottom()
    expect(names(page)).toHaveLength(11)
    expect(names(page)[10]).toBe('朋友11')
    expect(footer(page)).toBe('noMore')
    await page.reachBottom()
    expect(sent('/user/friends').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('a pull-down starts over from page 1 and stops; a reply of the old list is dropped', async () => {
    const page = await openFriends()
    const late = hold('GET', '/user/friends')
    server.use(late.handler, answer('GET', '/user/friends', team(11)))
    await page.reachBottom()
    expect(late.hits).toBe(1)
    const fresh = page.pullDown()
    await late.releaseNext()
    await late.releaseNext()
    await fresh
    expect(names(page)).toHaveLength(10)
    expect(names(page)[0]).toBe('朋友1')
    expect(page.entry.refreshing).toBe(false)
  })

  it('a refused page shows nothing, keeps the rows, and is asked for again at the next bottom edge', async () => {
    const page = await openFriends()
    server.use(answer('GET', '/user/friends', reply('fail', '出错了')))
    await page.reachBottom()
    expect(names(page)).toHaveLength(10)
    expect(shownToast()).toBeUndefined()
    expect(footer(page)).toBe('more')
    server.use(answer('GET', '/user/friends', team(11)))
    await page.reachBottom()
    expect(sent('/user/friends').map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(names(page)).toHaveLength(11)
  })

  it('a refused pull-down stops the refresh and empties the list', async () => {
    const page = await openFriends()
    server.use(answer('GET', '/user/friends', reply('fail', '')))
    await page.pullDown()
    expect(page.entry.refreshing).toBe(false)
    expect(names(page)).toEqual([])
    expect(figures(page)[0]).toBe('团队人数:')
  })
})
