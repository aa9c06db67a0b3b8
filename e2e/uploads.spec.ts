import { expect, test, type Locator, type Page } from '@playwright/test'
import { openAccountTab, openRealNamePage, pickPicture, PNG, signInAsNewUser, topPage } from './helpers'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const account = (page: Page) => topPage(page, 'pages/user/index')

// a phone camera's photo: a PNG start and 6 MB in all
const SIX_MB = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024 - PNG.length)])

interface UploadPage {
  name: string
  open: (page: Page) => Promise<Locator>
  /** What the user taps to pick a picture. */
  target: (view: Locator) => Locator
  /** The picture the page shows for what it holds. */
  shown: (view: Locator) => Locator
}

function realNamePhoto(name: string, label: string): UploadPage {
  return {
    name,
    async open(page) {
      await openRealNamePage(page)
      return topPage(page, 'pages/user/help')
    },
    target: (view) => view.getByRole('button', { name: label }),
    shown: (view) => view.getByRole('img', { name: label }),
  }
}

const uploadPages: UploadPage[] = [
  {
    name: 'the avatar',
    async open(page) {
      await account(page).locator('.account-nickname').click()
      return topPage(page, 'pages/user/userInfo')
    },
    target: (view) => view.getByText('头像', { exact: true }),
    shown: (view) => view.locator('img.profile-avatar'),
  },
  realNamePhoto('the front of the identity card', '身份证正面照'),
  realNamePhoto('the back of the identity card', '身份证背面照'),
  {
    name: 'a feedback picture',
    async open(page) {
      await account(page).getByText('反馈中心', { exact: true }).click()
      return topPage(page, 'pages/user/feedback')
    },
    target: (view) => view.getByRole('button', { name: '添加图片' }),
    shown: (view) => view.locator('.feedback-picture').last(),
  },
]

for (const { name, open, target, shown } of uploadPages) {
  test(`a 6 MB photo as ${name} is refused before it is sent; a small one then goes`, async ({ page }) => {
    await signInAsNewUser(page)
    await openAccountTab(page)
    const view = await open(page)
    await expect(target(view)).toBeVisible()
    const before = (await shown(view).count()) ? await shown(view).getAttribute('src') : null
    const uploads: string[] = []
    page.on('request', (request) => {
      if (/\/api\/(avatar_)?upload$/.test(request.url())) uploads.push(request.url())
    })

    await pickPicture(page, target(view), 'camera.png', SIX_MB)
    await expect(toast(page, '图片上传最大支持5M')).toBeVisible()
    expect(uploads).toEqual([])
    if (before === null) await expect(shown(view)).toHaveCount(0)
    else await expect(shown(view)).toHaveAttribute('src', before)

    await pickPicture(page, target(view), 'small.png')
    await expect(shown(view)).toHaveAttribute('src', /^\/api\/uploads\/\w+\.png$/)
    expect(uploads).toHaveLength(1)
  })
}
