import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { currentRoute, openAccountTab, pickPicture, signIn, signInAsNewUser, topPage } from './helpers'

const account = (page: Page) => topPage(page, 'pages/user/index')
const profile = (page: Page) => topPage(page, 'pages/user/userInfo')
const invite = (page: Page) => topPage(page, 'pages/user/invite')
const friends = (page: Page) => topPage(page, 'pages/user/inviteFriends')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openProfile(page: Page): Promise<void> {
  await openAccountTab(page)
  await account(page).locator('.account-nickname').click()
  await expect(profile(page).locator('.profile-mobile')).toContainText('＊＊＊＊')
}

async function openInvite(page: Page): Promise<void> {
  await openAccountTab(page)
  await account(page).getByText('邀请好友', { exact: true }).click()
  await expect(invite(page).locator('.invite-code')).not.toBeEmpty()
}

test('a new nickname shows on the profile and on the account tab', async ({ page }) => {
  const mobile = await signInAsNewUser(page)
  await openProfile(page)
  await expect(profile(page).locator('.profile-mobile')).toHaveText(
    `${mobile.slice(0, 3)}＊＊＊＊${mobile.slice(7)}`,
  )
  await profile(page).getByText('昵称', { exact: true }).click()
  await profile(page).getByPlaceholder('请输入2~8位昵称').fill('新的昵称')
  await profile(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(profile(page).locator('.name-dialog')).toHaveCount(0)
  await expect(profile(page).locator('.profile-value').first()).toHaveText('新的昵称')
  await page.goBack()
  await expect(account(page).locator('.account-nickname')).toHaveText('新的昵称')
})

test('an uploaded avatar shows on the profile and then on the account tab', async ({ page }) => {
  await signInAsNewUser(page)
  await openProfile(page)
  await pickPicture(page, profile(page).getByText('头像', { exact: true }), 'me.png')
  const avatar = profile(page).locator('img.profile-avatar')
  await expect(avatar).toHaveAttribute('src', /^\/api\/uploads\/\w+\.png$/)
  const address = await avatar.getAttribute('src')
  await page.goBack()
  await expect(account(page).locator('.account-avatar-picture')).toHaveAttribute('src', address ?? '')
})

test('the invite poster is made and saved as a PNG of the whole poster', async ({ page }) => {
  await signIn(page)
  await openInvite(page)
  await invite(page).getByRole('button', { name: '生成海报' }).click()
  await expect(invite(page).locator('.poster-preview-shown')).toBeVisible()
  const download = page.waitForEvent('download')
  await invite(page).getByRole('button', { name: '保存图片' }).click()
  const file = await (await download).path()
  await expect(toast(page, '已保存到相册中')).toBeVisible()
  await expect(invite(page).locator('.poster-preview-shown')).toHaveCount(0)

  const png = await readFile(file)
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  // 390 CSS pixels by 1334 layout units, at the device's 2 pixels per CSS pixel
  const { width, height, ratio } = await page.evaluate(() => ({
    width: Math.min(window.innerWidth, 480),
    height: (1334 * Math.min(window.innerWidth, 480)) / 750,
    ratio: window.devicePixelRatio,
  }))
  expect(png.readUInt32BE(16)).toBe(Math.round(width * ratio))
  expect(png.readUInt32BE(20)).toBe(Math.round(height * ratio))
})

test('the invite code is copied to the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await openInvite(page)
  const code = (await invite(page).locator('.invite-code').innerText()).trim()
  await invite(page).getByRole('button', { name: '复制邀请码' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
})

test('the friends list pages at the bottom edge up to the whole team', async ({ page }) => {
  await signIn(page)
  await openInvite(page)
  await invite(page).getByText('好友列表', { exact: true }).click()
  const rows = friends(page).locator('.friend-row')
  await expect(rows).toHaveCount(10)
  const direct = Number(
    (await friends(page).locator('.team-figures p').nth(1).innerText()).replace(/\D/g, ''),
  )
  expect(direct).toBeGreaterThan(10)
  await friends(page).locator('.load-more').scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(Math.min(direct, 20))
  await expect(friends(page).locator('.load-more')).toHaveAttribute(
    'data-status',
    direct > 20 ? 'more' : 'noMore',
  )
})

test('logging out asks first, then leaves the login page alone', async ({ page }) => {
  await signInAsNewUser(page)
  await openAccountTab(page)
  await account(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '确定要退出吗?' })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/user/index')

  await account(page).getByRole('button', { name: '退出登录' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, 'pages/login/index')).toBeVisible()
  await expect(page.locator('section.page-host')).toHaveCount(1)
  expect(
    await page.evaluate(() => [localStorage.getItem('user_token'), localStorage.getItem('user_info')]),
  ).toEqual([null, null])
})
