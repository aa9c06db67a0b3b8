import { expect, test, type Locator, type Page } from '@playwright/test'
import { openAccountTab, signIn, topPage } from './helpers'

const wallet = (page: Page) => topPage(page, 'pages/wallet/index')
const details = (page: Page) => topPage(page, 'pages/wallet/assetsDetails')

async function openWallet(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('资产', { exact: true }).click()
  await expect(wallet(page)).toBeVisible()
}

/** Wallet → "冻结" 查看 → "挖矿中": twelve entries, ten on the first page. */
async function openMiningList(page: Page): Promise<void> {
  await openWallet(page)
  await wallet(page).locator('.balances-half').nth(1).getByText('查看').click()
  await topPage(page, 'pages/wallet/frozenAssets')
    .locator('.frozen-row')
    .filter({ hasText: '挖矿中' })
    .click()
  await expect(details(page).locator('.stake-row')).toHaveCount(10)
}

/** Whether taps land on the control across at least 44 px, across and down through its middle. */
async function hitsAll44(control: Locator): Promise<boolean> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py)
      return hit !== null && el.contains(hit)
    }
    const reach = (step: (d: number) => [number, number]) => {
      let d = 0
      while (d < 60 && lands(...step(d + 0.25))) d += 0.25
      return d
    }
    const across = reach((d) => [x - d, y]) + reach((d) => [x + d, y])
    const down = reach((d) => [x, y - d]) + reach((d) => [x, y + d])
    // a quarter pixel for the walk's steps
    return across >= 43.5 && down >= 43.5
  })
}

test.describe('on phones of every height', () => {
  for (const [width, height] of [
    [320, 568],
    [375, 667],
    [390, 844],
    [430, 932],
  ]) {
    test(`${width}×${height}: the asset-details pager bar leaves the last row room to scroll clear of it`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height })
      await signIn(page)
      await openMiningList(page)
      await details(page)
        .locator('.page-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const lastRow = await details(page).locator('.stake-row').last().boundingBox()
      const bar = await details(page).locator('.pager-bar').boundingBox()
      expect(lastRow && bar).toBeTruthy()
      expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(bar!.y)
      expect(bar!.y + bar!.height).toBeLessThanOrEqual(height)
    })
  }
})

test.describe('pages whose content fits do not scroll', () => {
  const profilePage = async (page: Page) => {
    await topPage(page, 'pages/user/index').locator('.account-nickname').click()
    await expect(topPage(page, 'pages/user/userInfo').locator('.profile-mobile')).toContainText('＊＊＊＊')
    return topPage(page, 'pages/user/userInfo')
  }
  const invitePage = async (page: Page) => {
    await topPage(page, 'pages/user/index').getByText('邀请好友', { exact: true }).click()
    await expect(topPage(page, 'pages/user/invite').locator('.invite-code')).not.toBeEmpty()
    return topPage(page, 'pages/user/invite')
  }
  // at 320×568 the invite card is taller than the screen
  const cases: Array<[string, (page: Page) => Promise<Locator>, number[][]]> = [
    [
      'profile',
      profilePage,
      [
        [320, 568],
        [375, 667],
        [390, 844],
        [430, 932],
      ],
    ],
    [
      'invite',
      invitePage,
      [
        [375, 667],
        [390, 844],
        [430, 932],
      ],
    ],
  ]
  for (const [name, open, sizes] of cases) {
    for (const [width, height] of sizes) {
      test(`${name} at ${width}×${height}`, async ({ page }) => {
        await page.setViewportSize({ width, height })
        await signIn(page)
        await openAccountTab(page)
        const scroller = (await open(page)).locator('.page-scroll')
        await page.waitForLoadState('networkidle')
        const [scrollHeight, clientHeight] = await scroller.evaluate((el) => [
          el.scrollHeight,
          el.clientHeight,
        ])
        expect(scrollHeight).toBeLessThanOrEqual(clientHeight)
      })
    }
  }
})

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('centred dialogs stay in the phone column, as the pages do', async ({ page }) => {
    await signIn(page)
    const column = (await page.locator('.app-column').boundingBox())!
    const inColumn = async (dialog: Locator) => {
      const box = (await dialog.boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(column.x)
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width)
    }
    await openWallet(page)
    await wallet(page).getByRole('button', { name: '复投', exact: true }).click()
    await inColumn(wallet(page).getByRole('dialog', { name: '复投' }))
    await wallet(page).getByRole('button', { name: '取消', exact: true }).click()

    await openMiningList(page)
    await details(page).locator('.stake-row button').first().click()
    await inColumn(details(page).getByRole('dialog', { name: '确认资金密码' }))
  })
})

test('small controls and text links take taps across 44×44 px', async ({ page }) => {
  await signIn(page)
  // a newer version opens the update page over the dashboard at the next start
  await page.route('**/api/app_update_version', (route) =>
    route.fulfill({
      json: {
        type: 'ok',
        message: { app_version: '99.0.0', hot_up: 0, info: '<ol><li>一</li><li>二</li></ol>' },
      },
    }),
  )
  await page.reload()
  const update = topPage(page, 'pages/update/index')
  await expect(update).toBeVisible()
  // the release notes keep their numbering under the control library's base styles
  await expect(update.locator('.update-notes ol')).toHaveCSS('list-style-type', 'decimal')
  expect(await hitsAll44(update.locator('.vorn-checkbox'))).toBe(true)
  await update.getByRole('button', { name: '取消' }).click()

  const dashboard = topPage(page, 'pages/mine/index')
  expect(await hitsAll44(dashboard.getByRole('button', { name: '升级' }))).toBe(true)

  await openWallet(page)
  for (const link of await wallet(page).getByText('查看', { exact: true }).all())
    expect(await hitsAll44(link)).toBe(true)
  await wallet(page).getByRole('button', { name: '复投', exact: true }).click()
  const reinvest = wallet(page).getByRole('dialog', { name: '复投' })
  expect(await hitsAll44(reinvest.getByText('清空'))).toBe(true)
  expect(await hitsAll44(reinvest.getByText('全部复投'))).toBe(true)
  await reinvest.getByRole('button', { name: '取消', exact: true }).click()

  await wallet(page).locator('.balances-half').first().getByText('查看').click()
  const lock = topPage(page, 'pages/wallet/lockWarehourse')
  expect(await hitsAll44(lock.getByText('全部锁仓'))).toBe(true)
  expect(await hitsAll44(lock.getByRole('button', { name: '撤销' }).first())).toBe(true)
  await page.goBack()

  await openMiningList(page)
  expect(await hitsAll44(details(page).getByRole('button', { name: '返回' }))).toBe(true)
  expect(await hitsAll44(details(page).getByRole('button', { name: '上一页' }))).toBe(true)
  expect(await hitsAll44(details(page).getByRole('button', { name: '下一页' }))).toBe(true)
  await details(page).locator('.stake-row button').first().click()
  expect(await hitsAll44(details(page).getByRole('button', { name: '忘记资金密码' }))).toBe(true)
})
