import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { hold, shownToast, tap, usePageTestSetup } from '@/test/pageTesting'
import { staticImage } from '@/common/config'
import { setStorage } from '@/platform/storage'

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
    ['a refused code', reply('fail', '获取失败')],
    ['a code that is no text', reply('ok', { code: { value: 1 } })],
  ])('%s leaves the copy control waiting, with nothing shown', async (_case, body) => {
    server.use(answer('GET', '/user/getInviteCode', body))
    const page = await openInvite()
    expect(page.find('.invite-code').text()).toBe('')
    expect(button(page, '复制邀请码').attributes('disabled')).toBeDefined()
    expect(shownToast()).toBeUndefined()
  })

  it('a clipboard that refuses gives no "复制成功"', async () => {
    vi.mocked(navigator.clipboard.writeText).mockRejectedValue(new Error('denied'))
    const page = await openInvite()
    await tap(page, '复制邀请码')
    expect(shownToast()?.text).not.toBe('复制成功')
  })
})
