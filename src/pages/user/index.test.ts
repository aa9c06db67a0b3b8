import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { drain, hold, shownToast, tap, usePageTestSetup } from '@/test/pageTesting'
import { staticImage } from '@/common/config'
import { getStorage, setStorage } from '@/platform/storage'

usePageTestSetup()

function userRecord(overrides: { nickname?: string; grade?: unknown; isBind?: unknown } = {}) {
  return {
    baseInfo: {
      avatar: '/static-host/orvApp/user/avatar-1.png',
      nickname: overrides.nickname ?? '矿主小王',
      mobile: '13800138000',
      grade: 'grade' in overrides ? overrides.grade : 'V2',
      is_super: 0,
      super_type: 0,
    },
    okAccount: {
      isBind: overrides.isBind ?? false,
      account: 'okx',
      apiKey: 'key-1',
      secretKey: 's',
      passphrase: 'p',
    },
    wechat: 'orv_service',
    wx: '13800000000',
  }
}

const openTab = () => mountPage('/pages/user/index')
const badge = (page: MountedPage) => page.find('.account-badge')

beforeEach(() => {
  server.use(answer('GET', '/user/info', reply('ok', userRecord())))
})

describe('the user card', () => {
  it('is absent until the first record arrives; the rest of the tab shows at once', async () => {
    const info = hold('GET', '/user/info')
    server.use(info.handler)
    const page = await openTab()
    expect(page.find('.account-card').exists()).toBe(false)
    for (const label of ['安全中心', '邀请好友', '联系我们', '实名认证', 'OK账户', '版本', '退出登录']) {
      expect(page.text()).toContain(label)
    }
    await info.releaseAll()
    expect(page.find('.account-nickname').text()).toBe('矿主小王')
    expect(badge(page).attributes('src')).toBe(staticImage('user/v-2.png'))
  })

  it.each([
    ['V5', staticImage('user/v-6.png')],
    ['V6', undefined],
    [undefined, undefined],
  ])('grade %s shows badge %s', async (grade, picture) => {
    server.use(answer('GET', '/user/info', reply('ok', userRecord({ grade }))))
    const page = await openTab()
    expect(badge(page).exists() ? badge(page).attributes('src') : undefined).toBe(picture)
    expect(page.find('.account-nickname').text()).toBe('矿主小王')
  })

  it('caches every show without the exchange secrets, and keeps the last record on a failure', async () => {
    const page = await openTab()
    const cached = getStorage('user_info') as ReturnType<typeof userRecord>
    expect(cached.okAccount).toEqual({ isBind: false, account: 'okx', apiKey: 'key-1' })
    expect(cached.wechat).toBe('orv_service')

    server.use(answer('GET', '/user/info', reply('ok', userRecord({ nickname: '新名字' }))))
    await page.show()
    expect(page.find('.account-nickname').text()).toBe('新名字')

    server.use(answer('GET', '/user/info', reply('fail', '出错了')))
    await page.show()
    expect(page.find('.account-nickname').text()).toBe('新名字')
    expect(shownToast()).toBeUndefined()
  })

  it('a pull-down fetches again and stops, also when the reply was not "ok"', async () => {
    const page = await openTab()
    server.use(answer('GET', '/user/info', reply('fail', '')))
    await page.pullDown()
    expect(sent('/user/info')).toHaveLength(2)
    expect(page.entry.refreshing).toBe(false)
  })

  it('a tap on the avatar opens the profile page', async () => {
    const page = await openTab()
    await page.find('.account-avatar').trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/userInfo'])
  })
})

describe('the menu', () => {
  it.each([
    [true, 'pages/user/getOkCode'],
    [1, 'pages/user/getOkCode'],
    ['1', 'pages/user/getOkCode'],
    [false, 'pages/user/setOkCode'],
    [0, 'pages/user/setOkCode'],
    ['', 'pages/user/setOkCode'],
  ])('"OK账户" with isBind %j opens %s', async (isBind, route) => {
    server.use(answer('GET', '/user/info', reply('ok', userRecord({ isBind }))))
    const page = await openTab()
    await tap(page, 'OK账户')
    expect(page.stack()).toEqual(['pages/user/index', route])
  })

  it('"OK账户" does nothing before a record has arrived', async () => {
    server.use(hold('GET', '/user/info').handler)
    const page = await openTab()
    await tap(page, 'OK账户')
    expect(page.stack()).toEqual(['pages/user/index'])
  })

  it('"实名认证" only announces the upgrade', async () => {
    const page = await openTab()
    await tap(page, '实名认证')
    expect(shownToast()).toEqual({ text: '功能升级中，敬请期待', kind: 'text' })
    expect(page.stack()).toEqual(['pages/user/index'])
  })
})

describe('the version row', () => {
  it('shows the version stored when the tab loaded, not the one a check stores', async () => {
    setStorage('app_version', { app_version: '2.2.4', hot_up: 0, info: '' })
    server.use(
      answer('GET', '/app_update_version', reply('ok', { app_version: '2.2.7', hot_up: 0, info: '' })),
    )
    const page = await openTab()
    expect(page.find('.menu-version').text()).toBe('2.2.4')
    await tap(page, '版本')
    await drain()
    await settle()
    expect(page.stack()).toEqual(['pages/user/index', 'pages/update/index'])
    expect(getStorage('app_version')).toMatchObject({ app_version: '2.2.7' })
    expect(page.find('.menu-version').text()).toBe('2.2.4')
  })

  it('shows nothing when no version is stored; a second tap during a check sends nothing more', async () => {
    const update = hold('GET', '/app_update_version')
    server.use(
      update.handler,
      answer('GET', '/app_update_version', reply('ok', { app_version: '1.0.0', hot_up: 0 })),
    )
    const page = await openTab()
    expect(page.find('.menu-version').text()).toBe('')
    await tap(page, '版本')
    await tap(page, '版本')
    expect(update.hits).toBe(1)
    await update.releaseAll()
    await drain()
    await settle()
    // an older version than the installed one opens the update page all the same
    expect(page.stack()).toEqual(['pages/user/index', 'pages/update/index'])
  })
})

describe('logout', () => {
  function openDialog(): Promise<HTMLElement> {
    return vi.waitFor(() => {
      const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
        (d) => d.style.display !== 'none' && !d.classList.contains('van-dialog-bounce-leave-active'),
      )
      if (dialogs.length === 0) throw new Error('no dialog yet')
      return dialogs[dialogs.length - 1]
    })
  }

  async function answerDialog(button: '确定' | '取消'): Promise<void> {
    const dialog = await openDialog()
    const found = [...dialog.querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === button,
    )
    found?.click()
    await drain()
    await settle()
  }

  const openDialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
      .length

  beforeEach(() => {
    setStorage('user_token', 'tok')
    setStorage('app_version', { app_version: '2.2.5', hot_up: 0, info: '' })
    setStorage('is_update_prompt', false)
  })

  it('asks first, in red and black', async () => {
    const page = await openTab()
    await tap(page, '退出登录')
    const dialog = await openDialog()
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确定要退出吗?')
    expect(dialog.querySelector('.van-dialog__header')).toBeNull()
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    const cancel = dialog.querySelector<HTMLElement>('.van-dialog__cancel')!
    expect(confirm.textContent?.trim()).toBe('确定')
    expect(confirm.style.color).toMatch(/#e03e4d|rgb\(224, 62, 77\)/i)
    expect(cancel.textContent?.trim()).toBe('取消')
    expect(cancel.style.color).toMatch(/#000|rgb\(0, 0, 0\)/i)
    await answerDialog('取消')
  })

  it('"取消" keeps the user signed in', async () => {
    const page = await openTab()
    await tap(page, '退出登录')
    await answerDialog('取消')
    expect(sent('/user/signout')).toHaveLength(0)
    expect(getStorage('user_token')).toBe('tok')
    expect(page.stack()).toEqual(['pages/user/index'])
  })

  it('a tap while the dialog is up or the sign-out is on its way opens no second dialog', async () => {
    const signOut = hold('POST', '/user/signout')
    server.use(signOut.handler, answer('POST', '/user/signout', reply('ok', '退出成功')))
    const page = await openTab()
    await tap(page, '退出登录')
    await openDialog()
    await tap(page, '退出登录')
    expect(openDialogs()).toBe(1)
    await answerDialog('确定')
    await vi.waitFor(() => expect(openDialogs()).toBe(0))
    await tap(page, '退出登录')
    await drain()
    expect(openDialogs()).toBe(0)
    await signOut.releaseAll()
    await drain()
    await settle()
    expect(signOut.hits).toBe(1)
    expect(page.stack()).toEqual(['pages/login/index'])
  })

  it('"确定" signs out on "ok": token and record gone, the login page alone, the version kept', async () => {
    server.use(answer('POST', '/user/signout', reply('ok', '退出成功')))
    const page = await openTab()
    await tap(page, '退出登录')
    await answerDialog('确定')
    expect(sent('/user/signout')).toHaveLength(1)
    expect(getStorage('user_token')).toBe('')
    expect(getStorage('user_info')).toBe('')
    expect(getStorage('app_version')).toMatchObject({ app_version: '2.2.5' })
    expect(getStorage('is_update_prompt')).toBe(false)
    expect(page.stack()).toEqual(['pages/login/index'])
  })

  it('a refused sign-out leaves the user signed in, on the tab, with nothing shown', async () => {
    server.use(answer('POST', '/user/signout', reply('fail', '退出失败')))
    const page = await openTab()
    await tap(page, '退出登录')
    await answerDialog('确定')
    expect(getStorage('user_token')).toBe('tok')
    expect(page.stack()).toEqual(['pages/user/index'])
    expect(shownToast()).toBeUndefined()
    // the button works again
    await tap(page, '退出登录')
    await openDialog()
    await answerDialog('取消')
  })
})
