import { expect, test, type Page } from '@playwright/test'
import { PNG, signInAsNewUser } from './helpers'

const MB = 1024 * 1024

/** Posts a PNG padded to `size` bytes from the page, as a form, and gives the reply or the failure. */
function postPicture(page: Page, path: string, size: number) {
  return page.evaluate(
    async ({ path, size, png }) => {
      const bytes = new Uint8Array(size)
      bytes.set(png)
      const form = new FormData()
      form.append('img', 'photo.png')
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png')
      const token = JSON.parse(localStorage.getItem('user_token') ?? '""') as string
      try {
        const response = await fetch(`/api${path}`, {
          method: 'POST',
          headers: { AUTHORIZATION: token },
          body: form,
        })
        return (await response.json()) as { type: string; message: string }
      } catch (error) {
        return { type: 'network failure', message: String(error) }
      }
    },
    { path, size, png: [...PNG] },
  )
}

test('a picture over 5 MB posted from the page gets the refusal with its text', async ({ page }) => {
  await signInAsNewUser(page)
  for (const path of ['/upload', '/avatar_upload'])
    expect(await postPicture(page, path, 6 * MB)).toEqual({ type: 'fail', message: '图片上传最大支持5M' })
  expect((await postPicture(page, '/upload', 1000)).type).toBe('ok')
})

test('a picture refused for a full picture space reaches the page as the refusal', async ({ page }) => {
  await signInAsNewUser(page)
  for (let i = 0; i < 4; i++) expect((await postPicture(page, '/upload', 5 * MB - 2048)).type).toBe('ok')
  expect(await postPicture(page, '/upload', 3 * MB)).toEqual({
    type: 'fail',
    message: '您的图片存储空间已满（20MB）',
  })
})
