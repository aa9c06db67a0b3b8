import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { http, HttpResponse } from 'msw'
import { answer, recordRequest, reply, sent, server } from '@/test/msw'
import { hold, shownToast, tap, usePageTestSetup } from '@/test/pageTesting'
import { staticImage } from '@/common/config'
import { setStorage } from '@/platform/storage'
import { isLoadingShown } from '@/platform/feedback'
import { goBack } from '@/platform/navigation'

usePageTestSetup()

const openInvite = () => mountPage('/pages/user/invite')
const button = (page: MountedPage, text: string) => page.findAll('button').find((b) => b.text() === text)!

let copied: string[]

beforeEach(() => {
  server.use(answer('GET', '/user/getInviteCode', reply('ok', { code: 'ORV888' })))
  copied = []
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation((text: string) => {
    copied.push(text)
    return Promise.resolve()
  })
})

describe('the invite page', () => {
  it('shows the code, the download QR picture and the cached user with the badge', async () => {
    setStorage('user_info', { baseInfo: { avatar: '/a.png', nickname: '矿主小王', grade: 'V3' } })
    const page = await openInvite()
    expect(page.find('.invite-code').text()).toBe('ORV888')
    expect(page.find('.invite-qr').attributes('src')).toBe(`/qr/api.php?text=${location.origin}/download/`)
    expect(page.find('.invite-avatar-picture').attributes('src')).toBe('/a.png')
    expect(page.find('.invite-badge').attributes('src')).toBe(staticImage('user/v-3.png'))
    expect(page.find('.invite-nickname').text()).toBe('矿主小王')
    expect(sent('/user/getInviteCode')).toHaveLength(1)
  })

  it('without a cached user the row shows no avatar, no badge and no name', async () => {
    const page = await openInvite()
    expect(page.find('.invite-avatar-picture').exists()).toBe(false)
    expect(page.find('.invite-badge').exists()).toBe(false)
    expect(page.find('.invite-nickname').text()).toBe('')
  })

  it('"好友列表" opens the friends list on top', async () => {
    const page = await mountPage('/pages/user/invite', { below: '/pages/user/index' })
    await tap(page, '好友列表')
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/invite', 'pages/user/inviteFriends'])
  })
})

describe('copying the code', () => {
  it('copies the code and only then says "复制成功"', async () => {
    const page = await openInvite()
    await tap(page, '复制邀请码')
    expect(copied).toEqual(['ORV888'])
    expect(shownToast()).toEqual({ text: '复制成功', kind: 'success' })
  })

  it('waits for the code: before it has arrived neither copying nor the poster does anything', async () => {
    const code = hold('GET', '/user/getInviteCode')
    server.use(code.handler)
    const page = await openInvite()
    expect(button(page, '复制邀请码').attributes('disabled')).toBeDefined()
    expect(button(page, '生成海报').attributes('disabled')).toBeDefined()
    await tap(page, '复制邀请码')
    await tap(page, '生成海报')
    expect(copied).toEqual([])
    expect(shownToast()).toBeUndefined()
    await code.releaseAll()
    await settle()
    expect(button(page, '复制邀请码').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['a refused code', () => answer('GET', '/user/getInviteCode', reply('fail', '获取失败')), '获取失败'],
    [
      'a code that is no text',
      () => answer('GET', '/user/getInviteCode', reply('ok', { code: { value: 1 } })),
      undefined,
    ],
    [
      'a server error',
      () => answer('GET', '/user/getInviteCode', reply('', ''), 500),
      '服务器错误，请稍后重试',
    ],
    [
      'no network',
      () =>
        http.get('*/api/user/getInviteCode', async ({ request }) => {
          await recordRequest(request)
          return HttpResponse.error()
        }),
      '网络繁忙，请稍后重试',
    ],
  ])('%s: says why, and the next tap of either button asks again', async (_case, failing, toast) => {
    server.use(failing())
    const page = await openInvite()
    expect(page.find('.invite-code').text()).toBe('')
    expect(shownToast()?.text).toBe(toast)
    expect(button(page, '复制邀请码').attributes('disabled')).toBeUndefined()
    expect(button(page, '生成海报').attributes('disabled')).toBeUndefined()

    await tap(page, '生成海报')
    expect(sent('/user/getInviteCode')).toHaveLength(2)
    server.resetHandlers()
    server.use(answer('GET', '/user/getInviteCode', reply('ok', { code: 'ORV888' })))
    await tap(page, '复制邀请码')
    await settle()
    expect(page.find('.invite-code').text()).toBe('ORV888')
    expect(copied).toEqual(['ORV888'])
    expect(shownToast()).toEqual({ text: '复制成功', kind: 'success' })
    expect(sent('/user/getInviteCode')).toHaveLength(3)
    await tap(page, '复制邀请码')
    // a code at hand is not asked for again
    expect(sent('/user/getInviteCode')).toHaveLength(3)
  })

  it('a clipboard that refuses gives no "复制成功"', async () => {
    vi.mocked(navigator.clipboard.writeText).mockRejectedValue(new Error('denied'))
    const page = await openInvite()
    await tap(page, '复制邀请码')
    expect(shownToast()?.text).not.toBe('复制成功')
  })
})

describe('the poster', () => {
  /** Picture loads not yet answered, when they are held. */
  let pendingLoads: (() => void)[]

  /**
   * Pictures load unless their address holds `failing` (or wait while `hold` is set); the canvas
   * draws into nothing and exports `exported`.
   */
  function fakeDrawing({ failing = '', hold = false, exported = new Blob(['png']) as Blob | null } = {}) {
    pendingLoads = []
    class FakeImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      crossOrigin = ''
      set src(address: string) {
        const answer = () =>
          failing !== '' && address.includes(failing) ? this.onerror?.() : this.onload?.()
        if (hold) pendingLoads.push(answer)
        else queueMicrotask(answer)
      }
    }
    vi.stubGlobal('Image', FakeImage)
    const context = new Proxy({}, { get: () => () => {}, set: () => true })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    return vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((callback: BlobCallback) => callback(exported))
  }

  afterEach(() => vi.unstubAllGlobals())

  const previewShown = (page: MountedPage) => page.find('.poster-preview-shown').exists()

  type Drawing = Parameters<typeof fakeDrawing>[0]

  it.each<[string, Drawing, { preview: boolean; toast?: string }]>([
    ['every picture loads: the preview opens', {}, { preview: true, toast: undefined }],
    ['the QR picture fails: drawn without it', { failing: '/qr/' }, { preview: true, toast: undefined }],
    [
      'the background picture fails: no poster and no word',
      { failing: 'shareBg' },
      { preview: false, toast: undefined },
    ],
    ['the export fails', { exported: null }, { preview: false, toast: '生成海报失败' }],
  ])('%s; the indicator is gone and the button usable again', async (_case, drawing, expected) => {
    const exported = fakeDrawing(drawing)
    const page = await openInvite()
    await tap(page, '生成海报')
    await vi.waitFor(() => expect(isLoadingShown()).toBe(false))
    await settle()
    expect(previewShown(page)).toBe(expected.preview)
    expect(shownToast()?.text).toBe(expected.toast)
    expect(exported).toHaveBeenCalledTimes(drawing?.failing === 'shareBg' ? 0 : 1)
    expect(button(page, '生成海报').attributes('disabled')).toBeUndefined()
  })

  it('leaving the page mid-poster takes the indicator down; the pictures arriving later draw nothing', async () => {
    const exported = fakeDrawing({ hold: true })
    const page = await mountPage('/pages/user/invite', { below: '/pages/user/index' })
    await tap(page, '生成海报')
    expect(shownToast()).toEqual({ text: '生成中...', kind: 'loading' })
    await goBack(1)
    await settle()
    expect(page.stack()).toEqual(['pages/user/index'])
    expect(isLoadingShown()).toBe(false)
    // the background, then the three others
    while (pendingLoads.length > 0) {
      pendingLoads.shift()?.()
      await settle()
    }
    expect(exported).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(false)
    expect(shownToast()).toBeUndefined()
  })
})
