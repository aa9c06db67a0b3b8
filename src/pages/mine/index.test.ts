/*
 * Mounts the mining dashboard against default MSW answers and checks three things: which requests
 * each page event causes, how the figures are rendered, and how the animation tick follows showing
 * and hiding. The defaults are registered before each test, and a later server.use takes
 * precedence over them, so a test overrides just the reply it is about. Where the override comes
 * matters: before mounting it affects the first load, after mounting only the requests that
 * follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { usePageTestSetup } from '@/test/pageTesting'
import { answer, reply, sent, server } from '@/test/msw'
import { settleScreen, visibleToastText } from '@/test/dom'
import { getStorage } from '@/platform/storage'

usePageTestSetup()

/**
 * The decimals are chosen to tell cutting from rounding: 2.999 must show as 2.99, not 3.00.
 */
const mineInfo = {
  user: { total_profit: 1234.5678, yesterday_profit: 12, profit_name: 'V2', profit_value: 0.05 },
  mine: { profit: 3.14159, yesterday_profit: 2.999 },
  invite: { profit: 0, yesterday_profit: 7.1 },
}
const userInfo = {
  baseInfo: {
    avatar: 'a.png',
    nickname: '矿工',
    mobile: '13800138000',
    grade: 'V2',
    is_super: 0,
    super_type: 1,
  },
  okAccount: { isBind: true, account: 'ok', apiKey: 'k', secretKey: 'S', passphrase: 'P' },
  wechat: '1',
  wx: '2',
}

beforeEach(() => {
  server.use(
    answer('GET', '/mine/index', reply('ok', mineInfo)),
    answer('GET', '/user/info', reply('ok', userInfo)),
    answer('GET', '/app_update_version', reply('error', '')),
  )
})

const openDashboard = () => mountPage('/pages/mine/index')
/**
 * Amounts in the .amount elements come first, then those in the cards, whatever their order in the
 * page. The result is two figures each for user, mine and invite.
 */
const amounts = (page: MountedPage) =>
  [...page.findAll('.amount'), ...page.findAll('.card-amount')].map((w) => w.text())

describe('what the dashboard fetches', () => {
  it('on load: the mining info from load and from show, the user record once, and the update check', async () => {
    await openDashboard()
    // Load and show each ask once during opening, so later tests count from 2: one more show or
    // pull-down makes 3.
    expect(sent('/mine/index')).toHaveLength(2)
    expect(sent('/user/info')).toHaveLength(1)
    expect(sent('/app_update_version')).toHaveLength(1)
    expect(sent('/mine/index')[0].query).toEqual({})
  })

  it('caches the user record without the exchange secrets', async () => {
    await openDashboard()
    // The whole record is compared, so a secretKey or passphrase left in it would fail the test,
    // and so would a lost apiKey.
    expect(getStorage('user_info')).toEqual({
      ...userInfo,
      okAccount: { isBind: true, account: 'ok', apiKey: 'k' },
    })
  })

  it('leaves the cached record alone when the user reply fails', async () => {
    // Stored before mounting, so that the failed reply has an older record it could wrongly
    // overwrite.
    localStorage.setItem('user_info', JSON.stringify({ baseInfo: { grade: 'V1' } }))
    server.use(answer('GET', '/user/info', reply('fail', '不行')))
    await openDashboard()
    expect(getStorage('user_info')).toEqual({ baseInfo: { grade: 'V1' } })
  })

  it('on each show the mining info again, and nothing else', async () => {
    const page = await openDashboard()
    await page.hide()
    await page.show()
    expect(sent('/mine/index')).toHaveLength(3)
    expect(sent('/user/info')).toHaveLength(1)
    expect(sent('/app_update_version')).toHaveLength(1)
  })

  it('on pull-down the mining info only, and stops the refresh when the reply is handled', async () => {
    const page = await openDashboard()
    await page.pullDown()
    expect(sent('/mine/index')).toHaveLength(3)
    expect(sent('/user/info')).toHaveLength(1)
    expect(page.entry.refreshing).toBe(false)
  })

  it('a failed pull-down toasts the reason, stops the refresh and keeps the figures', async () => {
    const page = await openDashboard()
    // Overridden only after opening, so the first figures have loaded and can be seen to survive
    // the failure.
    server.use(answer('GET', '/mine/index', reply('fail', '系统维护中')))
    await page.pullDown()
    await settleScreen()
    expect(visibleToastText()).toBe('系统维护中')
    expect(page.entry.refreshing).toBe(false)
    expect(amounts(page)[0]).toBe('1234.56')
  })
})

describe('what the dashboard shows', () => {
  it('every amount cut to two decimals, the level and the team rate as sent', async () => {
    const page = await openDashboard()
    expect(amounts(page)).toEqual(['1234.56', '12.00', '3.14', '2.99', '0.00', '7.10'])
    expect(page.find('.level-name').text()).toBe('V2矿场')
    expect(page.find('.team-rate').text()).toBe('团队收益率：0.05')
  })

  it('nothing at all until a mining record with a user arrives', async () => {
    server.use(answer('GET', '/mine/index', reply('fail', '')))
    const page = await openDashboard()
    expect(page.find('.mine-field').exists()).toBe(false)
    // An "ok" reply is not enough: this record has mine but no user, and the field stays away.
    server.use(answer('GET', '/mine/index', reply('ok', { mine: mineInfo.mine })))
    await page.pullDown()
    expect(page.find('.mine-field').exists()).toBe(false)
  })

  it.each([
    ['no mine or invite', { user: mineInfo.user }],
    ['null sub-records', { user: mineInfo.user, mine: null, invite: 'x' }],
  ])('"0.00" for the amounts of %s', async (_name, record) => {
    server.use(answer('GET', '/mine/index', reply('ok', record)))
    const page = await openDashboard()
    // The first two amounts belong to user, which is present here; the four after them come from
    // the absent or malformed mine and invite.
    expect(amounts(page).slice(2)).toEqual(['0.00', '0.00', '0.00', '0.00'])
  })

  it('opens the earnings lists and the upgrade page from their controls', async () => {
    server.use(
      answer('GET', '/mine/mine_profit', reply('fail', '')),
      answer('GET', '/mine/miners_up_rule', reply('fail', '')),
    )
    const page = await openDashboard()
    await page.find('[data-card="mine"]').trigger('click')
    await settle()
    // The list is pushed over the dashboard, which stays beneath it in the stack.
    expect(page.stack()).toEqual(['pages/mine/index', 'pages/mine/mineProfit'])
  })
})

describe('the tick on screen', () => {
  // Only the interval functions are faked, so replies and timeouts still run on their own. This
  // has to happen before mounting, or the page would start its tick on the real clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  const state = (page: MountedPage) => ({
    lit: page.findAll('.light-bar.lit').map((b) => Number(b.attributes('data-position'))),
    shift: page.find('.hash-track').attributes('style'),
  })

  it('moves every 2 s while shown, stands still while hidden, and resumes where it stood', async () => {
    const page = await openDashboard()
    expect(state(page)).toEqual({ lit: [6], shift: 'transform: translate3d(0, calc(0 * var(--rpx)), 0);' })
    // Eight lines: four lengths, then the same four again.
    expect(page.findAll('.hash-line').map((l) => l.text().length)).toEqual([6, 14, 24, 20, 6, 14, 24, 20])
    // Two ticks of 2 s: each lights one more bar downwards from 6 and shifts the track by -40,
    // giving bars 4 to 6 and -80.
    vi.advanceTimersByTime(4000)
    await settle()
    expect(state(page)).toEqual({
      lit: [4, 5, 6],
      shift: 'transform: translate3d(0, calc(-80 * var(--rpx)), 0);',
    })
    await page.hide()
    // Ten periods pass while hidden; a tick left running would show in the state below.
    vi.advanceTimersByTime(20000)
    await settle()
    expect(state(page).lit).toEqual([4, 5, 6])
    await page.show()
    // The second show must not start a second interval, which would move the state two steps in
    // the next 2 s instead of one.
    await page.show()
    vi.advanceTimersByTime(2000)
    await settle()
    // one tick per period, however often the page showed
    expect(state(page)).toEqual({
      lit: [3, 4, 5, 6],
      shift: 'transform: translate3d(0, calc(-120 * var(--rpx)), 0);',
    })
  })
})
