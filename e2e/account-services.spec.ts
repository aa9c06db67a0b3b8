import { expect, test, type Page } from '@playwright/test'
import { openAccountTab, openRealNamePage, pickPicture, signInAsNewUser, topPage } from './helpers'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const account = (page: Page) => topPage(page, 'pages/user/index')

test('an exchange account is bound, then shown with its secrets masked', async ({ page }) => {
  await signInAsNewUser(page)
  await openAccountTab(page)
  await account(page).getByText('OK账户', { exact: true }).click()
  const bind = topPage(page, 'pages/user/setOkCode')
  await expect(bind).toBeVisible()

  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page, '请输入OK账号')).toBeVisible()

  const secret = 'sk-9f8e7d6c5b4a'
  const phrase = 'my-pass-phrase'
  await bind.getByPlaceholder('请输入OK账号').fill('trader01@example.com')
  await bind.getByPlaceholder('请输入apiKey').fill('ak-0123456789')
  await bind.getByPlaceholder('请输入secretKey').fill(secret)
  await bind.getByPlaceholder('请输入Passphrase').fill(phrase)
  // the secrets sit in real password fields
  for (const placeholder of ['请输入secretKey', '请输入Passphrase'])
    await expect(bind.getByPlaceholder(placeholder)).toHaveAttribute('type', 'password')
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()

  await openAccountTab(page)
  await account(page).getByText('OK账户', { exact: true }).click()
  const view = topPage(page, 'pages/user/getOkCode')
  await expect(view).toBeVisible()
  await expect(view.locator('.ok-content')).toHaveText([
    'trader01@example.com',
    'ak-0123456789',
    '******',
    '******',
  ])
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'))
  expect(stored).toContain('trader01@example.com')
  expect(stored).not.toContain(secret)
  expect(stored).not.toContain(phrase)
})

test('feedback goes out with two pictures and the page returns to the account tab', async ({ page }) => {
  await signInAsNewUser(page)
  await openAccountTab(page)
  await account(page).getByText('反馈中心', { exact: true }).click()
  const feedback = topPage(page, 'pages/user/feedback')
  await expect(feedback).toBeVisible()

  await feedback.getByPlaceholder('请输入主题').fill('提币到账慢')
  await feedback.locator('textarea').fill('昨天提交的提币申请今天还没有到账，请帮忙查看。')
  await expect(feedback.locator('.feedback-count')).toHaveText('23/500')
  await pickPicture(page, feedback.getByRole('button', { name: '添加图片' }), 'one.png')
  await expect(feedback.locator('.feedback-picture')).toHaveCount(1)
  await pickPicture(page, feedback.getByRole('button', { name: '添加图片' }), 'two.png')
  await expect(feedback.locator('.feedback-picture')).toHaveCount(2)
  // the server's stored pictures load back into the tiles
  await expect
    .poll(() =>
      feedback
        .locator('.feedback-picture')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([1, 1])

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/feedback'))
  await feedback.getByRole('button', { name: '提交' }).click()
  const images = String(((await sent).postDataJSON() as { images: string }).images).split(',')
  expect(images).toHaveLength(2)
  await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible()
  await expect(account(page)).toBeVisible()
})

test('on a small phone the last row of pictures scrolls clear of the submit bar', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await signInAsNewUser(page)
  await openAccountTab(page)
  await account(page).getByText('反馈中心', { exact: true }).click()
  const feedback = topPage(page, 'pages/user/feedback')
  for (let i = 1; i <= 7; i++) {
    await pickPicture(page, feedback.getByRole('button', { name: '添加图片' }), `p${i}.png`)
    await expect(feedback.locator('.feedback-picture')).toHaveCount(i)
  }
  await feedback.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const lastRow = (await feedback.locator('.feedback-tile').last().boundingBox())!
  const bar = (await feedback.locator('.feedback-bar').boundingBox())!
  expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(bar.y)
  expect(bar.y + bar.height).toBeLessThanOrEqual(568)
})

test('the real name goes out with both photos and the page returns to the account tab', async ({ page }) => {
  await signInAsNewUser(page)
  await openAccountTab(page)
  await openRealNamePage(page)
  const realName = topPage(page, 'pages/user/help')
  await expect(realName.getByRole('button', { name: '完成认证' })).toBeVisible()

  await realName.getByPlaceholder('请输入真实姓名').fill('张三')
  await realName.getByPlaceholder('请输入身份证号').fill('11010119900307001X')
  await realName.getByRole('button', { name: '完成认证' }).click()
  await expect(toast(page, '请上传正面照片')).toBeVisible()

  await pickPicture(page, realName.getByRole('button', { name: '身份证背面照' }), 'back.png')
  await expect(realName.getByRole('img', { name: '身份证背面照' })).toHaveAttribute('src', /\/api\/uploads\//)
  await realName.getByRole('button', { name: '完成认证' }).click()
  await expect(toast(page, '请上传正面照片')).toBeVisible()
  await pickPicture(page, realName.getByRole('button', { name: '身份证正面照' }), 'front.png')
  await expect(realName.getByRole('img', { name: '身份证正面照' })).toHaveAttribute('src', /\/api\/uploads\//)

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/user/realname'))
  await realName.getByRole('button', { name: '完成认证' }).click()
  const fields = (await sent).postDataJSON() as Record<string, string>
  expect(fields).toMatchObject({ user_name: '张三', id_card: '11010119900307001X' })
  expect(fields.front_img).not.toBe(fields.back_img)
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  await expect(account(page)).toBeVisible()
})
