import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { uploadImage, MAX_PICTURE_BYTES, NOT_AN_IMAGE, TOO_LARGE, UPLOAD_FAILED } from './upload'
import { server, useMswServer } from '@/test/msw'
import { pickNext, pngFile } from '@/test/filePicker'
import { settleScreen } from '@/test/dom'
import { shownToast, clearFeedback } from '@/test/pageTesting'
import { navigationSettled, navState, openPage, relaunch } from '@/platform/navigation'
import { setStorage } from '@/platform/storage'

useMswServer()

interface SeenUpload {
  path: string
  authorization: string | null
  contentType: string | null
  img: FormDataEntryValue | null
  file: FormDataEntryValue | null
}

let seen: SeenUpload[] = []

/** Answers the upload paths with the given body text and status, recording each form. */
function answerUpload(body: string, status = 200) {
  server.use(
    http.post('*/api/:path', async ({ request, params }) => {
      const form = await request.formData()
      seen.push({
        path: `/${String(params.path)}`,
        authorization: request.headers.get('AUTHORIZATION'),
        contentType: request.headers.get('content-type'),
        img: form.get('img'),
        file: form.get('file'),
      })
      return new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } })
    }),
  )
}

const json = (type: string, message: unknown) => JSON.stringify({ type, message })

beforeEach(async () => {
  seen = []
  await relaunch('/pages/mine/index')
  await openPage('/pages/user/userInfo')
})

afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  clearFeedback()
  await navigationSettled()
})

describe('what goes out', () => {
  it('posts the picked image as the part "file", its name as img, and the stored token', async () => {
    setStorage('user_token', 'tok-1')
    answerUpload(json('ok', '/api/uploads/a.png'))
    const picked = pngFile('me.png')
    pickNext(picked)
    await expect(uploadImage('/avatar_upload')).resolves.toBe('/api/uploads/a.png')
    expect(seen).toHaveLength(1)
    const [sent] = seen
    expect(sent.path).toBe('/avatar_upload')
    expect(sent.authorization).toBe('tok-1')
    // the browser writes the multipart type with its own boundary
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.img).toBe('me.png')
    expect(sent.file).toBeInstanceOf(File)
    expect((sent.file as File).size).toBe(picked.size)
  })

  it.each([
    ['no type', new File(['x'], 'IMG_0001', { type: '' })],
    ['no type and no name', new File(['x'], '', { type: '' })],
  ])('sends a file with %s and leaves the judging to the server', async (_case, file) => {
    answerUpload(json('ok', '/api/uploads/h.heic'))
    pickNext(file)
    await expect(uploadImage('/upload')).resolves.toBe('/api/uploads/h.heic')
    expect(seen).toHaveLength(1)
  })

  it('sends an empty AUTHORIZATION when no token is stored', async () => {
    answerUpload(json('ok', '/api/uploads/b.png'))
    pickNext(pngFile())
    await uploadImage('/upload')
    expect(seen[0]).toMatchObject({ path: '/upload', authorization: '' })
  })

  it.each([
    ['a cancelled picker', undefined, undefined],
    ['a file that is not an image', new File(['x'], 'notes.txt', { type: 'text/plain' }), NOT_AN_IMAGE],
  ])('sends nothing for %s', async (_case, file, toast) => {
    answerUpload(json('ok', '/api/uploads/c.png'))
    pickNext(file)
    await expect(uploadImage('/upload', { indicator: '上传中...' })).resolves.toBeUndefined()
    expect(seen).toHaveLength(0)
    expect(shownToast()?.text).toBe(toast)
  })

  it.each([
    ['/avatar_upload', MAX_PICTURE_BYTES + 1, 0, TOO_LARGE],
    ['/upload', MAX_PICTURE_BYTES + 1, 0, TOO_LARGE],
    ['/upload', MAX_PICTURE_BYTES, 1, undefined],
  ] as const)('%s with a picture of %i bytes: %i sent, toast %j', async (path, bytes, uploads, toast) => {
    answerUpload(json('ok', '/api/uploads/c.png'))
    pickNext(pngFile('big.png', bytes))
    let sending = 0
    const address = await uploadImage(path, { onSending: () => sending++ })
    await settleScreen()
    expect(address).toBe(uploads ? '/api/uploads/c.png' : undefined)
    expect(seen).toHaveLength(uploads)
    expect(sending).toBe(uploads)
    expect(shownToast()?.text).toBe(toast)
  })
})

describe('what counts as an address', () => {
  it.each(['/api/uploads/a.png', 'https://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'])(
    '%s is stored',
    async (address) => {
      answerUpload(json('ok', address))
      pickNext(pngFile())
      await expect(uploadImage('/upload')).resolves.toBe(address)
    },
  )
})

describe('the indicator', () => {
  it('shows the given title while the upload is on its way, then hides it', async () => {
    server.use(
      http.post('*/api/upload', async () => {
        await delay(20)
        return HttpResponse.text(json('ok', '/api/uploads/d.png'))
      }),
    )
    pickNext(pngFile())
    const result = uploadImage('/upload', { indicator: '上传中...' })
    await new Promise((resolve) => setTimeout(resolve, 5))
    expect(shownToast()).toEqual({ text: '上传中...', kind: 'loading' })
    await expect(result).resolves.toBe('/api/uploads/d.png')
    await settleScreen()
    expect(shownToast()).toBeUndefined()
  })
})

describe('what counts as stored', () => {
  it.each([
    ['an "ok" under a failure status', json('ok', '/api/uploads/e.png'), 413, UPLOAD_FAILED],
    ['a failure status and a failure text', json('fail', '图片上传最大支持5M'), 413, '图片上传最大支持5M'],
    [
      'a failure type',
      json('fail', '仅支持png、jpg、gif、webp格式的图片'),
      200,
      '仅支持png、jpg、gif、webp格式的图片',
    ],
    ['a body that is not JSON', '<html>bad gateway</html>', 200, UPLOAD_FAILED],
    ['an "ok" without an address', json('ok', { url: 'x' }), 200, UPLOAD_FAILED],
    ['an "ok" with an empty address', json('ok', ''), 200, UPLOAD_FAILED],
    ['an "ok" with a text in place of the address', json('ok', '上传成功'), 200, UPLOAD_FAILED],
    ['an "ok" with a relative name', json('ok', 'uploads/a.png'), 200, UPLOAD_FAILED],
    ['an "ok" with another scheme', json('ok', 'javascript:alert(1)'), 200, UPLOAD_FAILED],
    ['a server error', json('fail', ''), 500, UPLOAD_FAILED],
  ])('%s gives no address and a toast', async (_case, body, status, toast) => {
    answerUpload(body, status)
    pickNext(pngFile())
    await expect(uploadImage('/upload', { indicator: '上传中...' })).resolves.toBeUndefined()
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
  })

  it('a lost sign-in leads to the login page alone, with no indicator left', async () => {
    answerUpload(json('999', '请重新登录'), 200)
    pickNext(pngFile())
    await expect(uploadImage('/upload', { indicator: '上传中...' })).resolves.toBeUndefined()
    await navigationSettled()
    await settleScreen()
    expect(navState.stack.map((e) => e.route)).toEqual(['pages/login/index'])
    expect(shownToast()).toBeUndefined()
  })

  it('a transport failure hides the indicator and shows the network text', async () => {
    server.use(http.post('*/api/upload', () => HttpResponse.error()))
    pickNext(pngFile())
    await expect(uploadImage('/upload', { indicator: '上传中...' })).resolves.toBeUndefined()
    expect(shownToast()).toEqual({ text: '网络繁忙，请稍后重试', kind: 'text' })
  })

  it('gives up after 10000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(
      http.post('*/api/upload', async () => {
        await delay('infinite')
        return HttpResponse.text('')
      }),
    )
    pickNext(pngFile())
    let settled = false
    const result = uploadImage('/upload', { indicator: '上传中...' }).finally(() => (settled = true))
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).toBe(false)
    expect(shownToast()?.text).toBe('上传中...')
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toBeUndefined()
    expect(shownToast()).toEqual({ text: '网络繁忙，请稍后重试', kind: 'text' })
  })
})
