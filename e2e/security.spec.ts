import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { demo, openAccountTab, openMiningList, signIn, signInAsNewUser, topPage } from './helpers'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const details = (page: Page) => topPage(page, 'pages/wallet/assetsDetails')

/** The "我的" tab's "安全中心" shortcut. */
async function openSecurityMenu(page: Page) {
  await openAccountTab(page)
  await topPage(page, 'pages/user/index').getByText('安全中心', { exact: true }).click()
  const menu = topPage(page, 'pages/user/security')
  await expect(menu).toBeVisible()
  return menu
}

async function apiPost(request: APIRequestContext, path: string, data: object, token = '') {
  const reply = await request.post(`/api${path}`, { data, headers: { AUTHORIZATION: token } })
  return (await reply.json()) as { type: string; message: unknown }
}

async function tokenOf(request: APIRequestContext, mobile: string, password: string): Promise<string> {
  const reply = await apiPost(request, '/login', { mobile, password })
  return (reply.message as { token: string }).token
}

test('an account without a fund password sets one, then unlocks a stake through the gate with it', async ({
  page,
}) => {
  const account = demo.unsetFundPassword
  await signIn(page, account)
  await openMiningList(page)
  const rows = details(page).locator('.stake-row')
  await expect(rows).toHaveCount(2)
  // No fund password yet: the server answers the probe with "998", which opens the set page.
  await rows.first().getByRole('button', { name: '解仓' }).click()
  const set = topPage(page, 'pages/user/setFundsPass')
  await expect(set).toBeVisible()

  await set.locator('.question-choice').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  const second = picker.locator('.van-picker-column__item').nth(1)
  const question = (await second.innerText()).trim()
  await second.click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(set.locator('.question-name')).toHaveText(question)
  await set.getByPlaceholder('请输入安全问题的正确答案').fill('上海')
  await set.getByRole('button', { name: '设置' }).click()

  await expect(set.getByText('136****6000')).toBeVisible()
  await expect(set.getByPlaceholder('请输入安全问题的正确答案')).toBeDisabled()
  await set.locator('.code-pill').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(set.locator('.code-pill')).toHaveText(/^\d+S$/)
  await set.getByPlaceholder('请输入您收到的验证码').fill(demo.smsCode)
  await set.getByPlaceholder('请设置您的资金密码').fill('135790')
  // a real password field, kept apart from the site's login password
  await expect(set.getByPlaceholder('请设置您的资金密码')).toHaveAttribute('type', 'password')
  await expect(set.getByPlaceholder('请设置您的资金密码')).toHaveAttribute('autocomplete', 'new-password')
  await set.getByPlaceholder('请确认您的资金密码').fill('135790')
  await set.getByRole('button', { name: '设置' }).click()
  await expect(toast(page, '资金密码设置成功')).toBeVisible()
  // back to the page beneath the one that the set page replaced
  await expect(topPage(page, 'pages/wallet/frozenAssets')).toBeVisible()

  await topPage(page, 'pages/wallet/frozenAssets')
    .locator('.frozen-row')
    .filter({ hasText: '挖矿中' })
    .click()
  await rows.first().getByRole('button', { name: '解仓' }).click()
  const dialog = details(page).getByRole('dialog', { name: '确认资金密码' })
  await dialog.getByPlaceholder('请输入资金密码').fill('135790')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '解仓申请已提交')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(rows).toHaveCount(1)
})

test.describe('the main account', () => {
  // Whatever happens in the test, the main account ends with its own fund password again.
  test.afterAll(async ({ request }) => {
    const token = await tokenOf(request, demo.main.mobile, demo.main.password)
    const check = await apiPost(request, '/user/pay_pws_check', { password: demo.main.fundPassword }, token)
    if (check.type === 'ok') return
    await apiPost(request, '/user/check_answer', { safe_id: 1, answer: '北京' }, token)
    await apiPost(request, '/sms_send', { mobile: demo.main.mobile, type: 'settingUpFundPassword' })
    await apiPost(
      request,
      '/user/pay_pws_forget',
      { mobile: demo.main.mobile, msg_code: demo.smsCode, password: demo.main.fundPassword },
      token,
    )
  })

  test('changes its fund password, then resets it through its question and an SMS code', async ({
    page,
    request,
  }) => {
    await signIn(page, demo.main)
    const menu = await openSecurityMenu(page)
    await menu.getByText('修改资金密码', { exact: true }).click()
    const change = topPage(page, 'pages/user/modifyFundsPass')
    await change.getByPlaceholder('请输入安全问题的正确答案').fill('上海')
    await change.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '安全问题答案错误')).toBeVisible()
    await change.getByPlaceholder('请输入安全问题的正确答案').fill('北京')
    await change.getByRole('button', { name: '确定' }).click()
    await change.getByPlaceholder('请输入您的旧密码').fill(demo.main.fundPassword)
    await change.getByPlaceholder('请设置您的新密码').fill('24680a')
    await change.getByPlaceholder('请确认您设置的新密码').fill('24680a')
    await change.getByRole('button', { name: '修改' }).click()
    await expect(toast(page, '资金密码修改成功')).toBeVisible()
    await expect(menu).toBeVisible()
    await menu.getByRole('button', { name: '返回' }).click()

    await openMiningList(page)
    await details(page).locator('.stake-row').first().getByRole('button', { name: '解仓' }).click()
    const dialog = details(page).getByRole('dialog', { name: '确认资金密码' })
    await dialog.getByText('忘记资金密码').click()
    const reset = topPage(page, 'pages/user/forgetFundsPass')
    await reset.getByPlaceholder('请输入安全问题的正确答案').fill('北京')
    await reset.getByRole('button', { name: '确定' }).click()
    await reset.getByPlaceholder('请输入手机号码').fill(demo.main.mobile)
    await reset.locator('.code-pill').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await reset.getByPlaceholder('请输入您收到的验证码').fill(demo.smsCode)
    await reset.getByPlaceholder('请设置您的资金密码').fill(demo.main.fundPassword)
    await reset.getByPlaceholder('请确认您的资金密码').fill(demo.main.fundPassword)
    await reset.getByRole('button', { name: '重置' }).click()
    await expect(toast(page, '资金密码重置成功')).toBeVisible()
    await expect(dialog).toBeVisible()

    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user_token') ?? '""') as string)
    const changed = await apiPost(request, '/user/pay_pws_check', { password: '24680a' }, token)
    const restored = await apiPost(
      request,
      '/user/pay_pws_check',
      { password: demo.main.fundPassword },
      token,
    )
    expect(changed).toMatchObject({ message: '资金密码错误' })
    expect(restored.type).toBe('ok')
  })
})

test('a new account changes its login password and signs in with the new one only', async ({ page }) => {
  const mobile = await signInAsNewUser(page)
  const menu = await openSecurityMenu(page)
  await expect(menu.getByText('设置资金密码', { exact: true })).toBeVisible()
  await menu.getByText('修改登录密码', { exact: true }).click()
  const form = topPage(page, 'pages/user/loginPass')
  await form.getByPlaceholder('请输入旧密码').fill('orv123456')
  await form.getByPlaceholder('请输入新密码').fill('second-pass')
  await form.getByPlaceholder('请确认新密码').fill('second-pass')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '密码修改成功')).toBeVisible()
  await expect(topPage(page, 'pages/user/index')).toBeVisible()
  await expect(page.locator('section.page-host[data-route="pages/user/security"]')).toHaveCount(0)

  // signed out, the old password no longer opens the account and the new one does
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  const login = topPage(page, 'pages/login/index')
  await login.getByPlaceholder('账号/手机号').fill(mobile)
  await login.getByPlaceholder('用户密码').fill('orv123456')
  await login.getByText('登录', { exact: true }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await signIn(page, { mobile, password: 'second-pass' })
})
