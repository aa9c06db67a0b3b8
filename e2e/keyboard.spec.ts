import { expect, test, type Locator, type Page } from '@playwright/test'
import { demo, topPage } from './helpers'

const focusedIn = (scope: Locator) => scope.evaluate((root) => root.contains(document.activeElement))

/** Presses Tab until `target` has focus; every stop on the way is on the screen. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null
      const box = element?.getBoundingClientRect()
      return { visible: !!box && box.width > 0 && box.height > 0, label: element?.outerHTML.slice(0, 120) }
    })
    expect(stop.visible, `Tab stopped on something not shown: ${stop.label}`).toBe(true)
    if (await target.evaluate((element) => element === document.activeElement)) return
  }
  throw new Error(`Tab never reached ${target.toString()}`)
}

test('sign in, withdraw and pass the fund-password dialog by keyboard alone', async ({ page }) => {
  await page.goto('/')
  const login = topPage(page, 'pages/login/index')
  await tabTo(page, login.getByRole('textbox', { name: '账号/手机号' }))
  await page.keyboard.type(demo.main.mobile)
  await tabTo(page, login.getByLabel('用户密码'))
  await page.keyboard.type(demo.main.password)
  await tabTo(page, login.getByRole('button', { name: '登录', exact: true }))
  await page.keyboard.press('Enter')
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()

  await tabTo(page, page.locator('.tab-bar').getByRole('button', { name: '资产' }))
  await page.keyboard.press('Enter')
  const wallet = topPage(page, 'pages/wallet/index')
  await expect(wallet).toBeVisible()
  await tabTo(page, wallet.getByRole('button', { name: '提币', exact: true }))
  await page.keyboard.press('Enter')

  const form = topPage(page, 'pages/wallet/extract')
  await expect(form.locator('.extract-figure-value').first()).not.toHaveText('0.00')
  await tabTo(page, form.getByRole('textbox', { name: '请输入提币数额' }))
  await page.keyboard.type('21')
  await expect(form.locator('.extract-received-value')).toHaveText('20.79')
  await tabTo(page, form.getByRole('textbox', { name: '请输入提现地址' }))
  await page.keyboard.type('TKeyboardRoad0001')
  const withdraw = form.getByRole('button', { name: '提币', exact: true })
  await tabTo(page, withdraw)
  await page.keyboard.press('Enter')

  // focus moves into the dialog and stays there; Escape cancels and gives focus back
  const dialog = form.getByRole('dialog', { name: '确认资金密码' })
  const password = dialog.getByLabel('请输入资金密码')
  await expect(password).toBeFocused()
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab')
    await page.keyboard.press('Tab')
    expect(await focusedIn(dialog)).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(withdraw).toBeFocused()

  await page.keyboard.press('Enter')
  await expect(password).toBeFocused()
  await page.keyboard.type(demo.main.fundPassword)
  await tabTo(page, dialog.getByRole('button', { name: '确认' }), 6)
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast').filter({ hasText: '提币申请已提交' })).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(form.getByRole('textbox', { name: '请输入提币数额' })).toHaveValue('')
})

test('focus is never left on the body: on the page signed into, on a page opened, and after a dialog whose opener went', async ({
  page,
}) => {
  const scrollerOf = (route: string) => topPage(page, route).locator('.page-scroll')
  await page.goto('/')
  const login = topPage(page, 'pages/login/index')
  await login.getByRole('textbox', { name: '账号/手机号' }).fill(demo.main.mobile)
  await login.getByLabel('用户密码').fill(demo.main.password)
  await tabTo(page, login.getByRole('button', { name: '登录', exact: true }))
  await page.keyboard.press('Enter')
  await expect(scrollerOf('pages/mine/index')).toBeFocused()

  await tabTo(page, page.locator('.tab-bar').getByRole('button', { name: '资产' }))
  await page.keyboard.press('Enter')
  await expect(scrollerOf('pages/wallet/index')).toBeFocused()
  await tabTo(page, topPage(page, 'pages/wallet/index').locator('.balances-half').nth(1).getByText('查看'))
  await page.keyboard.press('Enter')
  const frozen = topPage(page, 'pages/wallet/frozenAssets')
  await expect(scrollerOf('pages/wallet/frozenAssets')).toBeFocused()
  // the next Tab starts inside the new page, not after the control that opened it
  await page.keyboard.press('Tab')
  expect(await focusedIn(frozen)).toBe(true)
  await tabTo(page, frozen.locator('.frozen-row').filter({ hasText: '挖矿中' }))
  await page.keyboard.press('Enter')

  // unlocking reloads the list and the row of the unlocked stake goes, its button with it
  const details = topPage(page, 'pages/wallet/assetsDetails')
  const rows = details.locator('.stake-row')
  await expect(rows.first()).toBeVisible()
  const unlock = rows.first().getByRole('button', { name: '解仓' })
  const opener = await unlock.elementHandle()
  await tabTo(page, unlock)
  await page.keyboard.press('Enter')
  const dialog = details.getByRole('dialog', { name: '确认资金密码' })
  await expect(dialog.getByLabel('请输入资金密码')).toBeFocused()
  await page.keyboard.type(demo.main.fundPassword)
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast').filter({ hasText: '解仓申请已提交' })).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect.poll(() => opener?.evaluate((button) => button.isConnected)).toBe(false)
  await expect(scrollerOf('pages/wallet/assetsDetails')).toBeFocused()
})
