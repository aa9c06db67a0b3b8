import { expect, test, type Page } from '@playwright/test'
import {
  currentRoute,
  demo,
  openAccountTab,
  openExtract,
  openMiningList,
  pickPicture,
  signIn,
  signInAsNewUser,
  topPage,
} from './helpers'

const account = (page: Page) => topPage(page, 'pages/user/index')
const details = (page: Page) => topPage(page, 'pages/wallet/assetsDetails')
const logoutQuestion = (page: Page) => page.getByRole('dialog', { name: '确定要退出吗?' })

/** Still signed in on "我的", where back leaves the app as it does with no dialog up. */
async function backLeavesTheApp(page: Page): Promise<void> {
  expect(await currentRoute(page)).toBe('pages/user/index')
  expect(await page.evaluate(() => (localStorage.getItem('user_token') ?? '').length > 2)).toBe(true)
  await page.goBack()
  expect(page.url()).toBe('about:blank')
}

test.describe('the logout question on "我的"', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
    await openAccountTab(page)
  })

  test('back closes the question and keeps the user signed in; the next back leaves the app as before', async ({
    page,
  }) => {
    await account(page).getByRole('button', { name: '退出登录' }).click()
    await expect(logoutQuestion(page)).toBeVisible()

    await page.evaluate(() => history.back())
    await expect(logoutQuestion(page)).toBeHidden()
    await expect(account(page).locator('.account-card')).toBeVisible()
    await backLeavesTheApp(page)
  })

  test('holds focus: in on opening, round with Tab and Shift+Tab, Escape cancels, focus back to "退出登录"', async ({
    page,
  }) => {
    const opener = account(page).getByRole('button', { name: '退出登录' })
    await opener.focus()
    await page.keyboard.press('Enter')
    const question = logoutQuestion(page)
    await expect(question).toHaveAttribute('aria-modal', 'true')
    const [cancel, confirm] = [
      question.getByRole('button', { name: '取消' }),
      question.getByRole('button', { name: '确定' }),
    ]
    await expect(cancel).toBeFocused()
    for (const [key, focused] of [
      ['Tab', confirm],
      ['Tab', cancel],
      ['Shift+Tab', confirm],
      ['Shift+Tab', cancel],
    ] as const) {
      await page.keyboard.press(key)
      await expect(focused).toBeFocused()
    }

    await page.keyboard.press('Escape')
    await expect(question).toBeHidden()
    await expect(opener).toBeFocused()
    // its back entry went with it
    await backLeavesTheApp(page)
  })
})

test('the fund-password dialog: Enter in its field is "确认", back closes it, then the page', async ({
  page,
}) => {
  await signIn(page)
  await openMiningList(page)
  const unlock = details(page).locator('.stake-row').first().getByRole('button', { name: '解仓' })
  const dialog = details(page).getByRole('dialog', { name: '确认资金密码' })
  const field = dialog.getByPlaceholder('请输入资金密码')

  await unlock.click()
  await expect(field).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast').filter({ hasText: '资金密码不能为空' })).toBeVisible()

  await page.evaluate(() => history.back())
  await expect(dialog).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/wallet/assetsDetails')

  await unlock.click()
  await field.fill('000000')
  await field.press('Enter')
  await expect(page.locator('.van-toast').filter({ hasText: '资金密码错误' })).toBeVisible()

  // a page opened over the dialog has focus, keys and back to itself; the dialog waits below it
  await dialog.getByText('忘记资金密码').click()
  const reset = topPage(page, 'pages/user/forgetFundsPass')
  const answer = reset.getByPlaceholder('请输入安全问题的正确答案')
  await answer.click()
  await page.keyboard.type('北京')
  await expect(answer).toHaveValue('北京')
  await page.keyboard.press('Escape')
  await page.evaluate(() => history.back())
  await expect(reset).toBeHidden()
  await expect(field).toBeFocused()

  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await page.evaluate(() => history.back())
  await expect(topPage(page, 'pages/wallet/frozenAssets')).toBeVisible()
})

test('a fund-password question answered while another page is on top waits for its page', async ({
  page,
}) => {
  await signIn(page)
  await openExtract(page)
  const form = topPage(page, 'pages/wallet/extract')
  await form.getByPlaceholder('请输入提币数额').fill('21')
  await form.getByPlaceholder('请输入提现地址').fill('TLateQuestion0001')

  // the server's question comes once the records page is open
  let answer = () => {}
  const held = new Promise<void>((resolve) => (answer = resolve))
  await page.route('**/api/user/get_out', async (route) => {
    await held
    await route.continue()
  })
  await form.getByRole('button', { name: '提币', exact: true }).click()
  await form.getByRole('button', { name: '查看提币记录' }).click()
  const records = topPage(page, 'pages/wallet/extractRecord')
  await expect(records.locator('.record-card').first()).toBeVisible()
  const asked = page.waitForResponse('**/api/user/get_out')
  answer()
  await asked
  // drawn on the hidden withdrawal page
  const dialog = form.getByRole('dialog', { name: '确认资金密码', includeHidden: true })
  await expect(dialog).toBeAttached()

  // the records page keeps focus, keys and back
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    expect(await records.evaluate((root) => root.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(dialog).toBeAttached()
  await page.evaluate(() => history.back())
  await expect(records).toHaveCount(0)

  // back on its page, the dialog acts as just opened
  await expect(dialog).toBeVisible()
  await expect(dialog.getByPlaceholder('请输入资金密码')).toBeFocused()
  await page.evaluate(() => history.back())
  await expect(dialog).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/wallet/extract')
  await page.evaluate(() => history.back())
  await expect(topPage(page, 'pages/wallet/index')).toBeVisible()
})

test('the security-level notice over the fund-password dialog is a layer of its own', async ({ page }) => {
  await signIn(page, demo.noQuestion)
  await openMiningList(page)
  await details(page).locator('.stake-row').first().getByRole('button', { name: '解仓' }).click()
  const dialog = details(page).getByRole('dialog', { name: '确认资金密码' })
  const forget = dialog.getByRole('button', { name: '忘记资金密码' })
  const notice = details(page).getByRole('alertdialog', { name: '提示' })
  const close = notice.getByRole('button', { name: '关闭' })

  await forget.focus()
  await page.keyboard.press('Enter')
  await expect(notice).toHaveAttribute('aria-modal', 'true')
  await expect(close).toBeFocused()
  for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key)
    await expect(close).toBeFocused()
  }
  await page.keyboard.press('Escape')
  await expect(notice).toBeHidden()
  await expect(dialog).toBeVisible()
  await expect(forget).toBeFocused()

  await page.keyboard.press('Enter')
  await expect(close).toBeFocused()
  await page.evaluate(() => history.back())
  await expect(notice).toBeHidden()
  await expect(dialog).toBeVisible()
  await expect(forget).toBeFocused()
  expect(await currentRoute(page)).toBe('pages/wallet/assetsDetails')
})

test('the question picker: no Tab stop on its mask, arrow keys turn it, Enter chooses', async ({ page }) => {
  await signIn(page, demo.unsetFundPassword)
  await openMiningList(page)
  await details(page).locator('.stake-row').first().getByRole('button', { name: '解仓' }).click()
  const set = topPage(page, 'pages/user/setFundsPass')
  const choice = set.locator('.question-choice')
  await expect(choice).toBeVisible()

  await choice.click()
  const picker = page.getByRole('dialog', { name: '问题' })
  const options = picker.locator('.van-picker-column__item')
  await expect(picker).toHaveAttribute('aria-modal', 'true')
  await expect(options.first()).toBeFocused()
  await expect(page.locator('.van-overlay')).not.toHaveAttribute('tabindex')
  const third = (await options.nth(2).innerText()).trim()

  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) await page.keyboard.press(key)
  await expect(options.nth(2)).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(picker).toBeHidden()
  await expect(set.locator('.question-name')).toHaveText(third)
  await expect(choice).toBeFocused()

  // opened again, it stands on the choice; back closes it, not the page under it
  await choice.click()
  await expect(options.nth(2)).toBeFocused()
  await page.evaluate(() => history.back())
  await expect(picker).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/user/setFundsPass')
  await expect(set.locator('.question-name')).toHaveText(third)
})

interface DialogCase {
  name: string
  route: string
  /** Reaches the page the dialog is on. */
  reach: (page: Page) => Promise<void>
  /** Opens the dialog there. */
  show: (page: Page) => Promise<void>
}

const dialogs: DialogCase[] = [
  {
    name: '修改昵称',
    route: 'pages/user/userInfo',
    reach: async (page) => {
      await openAccountTab(page)
      await account(page).locator('.account-nickname').click()
    },
    show: (page) => topPage(page, 'pages/user/userInfo').getByText('昵称', { exact: true }).click(),
  },
  {
    name: '复投',
    route: 'pages/wallet/index',
    reach: (page) => page.locator('.tab-bar').getByText('资产', { exact: true }).click(),
    show: (page) => topPage(page, 'pages/wallet/index').getByRole('button', { name: '复投' }).click(),
  },
  {
    name: '邀请海报',
    route: 'pages/user/invite',
    reach: async (page) => {
      await openAccountTab(page)
      await account(page).getByText('邀请好友', { exact: true }).click()
      await expect(topPage(page, 'pages/user/invite').locator('.invite-code')).not.toBeEmpty()
    },
    show: (page) => topPage(page, 'pages/user/invite').getByRole('button', { name: '生成海报' }).click(),
  },
  {
    name: '温馨提示',
    route: 'pages/wallet/assetsDetails',
    reach: async (page) => {
      await openMiningList(page)
      await details(page).getByRole('tab', { name: '解仓记录' }).click()
    },
    show: (page) =>
      details(page)
        .locator('.stake-row')
        .filter({ hasText: '已驳回' })
        .first()
        .getByText('(查看原因)')
        .click(),
  },
]

for (const { name, route, reach, show } of dialogs) {
  test(`"${name}": focus moves in, Escape and back close it, the page stays`, async ({ page }) => {
    await signIn(page)
    await reach(page)
    const dialog = topPage(page, route).getByRole('dialog', { name })
    await show(page)
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    await expect(dialog.locator(':focus')).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()

    await show(page)
    await expect(dialog).toBeVisible()
    await page.evaluate(() => history.back())
    await expect(dialog).toBeHidden()
    expect(await currentRoute(page)).toBe(route)
  })
}

test('the picture preview on the feedback page: back closes it and keeps what was typed and picked', async ({
  page,
}) => {
  await signInAsNewUser(page)
  await openAccountTab(page)
  await account(page).getByText('反馈中心', { exact: true }).click()
  const feedback = topPage(page, 'pages/user/feedback')
  await feedback.getByPlaceholder('请输入主题').fill('提币到账慢')
  await pickPicture(page, feedback.getByRole('button', { name: '添加图片' }), 'one.png')
  await expect(feedback.locator('.feedback-picture')).toHaveCount(1)

  await feedback.getByRole('button', { name: '查看图片' }).click()
  const preview = page.getByRole('dialog', { name: '查看图片' })
  await expect(preview).toBeVisible()
  await page.evaluate(() => history.back())
  await expect(preview).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/user/feedback')
  await expect(feedback.getByPlaceholder('请输入主题')).toHaveValue('提币到账慢')
  await expect(feedback.locator('.feedback-picture')).toHaveCount(1)

  // closed by its own button, it leaves no back entry behind: the next back closes the page
  await feedback.getByRole('button', { name: '查看图片' }).click()
  await expect(preview).toBeVisible()
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  await page.evaluate(() => history.back())
  await expect(account(page)).toBeVisible()
})
