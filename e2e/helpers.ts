import { expect, type Page } from '@playwright/test'

export const demo = {
  main: { mobile: '13800138000', password: 'orv123456', fundPassword: '666666' },
  noFundPassword: { mobile: '13900139000', password: 'orv123456' },
  noQuestion: { mobile: '13700137000', password: 'orv123456', fundPassword: '666666' },
  invitationCode: 'ORV888',
  smsCode: '123456',
}

/** Top page's route as the hash shows it. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
}

/** Visible page (the top of the stack). */
export function topPage(page: Page, route: string) {
  return page.locator(`section.page-host[data-route="${route}"]`)
}

export async function signIn(
  page: Page,
  account: { mobile: string; password: string } = demo.main,
): Promise<void> {
  await page.goto('/')
  const login = topPage(page, 'pages/login/index')
  await login.getByPlaceholder('账号/手机号').fill(account.mobile)
  await login.getByPlaceholder('用户密码').fill(account.password)
  await login.getByText('登录', { exact: true }).click()
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()
}
