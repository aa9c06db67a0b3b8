import { expect, test, type Page } from '@playwright/test'
import { demo, openAccountTab, signIn, topPage } from './helpers'

const busy = (page: Page) => page.locator('.van-toast').filter({ hasText: '网络繁忙，请稍后重试' })

/** Every request for the chunk's script and style fails, the given way, until the network is back. */
async function dropChunk(page: Page, chunk: string, failure: 'abort' | '503') {
  const failed: string[] = []
  let down = true
  await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.(js|css)$`), (route) => {
    if (!down) return route.continue()
    failed.push(route.request().url())
    return failure === 'abort' ? route.abort() : route.fulfill({ status: 503, body: '' })
  })
  return {
    failed,
    networkBack: () => {
      down = false
    },
  }
}

async function fillLogin(page: Page): Promise<void> {
  const login = topPage(page, 'pages/login/index')
  await login.getByPlaceholder('账号/手机号').fill(demo.main.mobile)
  await login.getByPlaceholder('用户密码').fill(demo.main.password)
}

const loginButton = (page: Page) => topPage(page, 'pages/login/index').getByText('登录', { exact: true })

for (const failure of ['abort', '503'] as const) {
  test.describe(`code whose requests fail (${failure}) loads at the next tap`, () => {
    test('a page: the user is told, and the next tap opens it', async ({ page }) => {
      await signIn(page)
      await openAccountTab(page)
      const chunk = await dropChunk(page, 'invite', failure)
      const entry = topPage(page, 'pages/user/index').getByText('邀请好友', { exact: true })
      await entry.click()
      await expect(busy(page)).toBeVisible()
      expect(chunk.failed.length).toBeGreaterThan(0)
      await expect(topPage(page, 'pages/user/index')).toBeVisible()
      await expect(topPage(page, 'pages/user/invite')).toHaveCount(0)

      chunk.networkBack()
      await entry.click()
      await expect(topPage(page, 'pages/user/invite').locator('.invite-code')).not.toBeEmpty()
    })

    test('the toast view: the next toast shows', async ({ page }) => {
      const chunk = await dropChunk(page, 'toastView', failure)
      await page.goto('/')
      await loginButton(page).click()
      await expect.poll(() => chunk.failed.length).toBeGreaterThan(0)
      await expect(page.locator('.van-toast')).toHaveCount(0)

      chunk.networkBack()
      await loginButton(page).click()
      await expect(page.locator('.van-toast').filter({ hasText: '请输入手机号' })).toBeVisible()
    })

    test('the pull-down view: the user is told, and the next sign-in opens the dashboard', async ({
      page,
    }) => {
      const chunk = await dropChunk(page, 'pullRefreshView', failure)
      await page.goto('/')
      await fillLogin(page)
      await loginButton(page).click()
      await expect(busy(page)).toBeVisible()
      expect(chunk.failed.length).toBeGreaterThan(0)
      await expect(topPage(page, 'pages/mine/index')).toHaveCount(0)

      chunk.networkBack()
      await loginButton(page).click()
      await expect(topPage(page, 'pages/mine/index').locator('.van-pull-refresh')).toBeVisible()
    })
  })
}
