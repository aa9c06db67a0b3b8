import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  appVisibilityChanged,
  goBack,
  navigationSettled,
  navState,
  openPage,
  parseUrl,
  relaunch,
  replacePage,
  setPageTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  topPage,
} from './navigation'
import { installPageTable, type PageConfig, type RouteName } from './pageTable'
import { hookLog, RecorderPage } from '@/test/recorderPage'

/** Routes whose code fails to load at the next try. */
const unreachable = new Set<string>()
let loadFailures = 0

// A page table of its own, every page stood in by one that logs its hooks.
const page = (route: RouteName, title: string | undefined, more: Partial<PageConfig> = {}): PageConfig => ({
  route,
  title,
  navigationStyle: 'default',
  enablePullDownRefresh: false,
  isTab: false,
  ...more,
})
const tab = (route: RouteName): PageConfig =>
  page(route, undefined, { navigationStyle: 'custom', enablePullDownRefresh: true, isTab: true })
const tabItem = (route: RouteName, text: string) => ({ route, text, icon: '', selectedIcon: '' })

installPageTable({
  pages: [
    page('pages/login/index', '', { navigationStyle: 'custom' }),
    page('pages/login/forgetPass', '忘记密码'),
    page('pages/login/register', '注册'),
    page('pages/update/index', '版本升级'),
    tab('pages/mine/index'),
    page('pages/mine/mineProfit', '挖矿收益 ', { enablePullDownRefresh: true }),
    page('pages/mine/mineUpgrade', '矿主升级'),
    tab('pages/wallet/index'),
    page('pages/wallet/extract', '提币'),
    page('pages/wallet/frozenAssets', '冻结资产'),
    page('pages/wallet/assetsDetails', '资产详情', { navigationStyle: 'custom' }),
    page('pages/wallet/lockWarehourse', '锁仓'),
    tab('pages/news/index'),
    page('pages/news/newsDetail', '资讯详情'),
    tab('pages/user/index'),
    page('pages/user/security', '安全中心'),
    page('pages/user/loginPass', '修改登录密码'),
    page('pages/user/modifyFundsPass', '修改资金密码'),
  ],
  tabBar: {
    color: '#999999',
    selectedColor: '#25263D',
    backgroundColor: '#FFFFFF',
    borderColor: '#c6c6c6',
    list: [
      tabItem('pages/mine/index', '矿场'),
      tabItem('pages/wallet/index', '资产'),
      tabItem('pages/news/index', '快讯'),
      tabItem('pages/user/index', '我的'),
    ],
  },
  load: async (route) => {
    if (!unreachable.delete(route)) return RecorderPage
    throw new TypeError('Failed to fetch dynamically imported module')
  },
  onLoadFailed: () => loadFailures++,
})

let app: VueWrapper

beforeAll(() => {
  app = mount(App, { attachTo: document.body })
})

afterAll(() => app.unmount())

beforeEach(async () => {
  await relaunch('/pages/login/index')
  await settle()
  hookLog.length = 0
})

async function settle(): Promise<void> {
  await navigationSettled()
  await flushPromises()
}

/** Runs a navigation and gives the hooks it caused. */
async function run(step: () => Promise<unknown>): Promise<string[]> {
  hookLog.length = 0
  await step()
  await settle()
  return [...hookLog]
}

const stack = () => navState.stack.map((e) => e.route)
const hosts = () => app.findAll('section.page-host')
const visibleHosts = () => hosts().filter((h) => (h.element as HTMLElement).style.display !== 'none')
const host = (route: string) => app.find(`section.page-host[data-route="${route}"]`)

describe('parseUrl', () => {
  it.each([
    ['/pages/wallet/assetsDetails?id=2', 'pages/mine/index', 'pages/wallet/assetsDetails', { id: '2' }],
    ['/pages/login/index', 'pages/mine/index', 'pages/login/index', {}],
    ['./loginPass', 'pages/user/security', 'pages/user/loginPass', {}],
    ['loginPass', 'pages/user/security', 'pages/user/loginPass', {}],
    ['./setFundsPass?from=extract', 'pages/user/security', 'pages/user/setFundsPass', { from: 'extract' }],
    ['../wallet/extract', 'pages/user/security', 'pages/wallet/extract', {}],
    ['/pages/news/newsDetail?id=5&c_id=9', '', 'pages/news/newsDetail', { id: '5', c_id: '9' }],
    ['/pages/news/newsDetail?title=%E5%BF%AB%E8%AE%AF', '', 'pages/news/newsDetail', { title: '快讯' }],
    ['/pages/news/newsDetail?url=a?b=1', '', 'pages/news/newsDetail', { url: 'a?b=1' }],
    ['/pages/news/newsDetail?id=', '', 'pages/news/newsDetail', { id: '' }],
  ])('%s from %j is %s with %j', (url, from, route, query) => {
    expect(parseUrl(url, from)).toEqual({ route, query })
  })
})

describe('page stack', () => {
  it('starts with the one page relaunched', async () => {
    expect(stack()).toEqual(['pages/login/index'])
    expect(hosts()).toHaveLength(1)
    expect(await run(() => relaunch('/pages/login/index'))).toEqual([
      'login/index unload',
      'login/index unmounted',
      'login/index load {}',
      'login/index show',
      'login/index ready',
    ])
  })

  it('opens a page on top: below hides, the new page loads with its query, shows and is ready', async () => {
    expect(await run(() => openPage('/pages/login/forgetPass?mobile=138&step=2'))).toEqual([
      'login/index hide',
      'login/forgetPass load {"mobile":"138","step":"2"}',
      'login/forgetPass show',
      'login/forgetPass ready',
    ])
    expect(stack()).toEqual(['pages/login/index', 'pages/login/forgetPass'])
    expect(hosts()).toHaveLength(2)
    expect(visibleHosts().map((h) => h.attributes('data-route'))).toEqual(['pages/login/forgetPass'])
  })

  it('replaces the top page: it unloads, the new one loads in its place', async () => {
    await openPage('/pages/login/forgetPass')
    expect(await run(() => replacePage('/pages/login/register?code=ORV888'))).toEqual([
      'login/forgetPass unload',
      'login/forgetPass unmounted',
      'login/register load {"code":"ORV888"}',
      'login/register show',
      'login/register ready',
    ])
    expect(stack()).toEqual(['pages/login/index', 'pages/login/register'])
    expect(hosts()).toHaveLength(2)
  })

  it('goes back one page: the top unloads, the one below shows again with its data kept', async () => {
    await host('pages/login/index').find('.tap').trigger('click')
    await openPage('/pages/login/register')
    expect(await run(() => goBack())).toEqual([
      'login/register unload',
      'login/index show',
      'login/register unmounted',
    ])
    expect(stack()).toEqual(['pages/login/index'])
    expect(host('pages/login/index').find('.tap').text()).toBe('taps 1')
  })

  it.each([
    [2, ['pages/mine/index', 'pages/wallet/frozenAssets']],
    [3, ['pages/mine/index']],
    [9, ['pages/mine/index']],
    [0, ['pages/mine/index', 'pages/wallet/frozenAssets', 'pages/wallet/assetsDetails']],
    [-1, ['pages/mine/index', 'pages/wallet/frozenAssets', 'pages/wallet/assetsDetails']],
    [Number.NaN, ['pages/mine/index', 'pages/wallet/frozenAssets', 'pages/wallet/assetsDetails']],
  ])('goes back %s pages and never past the first', async (delta, expected) => {
    await relaunch('/pages/mine/index')
    await openPage('/pages/wallet/frozenAssets')
    await openPage('/pages/wallet/assetsDetails?id=2')
    await openPage('/pages/wallet/lockWarehourse')
    await run(() => goBack(delta))
    expect(stack()).toEqual(expected)
    expect(hosts()).toHaveLength(expected.length)
  })

  it('going back several pages unloads them from the top and shows the new top once', async () => {
    await openPage('/pages/login/forgetPass')
    await openPage('/pages/login/register')
    const hooks = await run(() => goBack(2))
    expect(hooks.filter((h) => !h.endsWith('unmounted'))).toEqual([
      'login/register unload',
      'login/forgetPass unload',
      'login/index show',
    ])
  })

  it('does nothing going back from the only page', async () => {
    expect(await run(() => goBack())).toEqual([])
    expect(stack()).toEqual(['pages/login/index'])
  })

  it('resolves relative routes against the current page folder', async () => {
    await relaunch('/pages/user/security')
    await openPage('./loginPass')
    expect(stack()).toEqual(['pages/user/security', 'pages/user/loginPass'])
    await replacePage('./modifyFundsPass')
    expect(stack()).toEqual(['pages/user/security', 'pages/user/modifyFundsPass'])
  })

  it('runs navigations one after another in the order asked', async () => {
    void openPage('/pages/login/forgetPass')
    void openPage('/pages/login/register')
    void goBack()
    void openPage('/pages/update/index')
    await settle()
    expect(stack()).toEqual(['pages/login/index', 'pages/login/forgetPass', 'pages/update/index'])
  })

  it('leaves the stack as it was for a route that is not in the page table, without a rejection', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A route outside the table does not compile; should one come at run time, it changes nothing.
    // @ts-expect-error not a route of the table
    await expect(openPage('/pages/none/such')).resolves.toBeUndefined()
    // @ts-expect-error not a route of the table
    await expect(relaunch('/pages/none/such')).resolves.toBeUndefined()
    await expect(switchTab('/pages/login/register')).resolves.toBeUndefined()
    expect(stack()).toEqual(['pages/login/index'])
    await openPage('/pages/login/register')
    expect(stack()).toEqual(['pages/login/index', 'pages/login/register'])
    errors.mockRestore()
  })

  it.each([
    ['openPage', () => openPage('/pages/login/register'), ['pages/login/index', 'pages/login/register']],
    ['switchTab', () => switchTab('/pages/news/index'), ['pages/news/index']],
  ])(
    '%s: a page whose code fails to load is reported, changes nothing, and loads at the next try',
    async (_, open, opened) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const before = loadFailures
      unreachable.add('pages/login/register').add('pages/news/index')
      await open()
      expect(loadFailures).toBe(before + 1)
      expect(stack()).toEqual(['pages/login/index'])
      unreachable.clear()
      await open()
      expect(stack()).toEqual(opened)
      expect(loadFailures).toBe(before + 1)
      errors.mockRestore()
    },
  )
})

describe('tabs', () => {
  it('switches to a tab: the pages above the tabs close and the tab loads once', async () => {
    await relaunch('/pages/mine/index')
    await openPage('/pages/mine/mineProfit')
    await settle()
    expect(await run(() => switchTab('/pages/wallet/index'))).toEqual([
      'mine/mineProfit unload',
      'mine/index hide',
      'mine/mineProfit unmounted',
      'wallet/index load {}',
      'wallet/index show',
      'wallet/index ready',
    ])
    expect(stack()).toEqual(['pages/wallet/index'])
    expect(app.find('nav.tab-bar [aria-current="page"]').attributes('data-tab')).toBe('pages/wallet/index')
  })

  it('keeps a tab alive with its data once shown, until a relaunch', async () => {
    await relaunch('/pages/mine/index')
    await settle()
    await host('pages/mine/index').find('.tap').trigger('click')
    await switchTab('/pages/wallet/index')
    await openPage('/pages/wallet/extract')
    await settle()

    expect(await run(() => switchTab('/pages/mine/index'))).toEqual([
      'wallet/extract unload',
      'wallet/index hide',
      'mine/index show',
      'wallet/extract unmounted',
    ])
    expect(stack()).toEqual(['pages/mine/index'])
    expect(host('pages/mine/index').find('.tap').text()).toBe('taps 1')
    expect(
      hosts()
        .map((h) => h.attributes('data-route'))
        .sort(),
    ).toEqual(['pages/mine/index', 'pages/wallet/index'])
    expect(visibleHosts().map((h) => h.attributes('data-route'))).toEqual(['pages/mine/index'])

    const hooks = await run(() => relaunch('/pages/login/index'))
    expect(hooks.filter((h) => h.endsWith('unload')).sort()).toEqual([
      'mine/index unload',
      'wallet/index unload',
    ])
    expect(hooks.slice(-3)).toEqual(['login/index load {}', 'login/index show', 'login/index ready'])
    expect(hosts().map((h) => h.attributes('data-route'))).toEqual(['pages/login/index'])
    expect(app.find('nav.tab-bar').exists()).toBe(false)
  })

  it('does nothing when switching to the tab already shown alone', async () => {
    await relaunch('/pages/news/index')
    expect(await run(() => switchTab('/pages/news/index'))).toEqual([])
  })

  it('switching to the tab below closes the pages above it and shows it again', async () => {
    await relaunch('/pages/user/index')
    await openPage('/pages/user/security')
    await openPage('./loginPass')
    const hooks = await run(() => switchTab('/pages/user/index'))
    expect(hooks.filter((h) => !h.endsWith('unmounted'))).toEqual([
      'user/loginPass unload',
      'user/security unload',
      'user/index show',
    ])
    expect(stack()).toEqual(['pages/user/index'])
  })

  it('opens a tab route through the tab switch, never as a new page', async () => {
    await relaunch('/pages/mine/index')
    await openPage('/pages/mine/mineUpgrade')
    await openPage('/pages/news/index')
    expect(stack()).toEqual(['pages/news/index'])
  })

  it('shows the tab bar only on a tab page, with the four tabs in order', async () => {
    expect(app.find('nav.tab-bar').exists()).toBe(false)
    await relaunch('/pages/mine/index')
    await settle()
    expect(app.findAll('nav.tab-bar .tab-bar-item').map((t) => t.text())).toEqual([
      '矿场',
      '资产',
      '快讯',
      '我的',
    ])
    await app.find('nav.tab-bar [data-tab="pages/news/index"]').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/news/index'])
    await openPage('/pages/news/newsDetail?id=1')
    await settle()
    expect(app.find('nav.tab-bar').exists()).toBe(false)
  })

  it('a relaunch at start leaves no page below the dashboard', async () => {
    await relaunch('/pages/mine/index')
    await settle()
    expect(stack()).toEqual(['pages/mine/index'])
    expect(hosts()).toHaveLength(1)
    expect(await run(() => goBack())).toEqual([])
  })
})

describe('page host', () => {
  it('draws the system bar with the window title, and a back arrow only above another page', async () => {
    await relaunch('/pages/mine/index')
    await settle()
    expect(host('pages/mine/index').find('.system-bar').exists()).toBe(false)

    await openPage('/pages/mine/mineProfit')
    await settle()
    const bar = host('pages/mine/mineProfit').find('.system-bar')
    expect(bar.find('.system-bar-title').text()).toBe('挖矿收益')
    expect(bar.find('.system-bar-title').element.textContent).toBe('挖矿收益 ')
    await bar.find('.system-bar-back').trigger('click')
    await settle()
    expect(stack()).toEqual(['pages/mine/index'])

    await relaunch('/pages/user/security')
    await settle()
    expect(host('pages/user/security').find('.system-bar-back').exists()).toBe(false)
  })

  it('lets the top page change its bar title', async () => {
    await relaunch('/pages/news/index')
    await openPage('/pages/news/newsDetail?id=3')
    await settle()
    setPageTitle('矿池公告')
    await flushPromises()
    expect(host('pages/news/newsDetail').find('.system-bar-title').text()).toBe('矿池公告')
  })

  it('runs the pull-down refresh hook and ends the gesture on request', async () => {
    await relaunch('/pages/mine/index')
    await settle()
    const entry = topPage()!
    expect(await run(async () => startPullDownRefresh(entry))).toEqual(['mine/index pullDownRefresh'])
    expect(entry.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(entry.refreshing).toBe(false)
    expect(host('pages/mine/index').find('.van-pull-refresh').exists()).toBe(true)
    await relaunch('/pages/login/index')
    await settle()
    expect(host('pages/login/index').find('.van-pull-refresh').exists()).toBe(false)
  })

  it('fires reach-bottom once each time the scroll comes to the bottom edge', async () => {
    await relaunch('/pages/news/index')
    await settle()
    const scroller = host('pages/news/index').find('.page-scroll')
    const el = scroller.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await scroller.trigger('scroll')
    }
    const hooks = await run(async () => {
      await scrollTo(600)
      await scrollTo(1290)
      await scrollTo(1300)
      await scrollTo(200)
      await scrollTo(1300)
    })
    expect(hooks).toEqual(['news/index reachBottom', 'news/index reachBottom'])
  })

  it('fires reach-bottom again once rows are added: at the new bottom, or at once while the end shows', async () => {
    await relaunch('/pages/news/index')
    await settle()
    const entry = topPage()!
    const scroller = host('pages/news/index').find('.page-scroll')
    const el = scroller.element as HTMLElement
    const sized = (scrollHeight: number, clientHeight = 700) => {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
    }
    const grow = async (scrollHeight: number, clientHeight?: number) => {
      sized(scrollHeight, clientHeight)
      entry.grown++
      await flushPromises()
    }
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await scroller.trigger('scroll')
    }
    sized(2000)
    expect(await run(() => scrollTo(1300))).toEqual(['news/index reachBottom'])
    // the scroll area stays at the old bottom: only the next arrival counts
    expect(await run(() => grow(3000))).toEqual([])
    expect(await run(() => scrollTo(2300))).toEqual(['news/index reachBottom'])
    // rows that do not fill the screen: every addition asks for more
    el.scrollTop = 0
    expect(await run(() => grow(700))).toEqual(['news/index reachBottom'])
    expect(await run(() => grow(700))).toEqual(['news/index reachBottom'])
    // a hidden page asks for nothing
    expect(await run(() => grow(0, 0))).toEqual([])
  })
})

describe('app show and hide', () => {
  it('writes the debug line and runs hide or show of the top page only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await openPage('/pages/login/register')
    const hooks = await run(async () => {
      appVisibilityChanged(false)
      appVisibilityChanged(true)
    })
    expect(hooks).toEqual(['login/register hide', 'login/register show'])
    expect(log.mock.calls).toEqual([['App Hide'], ['App Show']])
    log.mockRestore()
  })
})
