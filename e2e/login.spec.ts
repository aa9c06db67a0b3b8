import { expect, test, type Page } from '@playwright/test'
import { currentRoute, demo, signIn, topPage } from './helpers'

// Numbers no seeded account has, new for every run of this file.
function freshMobile(): string {
  return `136${String(Date.now() % 1e8).padStart(8, '0')}`
}

const toast = (page: Page) => page.locator('.van-toast:visible')

async function openFromLogin(page: Page, link: string, route: string) {
  await page.goto('/')
  await topPage(page, 'pages/login/index').getByText(link, { exact: true }).click()
  const form = topPage(page, route)
  await expect(form).toBeVisible()
  return form
}

async function register(page: Page, mobile: string, password: string): Promise<void> {
  const form = await openFromLogin(page, '注册账户', 'pages/login/register')
  await form.getByPlaceholder('请输入手机号码').fill(mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(form.locator('.code-button')).toHaveText('60S')
  await expect(form.locator('.code-button')).toBeDisabled()
  await form.getByPlaceholder('请输入手机验证码').fill(demo.smsCode)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByPlaceholder('请输入邀请码').fill(demo.invitationCode)
  await form.getByRole('button', { name: '注册' }).click()
  await expect(toast(page)).toHaveText('注册成功')
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue('')
  // The new login page replaces the registration page; the first one stays below it.
  await expect(page.locator('section.page-host[data-route="pages/login/register"]')).toHaveCount(0)
  await expect(page.locator('section.page-host[data-route="pages/login/index"]')).toHaveCount(2)
}

async function signInWith(page: Page, mobile: string, password: string): Promise<void> {
  const login = page.locator('section.page-host[data-route="pages/login/index"]:visible')
  await login.getByPlaceholder('账号/手机号').fill(mobile)
  await login.getByPlaceholder('用户密码').fill(password)
  await login.getByText('登录', { exact: true }).click()
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()
}

test('register with the SMS code and invitation code, then sign in and land alone on the dashboard', async ({
  page,
}) => {
  const mobile = freshMobile()
  await register(page, mobile, 'newpass1')
  await signInWith(page, mobile, 'newpass1')
  expect(await currentRoute(page)).toBe('pages/mine/index')
  await expect(page.locator('section.page-host[data-route^="pages/login/"]')).toHaveCount(0)
  // Back from the only page leaves the app; it never shows a login page again.
  await page.goBack()
  expect(page.url()).not.toContain('pages/login')
  await expect(page.locator('section.page-host[data-route^="pages/login/"]')).toHaveCount(0)
})

test('reset a forgotten password and sign in with the new one', async ({ page }) => {
  const mobile = freshMobile()
  await register(page, mobile, 'oldpass1')
  const form = await openFromLogin(page, '忘记密码', 'pages/login/forgetPass')
  await form.getByPlaceholder('请输入手机号码').fill(mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await form.getByPlaceholder('请输入手机验证码').fill(demo.smsCode)
  await form.getByPlaceholder('请输入新密码').fill('resetpass2')
  await form.getByPlaceholder('请确认新密码').fill('resetpass2')
  await form.getByRole('button', { name: '确认重置' }).click()
  await expect(toast(page)).toHaveText('密码重置成功，请重新登录')
  await expect(form.getByRole('button', { name: '确认重置' })).toBeDisabled()
  await expect(page.locator('section.page-host[data-route="pages/login/forgetPass"]')).toHaveCount(0)
  await signInWith(page, mobile, 'resetpass2')
})

test('a wrong password shows the server text and keeps both inputs', async ({ page }) => {
  await page.goto('/')
  const login = topPage(page, 'pages/login/index')
  await login.getByPlaceholder('账号/手机号').fill(demo.main.mobile)
  await login.getByPlaceholder('用户密码').fill('not-the-password')
  await login.getByText('登录', { exact: true }).click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  await expect(login.getByPlaceholder('账号/手机号')).toHaveValue(demo.main.mobile)
  await expect(login.getByPlaceholder('用户密码')).toHaveValue('not-the-password')
  expect(await currentRoute(page)).toBe('pages/login/index')
  await signIn(page)
})
