import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { fillByPlaceholder, hold, inputValue, shownToast, until, usePageTestSetup } from '@/test/pageTesting'
import { pickNext, pngFile } from '@/test/filePicker'
import { answerUploads } from '@/test/uploadReplies'
import { goBack } from '@/platform/navigation'

usePageTestSetup({ fakeTimers: true })

type Side = 'front' | 'back'

const open = () => mountPage('/pages/user/realName', { below: '/pages/user/help' })
const photo = (page: MountedPage, side: Side) => page.findAll('.real-picture')[side === 'front' ? 0 : 1]
const photoSrc = (page: MountedPage, side: Side) => photo(page, side).attributes('src') ?? ''

function fill(page: MountedPage, name: string, idCard: string): Promise<void> {
  return fillByPlaceholder(page, { 请输入真实姓名: name, 请输入身份证号: idCard })
}

/** Taps a side's photo with a picked file and waits until that upload has been handled. */
async function upload(page: MountedPage, side: Side): Promise<void> {
  pickNext(pngFile())
  const before = photoSrc(page, side)
  await photo(page, side).trigger('click')
  await until(() => photoSrc(page, side) !== before || shownToast()?.kind === 'text')
}

async function submit(page: MountedPage): Promise<void> {
  await page.find('.real-submit').trigger('click')
  await settle()
}

const ID = '110101199003070019'

describe('real-name checks', () => {
  it.each<[string, string, Side[], string]>([
    ['', ID, ['front', 'back'], '姓名不能为空'],
    ['张三', '', ['front', 'back'], '身份证号不能为空'],
    ['张三', ID, [], '请上传正面照片'],
    ['张三', ID, ['front'], '请上传背面照片'],
    ['张三', ID, ['back'], '请上传正面照片'],
    // several wrong at once: name, then number, then front, then back
    ['', '', [], '姓名不能为空'],
    ['', '', ['front', 'back'], '姓名不能为空'],
    ['', ID, [], '姓名不能为空'],
    ['张三', '', [], '身份证号不能为空'],
    ['张三', '', ['back'], '身份证号不能为空'],
  ])('name %j, number %j, photos %j: toast %s, nothing sent', async (name, idCard, sides, toast) => {
    answerUploads('/api/uploads/1.png', '/api/uploads/2.png')
    const page = await open()
    for (const side of sides) await upload(page, side)
    await fill(page, name, idCard)
    await submit(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/realname')).toHaveLength(0)
  })

  it("back first, then front: sent with each side's address and the texts as typed", async () => {
    answerUploads('/api/uploads/back.png', '/api/uploads/front.png')
    server.use(answer('POST', '/user/realname', reply('fail', '身份证号格式有误')))
    const page = await open()
    await upload(page, 'back')
    await upload(page, 'front')
    await fill(page, ' 张三 ', ' 123 ')
    await submit(page)
    await until(() => sent('/user/realname').length === 1)
    expect(sent('/user/realname')[0].body).toEqual({
      user_name: ' 张三 ',
      id_card: ' 123 ',
      front_img: '/api/uploads/front.png',
      back_img: '/api/uploads/back.png',
    })
  })

  it('a failed upload keeps the placeholder and the side counts as not uploaded', async () => {
    answerUploads(undefined, '/api/uploads/back.png')
    const page = await open()
    const placeholder = photoSrc(page, 'front')
    expect(placeholder).toMatch(/orvApp\/user\/idPhotoPositive\.svg$/)
    await upload(page, 'front')
    expect(shownToast()?.text).toBe('上传失败')
    expect(photoSrc(page, 'front')).toBe(placeholder)
    await upload(page, 'back')
    await fill(page, '张三', ID)
    await submit(page)
    expect(shownToast()?.text).toBe('请上传正面照片')
  })

  it('a second upload for one side replaces its photo', async () => {
    answerUploads('/api/uploads/1.png', '/api/uploads/2.png')
    const page = await open()
    await upload(page, 'front')
    await upload(page, 'front')
    expect(photoSrc(page, 'front')).toBe('/api/uploads/2.png')
    expect(photoSrc(page, 'back')).toMatch(/idPhotoNegative\.svg$/)
  })

  it('"上传中..." shows while a photo is on its way', async () => {
    answerUploads('/api/uploads/1.png')
    const held = hold('POST', '/upload')
    server.use(held.handler)
    const page = await open()
    pickNext(pngFile())
    await photo(page, 'back').trigger('click')
    await until(() => held.hits === 1)
    expect(shownToast()).toEqual({ text: '上传中...', kind: 'loading' })
    await held.releaseAll()
    await until(() => photoSrc(page, 'back') === '/api/uploads/1.png')
  })
})

describe('submitting', () => {
  async function ready(): Promise<MountedPage> {
    answerUploads('/api/uploads/1.png', '/api/uploads/2.png')
    const page = await open()
    await upload(page, 'front')
    await upload(page, 'back')
    await fill(page, '张三', ID)
    return page
  }

  it('"ok": its text, then back one page 2000 ms later; taps meanwhile send nothing', async () => {
    server.use(answer('POST', '/user/realname', reply('ok', '提交成功，请等待审核')))
    const page = await ready()
    await submit(page)
    await until(() => shownToast()?.text === '提交成功，请等待审核')
    await submit(page)
    vi.advanceTimersByTime(1999)
    await settle()
    expect(page.stack()).toEqual(['pages/user/help', 'pages/user/realName'])
    vi.advanceTimersByTime(1)
    await until(() => page.stack().length === 1)
    expect(sent('/user/realname')).toHaveLength(1)
  })

  it('leaving before the delay ends keeps it from acting', async () => {
    server.use(answer('POST', '/user/realname', reply('ok', '提交成功')))
    const page = await ready()
    await submit(page)
    await until(() => shownToast()?.text === '提交成功')
    await goBack(1)
    await settle()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(page.stack()).toEqual(['pages/user/help'])
  })

  it('another reply: its text, everything kept; a tap while pending sends nothing, one after it does', async () => {
    const page = await ready()
    const held = hold('POST', '/user/realname')
    server.use(held.handler, answer('POST', '/user/realname', reply('fail', '实名认证审核中，请耐心等待')))
    await submit(page)
    await submit(page)
    expect(held.hits).toBe(1)
    await held.releaseAll()
    await until(() => shownToast()?.text === '实名认证审核中，请耐心等待')
    expect(photoSrc(page, 'front')).toBe('/api/uploads/1.png')
    expect(inputValue(page, '请输入真实姓名')).toBe('张三')
    await submit(page)
    await until(() => held.hits === 2)
  })
})
