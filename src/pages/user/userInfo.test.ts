import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { hold, shownToast, tap, usePageTestSetup } from '@/test/pageTesting'
import { pickNext, pngFile } from '@/test/filePicker'
import { maskMobile } from './maskMobile'

usePageTestSetup()

const profile = (nickname = '矿主小王', mobile: unknown = '13812345678') => ({
  baseInfo: { avatar: '/static-host/orvApp/user/avatar-1.png', nickname, mobile, grade: 'V1' },
})

beforeEach(() => {
  server.use(answer('GET', '/user/info', reply('ok', profile())))
})

const openProfile = () => mountPage('/pages/user/userInfo')
const rowValue = (page: MountedPage, index: number) => page.findAll('.profile-row')[index]
const dialogShown = (page: MountedPage) => page.find('.name-dialog').exists()
const nameInput = (page: MountedPage) => page.find('.name-input')
const confirmButton = (page: MountedPage) => page.find('.name-confirm')

async function typeName(page: MountedPage, name: string): Promise<void> {
  await tap(page, '昵称')
  await nameInput(page).setValue(name)
}

async function confirm(page: MountedPage): Promise<void> {
  await confirmButton(page).trigger('click')
  await settle()
}

describe('masked mobile', () => {
  it.each([
    ['13812345678', '138＊＊＊＊5678'],
    ['1381234', '138＊＊＊＊'],
    ['138123456', '138＊＊＊＊56'],
    ['', '＊＊＊＊'],
    [13812345678, '138＊＊＊＊5678'],
    [undefined, '＊＊＊＊'],
    [null, '＊＊＊＊'],
  ])('%j shows as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('the rows', () => {
  it('are empty before the reply except the asterisks; then show the profile', async () => {
    const info = hold('GET', '/user/info')
    server.use(info.handler)
    const page = await openProfile()
    expect(page.find('img.profile-avatar').exists()).toBe(false)
    expect(rowValue(page, 1).find('.profile-value').text()).toBe('')
    expect(rowValue(page, 2).find('.profile-value').text()).toBe('＊＊＊＊')
    await info.releaseAll()
    expect(page.find('img.profile-avatar').attributes('src')).toBe('/static-host/orvApp/user/avatar-1.png')
    expect(rowValue(page, 1).find('.profile-value').text()).toBe('矿主小王')
    expect(rowValue(page, 2).find('.profile-value').text()).toBe('138＊＊＊＊5678')
    // fetched once, after the first rendering; showing again fetches nothing
    await page.show()
    expect(sent('/user/info')).toHaveLength(1)
  })

  it('a number for a mobile shows masked as well', async () => {
    server.use(answer('GET', '/user/info', reply('ok', profile('矿主小王', 13812345678))))
    const page = await openProfile()
    expect(rowValue(page, 2).find('.profile-value').text()).toBe('138＊＊＊＊5678')
  })
})

describe('the avatar', () => {
  it('shows the uploaded picture at once, with no indicator on the way', async () => {
    const upload = hold('POST', '/avatar_upload')
    server.use(
      upload.handler,
      http.post('*/api/avatar_upload', () =>
        HttpResponse.json({ type: 'ok', message: '/api/uploads/new.png' }),
      ),
    )
    const page = await openProfile()
    pickNext(pngFile())
    await tap(page, '头像')
    expect(upload.hits).toBe(1)
    expect(shownToast()).toBeUndefined()
    await upload.releaseAll()
    expect(page.find('img.profile-avatar').attributes('src')).toBe('/api/uploads/new.png')
    expect(sent('/user/info')).toHaveLength(1)
  })

  it('a cancelled picker or a failed upload keeps the picture', async () => {
    server.use(
      http.post('*/api/avatar_upload', () => HttpResponse.json({ type: 'fail', message: '上传失败' })),
    )
    const page = await openProfile()
    pickNext(undefined, pngFile())
    await tap(page, '头像')
    await tap(page, '头像')
    expect(shownToast()).toEqual({ text: '上传失败', kind: 'text' })
    expect(page.find('img.profile-avatar').attributes('src')).toBe('/static-host/orvApp/user/avatar-1.png')
  })
})

describe('the nickname dialog', () => {
  it.each([
    ['', '请输入昵称'],
    ['王', '请输入2~8位昵称'],
    ['一二三四五六七八九', '请输入2~8位昵称'],
  ])('%j is refused with %s (tick icon); the dialog stays with the text', async (name, toast) => {
    const page = await openProfile()
    await typeName(page, name)
    await confirm(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'success' })
    expect(sent('/user/modify')).toHaveLength(0)
    expect(dialogShown(page)).toBe(true)
    expect((nameInput(page).element as HTMLInputElement).value).toBe(name)
  })

  it.each([['一二三四五六七八'], ['  '], ['ab']])('%j is sent as typed', async (name) => {
    server.use(answer('POST', '/user/modify', reply('ok', '修改成功')))
    const page = await openProfile()
    await typeName(page, name)
    await confirm(page)
    expect(sent('/user/modify').map((r) => r.body)).toEqual([{ nickname: name }])
  })

  it('stays open with confirm disabled until "ok"; then closes and shows the new name', async () => {
    const modify = hold('POST', '/user/modify')
    server.use(modify.handler, answer('POST', '/user/modify', reply('ok', '修改成功')))
    const page = await openProfile()
    await typeName(page, '新名字')
    await confirm(page)
    expect(dialogShown(page)).toBe(true)
    expect(confirmButton(page).attributes('disabled')).toBeDefined()
    await confirm(page)
    expect(modify.hits).toBe(1)

    server.use(answer('GET', '/user/info', reply('ok', profile('新名字'))))
    await modify.releaseAll()
    await settle()
    expect(dialogShown(page)).toBe(false)
    expect(shownToast()).toEqual({ text: '修改成功', kind: 'success' })
    expect(rowValue(page, 1).find('.profile-value').text()).toBe('新名字')
    await tap(page, '昵称')
    expect((nameInput(page).element as HTMLInputElement).value).toBe('')
  })

  it("a refusal shows the server's text and keeps the dialog and the typed name", async () => {
    server.use(answer('POST', '/user/modify', reply('fail', '昵称不能全为空格')))
    const page = await openProfile()
    await typeName(page, '  ')
    await confirm(page)
    expect(shownToast()).toEqual({ text: '昵称不能全为空格', kind: 'text' })
    expect(dialogShown(page)).toBe(true)
    expect((nameInput(page).element as HTMLInputElement).value).toBe('  ')
    expect(confirmButton(page).attributes('disabled')).toBeUndefined()
    expect(rowValue(page, 1).find('.profile-value').text()).toBe('矿主小王')
  })

  it('a tap on the mask leaves it open; "取消" closes it and forgets the text', async () => {
    const page = await openProfile()
    await typeName(page, '半截')
    await page.find('.wx-dialog-mask').trigger('click')
    expect(dialogShown(page)).toBe(true)
    await tap(page, '取消')
    expect(dialogShown(page)).toBe(false)
    await tap(page, '昵称')
    expect((nameInput(page).element as HTMLInputElement).value).toBe('')
    expect(sent('/user/modify')).toHaveLength(0)
  })
})
