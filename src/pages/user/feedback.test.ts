/*
 * Checks the feedback form: the limits on its fields, picture uploads, and sending. Helpers fill
 * the fields, pick a file and hold an upload on its way, and the tests then read the toasts, the
 * picture tiles and the bodies that were sent. Timers are faked for the whole file, so toast times
 * and the delay before going back pass when a test advances the clock. Waiting for a condition
 * with until covers work that a single settle may not finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { fillByPlaceholder, hold, inputValue, shownToast, until, usePageTestSetup } from '@/test/pageTesting'
import { pickNext, pngFile } from '@/test/filePicker'
import { answerUploads } from '@/test/uploadReplies'
import { goBack } from '@/platform/navigation'

usePageTestSetup({ fakeTimers: true })

const FIVE_MB = 5 * 1024 * 1024

const open = () => mountPage('/pages/user/feedback', { below: '/pages/user/help' })
const pictures = (page: MountedPage) => page.findAll('.feedback-picture').map((img) => img.attributes('src'))
const addTile = (page: MountedPage) => page.find('.feedback-plus')

const CONTENT_PLACEHOLDER = '请填写10字以上的问题描述，以便于我们为您提供更好的帮助'

function fill(page: MountedPage, title: string, content: string): Promise<void> {
  return fillByPlaceholder(page, { 请输入主题: title, [CONTENT_PLACEHOLDER]: content })
}

async function submit(page: MountedPage): Promise<void> {
  await page.find('.feedback-submit').trigger('click')
  await settle()
}

/** Taps the plus picture with the next picked file and waits for the upload to be handled. */
async function addPicture(page: MountedPage, file = pngFile()): Promise<void> {
  // The file has to be lined up before the tap, since the tap is what opens the picker.
  pickNext(file)
  const before = pictures(page).length
  await addTile(page).trigger('click')
  // A new tile means success and a text toast means failure; the loading toast has another kind
  // and does not end the wait. A text toast left from before would end it at once, so none should
  // be showing when this is called.
  await until(() => pictures(page).length > before || shownToast()?.kind === 'text')
}

/** Opens the page with one picture's upload held on its way; it is answered with `address` once released. */
async function openWithUploadOnItsWay(address = '/api/uploads/a.png') {
  answerUploads(address)
  const held = hold('POST', '/upload')
  // Sits in front of the upload reply registered above, which answers the request once it is
  // released.
  server.use(held.handler)
  const page = await open()
  pickNext(pngFile())
  await addTile(page).trigger('click')
  // Returns only after the request has reached the handler, so callers can rely on the upload
  // being under way.
  await until(() => held.hits === 1)
  return { page, held }
}

describe('feedback checks', () => {
  it.each([
    ['', 'x', '主题不能为空'],
    ['t'.repeat(21), 'x', '主题过长'],
    ['t', '', '内容不能为空'],
    ['t', 'c'.repeat(501), '内容过长'],
    ['😀'.repeat(11), 'x', '主题过长'],
    // two fields wrong at once: the title is checked first, its emptiness before its length
    ['', '', '主题不能为空'],
    ['', 'c'.repeat(501), '主题不能为空'],
    ['t'.repeat(21), '', '主题过长'],
    ['t'.repeat(21), 'c'.repeat(501), '主题过长'],
  ])('title %j, content %j: toast %s, nothing sent', async (title, content, toast) => {
    const page = await open()
    // the fields' own limits would cut what is typed; the checks still guard what is sent
    for (const field of page.el().querySelectorAll('input, textarea')) field.removeAttribute('maxlength')
    await fill(page, title, content)
    await submit(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/feedback')).toHaveLength(0)
  })

  // Exactly 20 and 500 characters still pass. A single space counts as content and is not trimmed
  // away, and the ten characters the placeholder asks for are not enforced.
  it.each([
    ['t'.repeat(20), 'c'.repeat(500)],
    [' ', ' '],
    ['问题', '1'],
  ])('title %j and content %j are sent as typed, with no pictures as ""', async (title, content) => {
    server.use(answer('POST', '/user/feedback', reply('fail', '稍后再试')))
    const page = await open()
    await fill(page, title, content)
    await submit(page)
    await until(() => sent('/user/feedback').length === 1)
    expect(sent('/user/feedback')[0].body).toEqual({ title, content, images: '' })
  })

  it('while a picture is on its way "提交" says so and sends nothing, after the field checks', async () => {
    server.use(answer('POST', '/user/feedback', reply('fail', '稍后再试')))
    const { page, held } = await openWithUploadOnItsWay()
    await submit(page)
    // Both the empty title and the pending upload would stop the form here; the field check is the
    // one reported.
    expect(shownToast()).toEqual({ text: '主题不能为空', kind: 'text' })
    await fill(page, 't', 'c')
    await submit(page)
    expect(shownToast()).toEqual({ text: '图片上传中，请稍候', kind: 'text' })
    expect(sent('/user/feedback')).toHaveLength(0)
    await held.releaseAll()
    await until(() => pictures(page).length === 1)
    await submit(page)
    await until(() => sent('/user/feedback').length === 1)
    // The same form goes out once the upload is done, now with the picture's address.
    expect(sent('/user/feedback')[0].body).toMatchObject({ images: '/api/uploads/a.png' })
  })

  it('the counter follows the description', async () => {
    const page = await open()
    await fill(page, '', '😀ab')
    // The emoji counts as two units and the letters as one each, which makes 4, the same measure
    // as the limit.
    expect(page.find('.feedback-count').text()).toBe('4/500')
  })
})

describe('pictures', () => {
  it('each upload adds a tile in order; removing the middle one sends the first and the third', async () => {
    answerUploads('/api/uploads/a.png', '/api/uploads/b.png', '/api/uploads/c.png')
    server.use(answer('POST', '/user/feedback', reply('fail', '稍后再试')))
    const page = await open()
    for (let i = 0; i < 3; i++) await addPicture(page)
    expect(pictures(page)).toEqual(['/api/uploads/a.png', '/api/uploads/b.png', '/api/uploads/c.png'])
    await page.findAll('.feedback-remove')[1].trigger('click')
    await settle()
    // A tap on the remove mark must not also count as a tap on the picture, which would open the
    // preview.
    expect(document.querySelector('.van-image-preview')).toBeNull()
    await fill(page, 't', 'c')
    await submit(page)
    await until(() => sent('/user/feedback').length === 1)
    // The addresses travel as one string joined by commas, in the order of the tiles.
    expect(sent('/user/feedback')[0].body).toMatchObject({ images: '/api/uploads/a.png,/api/uploads/c.png' })
  })

  it('"上传中..." shows while a picture is on its way', async () => {
    const { page, held } = await openWithUploadOnItsWay()
    expect(shownToast()).toEqual({ text: '上传中...', kind: 'loading' })
    await held.releaseAll()
    await until(() => pictures(page).length === 1)
    // Gives the loading toast time on the faked clock to go away after the upload has ended.
    await vi.advanceTimersByTimeAsync(500)
    expect(shownToast()).toBeUndefined()
  })

  // The limit includes its own value: 5242880 bytes are uploaded, while one byte more is turned
  // down before any request is made.
  it.each([
    [FIVE_MB + 1, 0, '图片上传最大支持5M'],
    [FIVE_MB, 1, undefined],
  ])('a picture of %i bytes: %i uploads', async (bytes, uploads, toast) => {
    const answers = answerUploads('/api/uploads/big.png')
    const page = await open()
    await addPicture(page, pngFile('big.png', bytes))
    await settle()
    expect(answers.count).toBe(uploads)
    expect(pictures(page)).toHaveLength(uploads)
    expect(shownToast()?.text).toBe(toast)
  })

  it('a failed upload adds no tile, says why and holds no place: "提交" goes out', async () => {
    // An undefined address makes the mocked upload fail.
    answerUploads(undefined)
    server.use(answer('POST', '/user/feedback', reply('fail', '稍后再试')))
    const page = await open()
    await addPicture(page)
    expect(pictures(page)).toHaveLength(0)
    expect(shownToast()).toEqual({ text: '上传失败', kind: 'text' })
    await fill(page, 't', 'c')
    await submit(page)
    await until(() => sent('/user/feedback').length === 1)
    // A failed upload must not go on counting as pending, or the form could not be sent any more.
    expect(sent('/user/feedback')[0].body).toMatchObject({ images: '' })
  })

  it('nine pictures hide the add tile, counting those on their way; removing one brings it back', async () => {
    answerUploads(...Array.from({ length: 9 }, (_, i) => `/api/uploads/${i}.png`))
    const page = await open()
    // Eight pictures leave room for one more, so the add tile is still there.
    for (let i = 0; i < 8; i++) await addPicture(page)
    expect(addTile(page).exists()).toBe(true)

    const held = hold('POST', '/upload')
    server.use(held.handler)
    pickNext(pngFile())
    await addTile(page).trigger('click')
    await until(() => held.hits === 1)
    // eight shown and one on its way: there is no room for a tenth
    expect(addTile(page).exists()).toBe(false)
    await held.releaseAll()
    await until(() => pictures(page).length === 9)
    expect(addTile(page).exists()).toBe(false)

    await page.findAll('.feedback-remove')[4].trigger('click')
    await settle()
    expect(pictures(page)).toHaveLength(8)
    // Removing one of nine frees a place, and the tile returns without a reload.
    expect(addTile(page).exists()).toBe(true)
  })

  it('an upload that fails on its way gives its place back', async () => {
    // Stands for a lost connection, unlike the refused upload above, so the toast is the general
    // network message.
    server.use(http.post('*/api/upload', () => Response.error()))
    const page = await open()
    await addPicture(page)
    expect(shownToast()?.text).toBe('网络繁忙，请稍后重试')
    expect(pictures(page)).toHaveLength(0)
    expect(addTile(page).exists()).toBe(true)
  })

  it('a tap on a picture opens the preview at that picture', async () => {
    answerUploads('/api/uploads/a.png', '/api/uploads/b.png')
    const page = await open()
    await addPicture(page)
    await addPicture(page)
    await page.findAll('.feedback-preview')[1].trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    // Looked up in the whole document because the preview is not necessarily rendered inside the
    // page's own element.
    const preview = document.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    expect(preview?.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2')
  })
})

describe('sending', () => {
  it('"ok": its text, then back one page 2000 ms later; taps meanwhile send nothing', async () => {
    server.use(answer('POST', '/user/feedback', reply('ok', '提交成功，感谢您的反馈')))
    const page = await open()
    await fill(page, 't', 'c')
    await submit(page)
    await until(() => shownToast()?.text === '提交成功，感谢您的反馈')
    expect(shownToast()?.kind).toBe('text')
    // The form is still on screen during the delay, so a second tap could send the same feedback
    // twice; the count at the end shows that it does not.
    await submit(page)
    // One millisecond short of the delay the page must still be there; the next one takes it away.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(page.stack()).toEqual(['pages/user/help', 'pages/user/feedback'])
    vi.advanceTimersByTime(1)
    await until(() => page.stack().length === 1)
    expect(sent('/user/feedback')).toHaveLength(1)
  })

  it('leaving before the delay ends keeps it from acting', async () => {
    server.use(answer('POST', '/user/feedback', reply('ok', '提交成功')))
    const page = await open()
    await fill(page, 't', 'c')
    await submit(page)
    await until(() => shownToast()?.text === '提交成功')
    await goBack(1)
    await settle()
    // Well past the 2000 ms: a delay that was still running would try to go back a second time,
    // from the help page.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(page.stack()).toEqual(['pages/user/help'])
  })

  it('another reply: its text, everything kept; a tap while pending sends nothing, one after it does', async () => {
    const held = hold('POST', '/user/feedback')
    // Within one call the first handler is tried first, so the request waits in the hold and then
    // gets the failure reply.
    server.use(held.handler, answer('POST', '/user/feedback', reply('fail', '提交过于频繁')))
    answerUploads('/api/uploads/a.png')
    const page = await open()
    await addPicture(page)
    await fill(page, 'title', 'content')
    await submit(page)
    await submit(page)
    // Two taps reached the server once, because the first request is still pending.
    expect(held.hits).toBe(1)
    await held.releaseAll()
    await until(() => shownToast()?.text === '提交过于频繁')
    expect(pictures(page)).toEqual(['/api/uploads/a.png'])
    expect(inputValue(page, CONTENT_PLACEHOLDER)).toBe('content')
    await submit(page)
    // The failure reply opens the form for sending again, unlike an "ok", after which further taps
    // do nothing.
    await until(() => held.hits === 2)
  })
})
