// The page table: every route with its window, and the tab bar.
import type { Component } from 'vue'
import type { PageConfig, PageTable, TabBarConfig } from '@/platform/pageTable'
import { showNetworkBusy } from './request'
// Kept as files rather than inlined into the start-up code: only tab pages show them.
import mineIcon from '../static/img/footer/mine.png?no-inline'
import mineSelectedIcon from '../static/img/footer/mine_selected.png?no-inline'
import walletIcon from '../static/img/footer/wallet.png?no-inline'
import walletSelectedIcon from '../static/img/footer/wallet_selected.png?no-inline'
import newsIcon from '../static/img/footer/news.png?no-inline'
import newsSelectedIcon from '../static/img/footer/news_selected.png?no-inline'
import userIcon from '../static/img/footer/user.png?no-inline'
import userSelectedIcon from '../static/img/footer/user_selected.png?no-inline'

type Row = readonly [route: string, title: string | undefined, nav: 'system' | 'own', pullDown: boolean]

const rows = [
  ['pages/login/index', '', 'own', false],
  ['pages/login/forgetPass', '忘记密码', 'system', false],
  ['pages/login/register', '注册', 'system', false],
  ['pages/update/index', '版本升级', 'system', false],
  ['pages/mine/index', undefined, 'own', true],
  ['pages/mine/mineProfit', '挖矿收益 ', 'system', true],
  ['pages/mine/recruitProfit', '招募收益', 'system', true],
  ['pages/mine/mineUpgrade', '矿主升级', 'system', false],
  ['pages/wallet/index', undefined, 'own', true],
  ['pages/wallet/lockWarehourse', '锁仓', 'system', true],
  ['pages/wallet/extract', '提币', 'system', true],
  ['pages/wallet/frozenAssets', '冻结资产', 'system', false],
  ['pages/wallet/assetsDetails', '资产详情', 'own', true],
  ['pages/wallet/extractRecord', '提币记录', 'system', true],
  ['pages/wallet/repeatRecord', '复投挖矿明细', 'own', false],
  ['pages/wallet/airDrop', '空投资产', 'system', true],
  ['pages/wallet/airDropRule', '空投规则', 'system', false],
  ['pages/news/index', undefined, 'own', true],
  ['pages/news/newsDetail', '资讯详情', 'system', false],
  ['pages/user/index', undefined, 'own', true],
  ['pages/user/userInfo', '资料编辑', 'system', false],
  ['pages/user/setOkCode', '绑定OK账号', 'system', false],
  ['pages/user/getOkCode', '查看OK账号', 'system', false],
  ['pages/user/realName', '实名认证', 'system', false],
  ['pages/user/contactUs', '联系我们', 'system', false],
  ['pages/user/security', '安全中心', 'system', false],
  ['pages/user/loginPass', '修改登录密码', 'system', false],
  ['pages/user/setFundsPass', '设置资金密码', 'system', false],
  ['pages/user/modifyFundsPass', '修改资金密码', 'system', false],
  ['pages/user/forgetFundsPass', '忘记资金密码', 'system', false],
  ['pages/user/invite', '邀请好友', 'own', false],
  ['pages/user/inviteFriends', '邀请好友列表', 'system', true],
  ['pages/user/help', '帮助', 'system', false],
  ['pages/user/guidance', '操作指导', 'system', false],
  ['pages/user/feedback', '意见反馈', 'system', false],
] as const satisfies readonly Row[]

/** A route of the table, e.g. "pages/mine/index". */
export type PageRoute = (typeof rows)[number][0]

// Every page address given to the page stack is checked against the table.
declare module '@/platform/pageTable' {
  interface RouteRegistry {
    route: PageRoute
  }
}

export const tabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#25263D',
  backgroundColor: '#FFFFFF',
  borderColor: '#c6c6c6',
  list: [
    { route: 'pages/mine/index', text: '矿场', icon: mineIcon, selectedIcon: mineSelectedIcon },
    { route: 'pages/wallet/index', text: '资产', icon: walletIcon, selectedIcon: walletSelectedIcon },
    { route: 'pages/news/index', text: '快讯', icon: newsIcon, selectedIcon: newsSelectedIcon },
    { route: 'pages/user/index', text: '我的', icon: userIcon, selectedIcon: userSelectedIcon },
  ],
}

const tabRoutes = new Set<string>(tabBar.list.map((t) => t.route))

export const pages: PageConfig[] = rows.map(([route, title, nav, pullDown]) => ({
  route,
  title,
  navigationStyle: nav === 'own' ? 'custom' : 'default',
  enablePullDownRefresh: pullDown,
  isTab: tabRoutes.has(route),
}))

export const entryRoute = pages[0].route

// Every page is its own lazily loaded chunk; a route whose page is not written yet shows a plain page.
// The components folders beside the pages hold no pages.
const pageModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])

export async function loadPageComponent(route: string): Promise<Component> {
  const loader = pageModules[`../${route}.vue`]
  if (loader) return (await loader()).default
  return (await import('../platform/PlainPage.vue')).default
}

/** What the page stack is given at start-up. */
export const pageTable: PageTable = { pages, tabBar, load: loadPageComponent, onLoadFailed: showNetworkBusy }
