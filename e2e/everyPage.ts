import { expect, type Page } from '@playwright/test'
import { demo, openAccountTab, openRealNamePage, signIn, topPage } from './helpers'

/** Called at each stop of the walk, once the page or dialog named `stop` is on screen. */
export type Look = (stop: string) => Promise<void>

const tab = (page: Page, text: string) => page.locator('.tab-bar').getByText(text, { exact: true })

/** Waits for `route` on top with its replies in and no loading indicator, then looks. */
async function arrive(page: Page, route: string, look: Look, stop: string = route): Promise<void> {
  await expect(topPage(page, route)).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await look(stop)
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await expect(topPage(page, route)).toBeVisible()
}

/** The pages of a signed-out user: the login page and the two it opens. */
export async function walkSignedOut(page: Page, look: Look): Promise<void> {
  await page.goto('/')
  const login = 'pages/login/index'
  await arrive(page, login, look)
  for (const [link, route] of [
    ['注册账户', 'pages/login/register'],
    ['忘记密码', 'pages/login/forgetPass'],
  ]) {
    await topPage(page, login).getByRole('button', { name: link }).click()
    await arrive(page, route, look)
    await back(page, login)
  }
}

/** The update page, shown at start-up when the server offers a newer version. */
export async function walkUpdate(page: Page, look: Look): Promise<void> {
  await signIn(page)
  await page.route('**/api/app_update_version', (route) =>
    route.fulfill({
      json: { type: 'ok', message: { app_version: '99.0.0', hot_up: 0, info: '<ol><li>一</li></ol>' } },
    }),
  )
  await page.reload()
  await arrive(page, 'pages/update/index', look)
}

/** The dashboard, the wallet and the news of the full demo account, with the dialogs they open. */
export async function walkMiningAndWallet(page: Page, look: Look): Promise<void> {
  await signIn(page)
  const mine = 'pages/mine/index'
  await arrive(page, mine, look)
  for (const [open, route] of [
    [() => topPage(page, mine).locator('[data-card="mine"]').click(), 'pages/mine/mineProfit'],
    [() => topPage(page, mine).locator('[data-card="invite"]').click(), 'pages/mine/recruitProfit'],
    [() => topPage(page, mine).getByRole('button', { name: '升级' }).click(), 'pages/mine/mineUpgrade'],
  ] as const) {
    await open()
    await arrive(page, route, look)
    await back(page, mine)
  }

  const wallet = 'pages/wallet/index'
  await tab(page, '资产').click()
  await arrive(page, wallet, look)
  await topPage(page, wallet).getByRole('button', { name: '复投', exact: true }).click()
  await expect(topPage(page, wallet).locator('.invest-dialog')).toBeVisible()
  await look('reinvestment dialog')
  await topPage(page, wallet).getByRole('button', { name: '取消', exact: true }).click()

  await topPage(page, wallet).locator('.balances-half').first().getByText('查看').click()
  await arrive(page, 'pages/wallet/lockWarehourse', look)
  await back(page, wallet)
  await topPage(page, wallet).getByRole('button', { name: '转入可提' }).click()
  await arrive(page, 'pages/wallet/repeatRecord', look)
  await back(page, wallet)

  await topPage(page, wallet).getByRole('button', { name: '提币', exact: true }).click()
  const extract = 'pages/wallet/extract'
  await arrive(page, extract, look)
  await topPage(page, extract).getByRole('button', { name: '查看提币记录' }).click()
  const records = 'pages/wallet/extractRecord'
  await arrive(page, records, look)
  await topPage(page, records).getByRole('button', { name: '点击查看原因' }).first().click()
  await expect(topPage(page, records).locator('.reason-button')).toBeVisible()
  await look('reject-reason dialog')
  await topPage(page, records).locator('.reason-button').click()
  await back(page, extract)
  await back(page, wallet)

  await topPage(page, wallet).locator('.balances-half').nth(1).getByText('查看').click()
  const frozen = 'pages/wallet/frozenAssets'
  await arrive(page, frozen, look)
  await topPage(page, frozen).locator('.frozen-row').filter({ hasText: '挖矿中' }).click()
  const details = 'pages/wallet/assetsDetails'
  await arrive(page, details, look)
  await topPage(page, details).locator('.stake-row').first().getByRole('button', { name: '解仓' }).click()
  await expect(topPage(page, details).locator('.funds-dialog-input')).toBeVisible()
  await look('fund-password dialog')
  await topPage(page, details).getByText('忘记资金密码').click()
  await arrive(page, 'pages/user/forgetFundsPass', look)
  await back(page, details)
  // the dialog left open under the reset page is what back closes first
  await page.evaluate(() => history.back())
  await expect(topPage(page, details).locator('.funds-dialog-input')).toBeHidden()
  await back(page, frozen)
  await back(page, wallet)

  const news = 'pages/news/index'
  await tab(page, '快讯').click()
  await arrive(page, news, look)
  await topPage(page, news).locator('.news-card').first().click()
  await arrive(page, 'pages/news/newsDetail', look)
}

/** The "我的" tab of the full demo account, the pages it opens and the dialogs on them. */
export async function walkAccount(page: Page, look: Look): Promise<void> {
  await signIn(page)
  await openAccountTab(page)
  const account = 'pages/user/index'
  await arrive(page, account, look)
  const opens: [string, string][] = [
    ['安全中心', 'pages/user/security'],
    ['邀请好友', 'pages/user/invite'],
    ['联系我们', 'pages/user/contactUs'],
    ['反馈中心', 'pages/user/feedback'],
    ['操作指导', 'pages/user/guidance'],
    ['帮助中心', 'pages/user/help'],
  ]
  for (const [label, route] of opens) {
    await topPage(page, account).getByRole('button', { name: label }).click()
    await arrive(page, route, look)
    if (route === 'pages/user/security') {
      for (const [row, next] of [
        ['修改登录密码', 'pages/user/loginPass'],
        ['修改资金密码', 'pages/user/modifyFundsPass'],
      ]) {
        await topPage(page, route).getByRole('button', { name: row }).click()
        await arrive(page, next, look)
        await back(page, route)
      }
    }
    if (route === 'pages/user/invite') {
      await topPage(page, route).getByRole('button', { name: '好友列表' }).click()
      await arrive(page, 'pages/user/inviteFriends', look)
      await back(page, route)
    }
    await back(page, account)
  }

  await topPage(page, account).getByRole('button', { name: 'OK账户' }).click()
  await expect(topPage(page, 'pages/user/getOkCode').or(topPage(page, 'pages/user/setOkCode'))).toBeVisible()
  await look('OK account page')
  await back(page, account)

  await topPage(page, account).getByRole('button', { name: '资料编辑' }).click()
  const profile = 'pages/user/userInfo'
  await arrive(page, profile, look)
  await topPage(page, profile).getByRole('button', { name: /昵称/ }).click()
  await expect(topPage(page, profile).locator('.name-input')).toBeVisible()
  await look('nickname dialog')
  await topPage(page, profile).getByRole('button', { name: '取消' }).click()
  await back(page, account)

  await topPage(page, account).getByRole('button', { name: '退出登录' }).click()
  await expect(page.locator('.van-dialog')).toBeVisible()
  await look('logout question')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()

  await openRealNamePage(page)
  await expect(topPage(page, 'pages/user/help').getByRole('button', { name: '完成认证' })).toBeVisible()
  await look('pages/user/realName')
}

/** The pages only an account with an airdrop and without a fund password reaches. */
export async function walkAirdropAccount(page: Page, look: Look): Promise<void> {
  await signIn(page, demo.noFundPassword)
  const wallet = 'pages/wallet/index'
  await tab(page, '资产').click()
  await arrive(page, wallet, look, 'wallet with an airdrop')
  await topPage(page, wallet).getByRole('button', { name: '查看详情' }).click()
  await arrive(page, 'pages/wallet/airDrop', look)
  await back(page, wallet)
  await topPage(page, wallet).getByRole('button', { name: '空投规则' }).click()
  await arrive(page, 'pages/wallet/airDropRule', look)
  await back(page, wallet)

  await openAccountTab(page)
  await topPage(page, 'pages/user/index').getByRole('button', { name: '安全中心' }).click()
  await arrive(page, 'pages/user/security', look)
  await topPage(page, 'pages/user/security').getByRole('button', { name: '设置资金密码' }).click()
  await arrive(page, 'pages/user/setFundsPass', look)
}

export const walks = {
  'signed out': walkSignedOut,
  'update offered': walkUpdate,
  'mining, wallet and news': walkMiningAndWallet,
  account: walkAccount,
  'airdrop account': walkAirdropAccount,
}
