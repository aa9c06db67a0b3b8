import { expect, test, type Locator, type Page } from '@playwright/test'
import { demo, signInAsNewUser, topPage } from './helpers'

const wallet = (page: Page) => topPage(page, 'pages/wallet/index')
const details = (page: Page) => topPage(page, 'pages/wallet/assetsDetails')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function signInAs(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await page.goto('/')
  const reply = await page.request.post('/api/login', {
    data: { mobile: account.mobile, password: account.password },
  })
  const token = ((await reply.json()) as { message: { token: string } }).message.token
  await page.evaluate((t) => localStorage.setItem('user_token', JSON.stringify(t)), token)
  await page.reload()
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()
}

async function openWallet(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('资产', { exact: true }).click()
  await expect(wallet(page)).toBeVisible()
}

/** Wallet → "冻结" 查看 → the row of the frozen-assets page → asset details on that list. */
async function openStakeList(page: Page, row: '可挖矿' | '挖矿中' | '解仓中'): Promise<void> {
  await openWallet(page)
  await wallet(page).locator('.balances-half').nth(1).getByText('查看').click()
  const frozen = topPage(page, 'pages/wallet/frozenAssets')
  await frozen.locator('.frozen-row').filter({ hasText: row }).click()
  await expect(details(page).locator('.tab-strip-tab.active')).toHaveText(row)
}

const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, ''))

test('reinvesting moves withdrawable coins into reinvestment mining', async ({ page }) => {
  await signInAs(page, demo.main)
  await openWallet(page)
  const cards = wallet(page).locator('.asset-amount')
  await expect(cards.first()).not.toHaveText('0.00 ORV')
  const before = amountOf(await cards.first().innerText())
  const reinvestedBefore = amountOf(await cards.nth(1).innerText())

  await wallet(page).getByRole('button', { name: '复投', exact: true }).click()
  const dialog = wallet(page).getByRole('dialog', { name: '复投' })
  await dialog.getByPlaceholder('请输入复投数额').fill('1.5')
  await dialog.getByRole('button', { name: '复投', exact: true }).click()
  await expect(toast(page, '数额必须为整数')).toBeVisible()

  await dialog.getByPlaceholder('请输入复投数额').fill('10')
  await dialog.getByRole('button', { name: '复投', exact: true }).click()
  await expect(toast(page, '复投成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(cards.first()).toHaveText(`${(before - 10).toFixed(2)} ORV`)
  await expect(cards.nth(1)).toHaveText(`${(reinvestedBefore + 10).toFixed(2)} ORV`)
})

interface AmountForm {
  name: string
  /** Opens the form from the wallet tab and gives its field, its button and what stays open. */
  open: (page: Page) => Promise<{ field: Locator; submit: Locator; form: Locator }>
  refusal: string
  path: string
}

const amountForms: AmountForm[] = [
  {
    name: 'reinvestment dialog',
    async open(page) {
      await wallet(page).getByRole('button', { name: '复投', exact: true }).click()
      const form = wallet(page).getByRole('dialog', { name: '复投' })
      const submit = form.getByRole('button', { name: '复投', exact: true })
      return { field: form.getByPlaceholder('请输入复投数额'), submit, form }
    },
    refusal: '数额必须为整数',
    path: '/api/mine/again_add',
  },
  {
    name: 'lock-up page',
    async open(page) {
      await wallet(page).locator('.balances-half').first().getByText('查看').click()
      const form = topPage(page, 'pages/wallet/lockWarehourse')
      const submit = form.getByRole('button', { name: '锁仓', exact: true })
      return { field: form.getByPlaceholder('请输入锁仓数'), submit, form }
    },
    refusal: '锁仓数量必须为整数',
    path: '/api/user/lock_house',
  },
]

for (const { name, open, refusal, path } of amountForms) {
  test(`the ${name} takes a whole number and nothing else, and sends the number it reads`, async ({
    page,
  }) => {
    await signInAsNewUser(page)
    await openWallet(page)
    const { field, submit, form } = await open(page)
    const sent: unknown[] = []
    page.on('request', (request) => {
      if (request.url().endsWith(path)) sent.push(request.postDataJSON())
    })
    await expect(field).toHaveAttribute('inputmode', 'numeric')
    for (const typed of ['10,000', '25 000', '12abc']) {
      await field.fill(typed)
      await submit.click()
      await expect(toast(page, refusal)).toBeVisible()
      await expect(form).toBeVisible()
      await expect(field).toHaveValue(typed)
    }
    const reply = page.waitForResponse((response) => response.url().endsWith(path))
    await field.fill(' 12 ')
    await submit.click()
    await reply
    expect(sent).toEqual([{ number: 12 }])
  })
}

test('a lock-up application is listed and can be revoked', async ({ page }) => {
  await signInAs(page, demo.main)
  await openWallet(page)
  await wallet(page).locator('.balances-half').first().getByText('查看').click()
  const lock = topPage(page, 'pages/wallet/lockWarehourse')
  await expect(lock.locator('.record-card').first()).toBeVisible()

  await lock.getByPlaceholder('请输入锁仓数').fill('123')
  await lock.getByRole('button', { name: '锁仓', exact: true }).click()
  await expect(toast(page, '锁仓申请已提交')).toBeVisible()
  await expect(lock.getByPlaceholder('请输入锁仓数')).toHaveValue('')
  const first = lock.locator('.record-card').first()
  await expect(first.locator('.record-amount')).toHaveText('123.00ORV')
  await expect(first).toContainText('已申请')

  await first.getByRole('button', { name: '撤销' }).click()
  await expect(toast(page, '撤销成功')).toBeVisible()
  await expect(first).toContainText('已撤回')
  await expect(first.locator('.record-revoke')).toHaveClass(/record-revoke-off/)
})

test('an entry goes into mining and is unlocked through the fund-password gate', async ({ page }) => {
  await signInAs(page, demo.main)
  await openStakeList(page, '可挖矿')
  const rows = details(page).locator('.stake-row')
  await expect(rows.first()).toBeVisible()
  const amount = await rows.first().locator('.stake-amount').innerText()
  await rows.first().getByRole('button', { name: '挖矿' }).click()
  await expect(toast(page, '资金已进入挖矿中')).toBeVisible()

  await details(page).getByRole('tab', { name: '挖矿中' }).click()
  await expect(rows.first().locator('.stake-amount')).toHaveText(amount)
  await rows.first().getByRole('button', { name: '解仓' }).click()
  const dialog = details(page).getByRole('dialog', { name: '确认资金密码' })
  await expect(dialog).toBeVisible()

  await dialog.getByPlaceholder('请输入资金密码').fill('000000')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '资金密码错误')).toBeVisible()
  await expect(dialog.getByPlaceholder('请输入资金密码')).toHaveValue('')

  await dialog.getByPlaceholder('请输入资金密码').fill(demo.main.fundPassword)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '解仓申请已提交')).toBeVisible()
  await expect(dialog).toBeHidden()

  await details(page).getByRole('tab', { name: '解仓中' }).click()
  await expect(rows.first().locator('.stake-cell').first()).toHaveText(`${amount}(已申请)`)
})

test('a rejected unlock shows its reason', async ({ page }) => {
  await signInAs(page, demo.main)
  await openStakeList(page, '解仓中')
  await details(page).getByRole('tab', { name: '解仓记录' }).click()
  const rejected = details(page).locator('.stake-row').filter({ hasText: '已驳回' }).first()
  await expect(rejected).toContainText('已退回可挖矿')
  await rejected.getByText('(查看原因)').click()
  const dialog = details(page).getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('抱歉，您的申请被驳回')
  await expect(dialog.locator('.reason-text')).not.toBeEmpty()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
})

test('an account without a security question sees the notice and is sent to set the fund password', async ({
  page,
}) => {
  await signInAs(page, demo.noQuestion)
  await openStakeList(page, '挖矿中')
  await details(page).locator('.stake-row').first().getByRole('button', { name: '解仓' }).click()
  const dialog = details(page).getByRole('dialog', { name: '确认资金密码' })
  await dialog.getByPlaceholder('请输入资金密码').fill(demo.noQuestion.fundPassword)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog).toBeHidden()
  await expect(details(page).getByRole('alertdialog', { name: '提示' })).toContainText(
    '资金密码安全级别已升级,为保证资金安全,请重新设置资金密码!',
  )
  await expect(topPage(page, 'pages/user/setFundsPass')).toBeVisible({ timeout: 4000 })
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/user/setFundsPass')
})
