/*
 * Checks the update page, which shows a version record from local storage and lets the user switch
 * off the prompt or go to the download. A helper fills the storage and then mounts the page above
 * the login page, so that going back has somewhere to land. The tests then work the checkbox and
 * the two buttons and read the storage flag, the page stack and a mocked window.open.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { getStorage, setStorage } from '@/platform/storage'
import { drain, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const announced = {
  app_version: '2.2.6',
  hot_up: 0,
  info: '<p>修复<b>登录</b></p><img src=x onerror="window.hacked=1">',
}

async function openUpdatePage(flag?: boolean): Promise<MountedPage> {
  setStorage('app_version', announced)
  // Leaving the flag out keeps the key unset, which is a case of its own beside true and false.
  if (flag !== undefined) setStorage('is_update_prompt', flag)
  return mountPage('/pages/update/index', { below: '/pages/login/index' })
}

const box = (page: MountedPage) => page.find('.vorn-checkbox')
const ticked = (page: MountedPage) => box(page).attributes('aria-checked') === 'true'
/**
 * Matches the exact label; with no such button the result is undefined and the test fails at the
 * click.
 */
const button = (page: MountedPage, text: string) =>
  page.findAll('.update-button').find((b) => b.text() === text)!

describe('update page', () => {
  it('shows the stored version and its notes formatted', async () => {
    const page = await openUpdatePage()
    expect(page.find('.update-value').text()).toBe('2.2.6')
    expect(page.find('.update-notes b').text()).toBe('登录')
    expect(page.find('.update-notes').text()).toBe('修复登录')
  })

  // The box shows the opposite of the flag: a stored false means no prompt and ticks it, while
  // true or an unset flag leaves it clear.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('with the flag %s stored the box starts ticked: %s', async (flag, shown) => {
    expect(ticked(await openUpdatePage(flag))).toBe(shown)
  })

  it('ticking stores false, clearing again stores true; "取消" leaves it so and goes back', async () => {
    const page = await openUpdatePage()
    await box(page).trigger('click')
    expect(getStorage('is_update_prompt')).toBe(false)
    await box(page).trigger('click')
    expect(getStorage('is_update_prompt')).toBe(true)
    await button(page, '取消').trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/login/index'])
    expect(getStorage('is_update_prompt')).toBe(true)
  })

  it('"更新" removes the flag and opens the download address outside; the page stays', async () => {
    // The mock keeps a real window from opening and records the arguments.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    server.use(answer('GET', '/app_download_url', reply('ok', 'https://orv.example/download/')))
    const page = await openUpdatePage(false)
    await button(page, '更新').trigger('click')
    // Checked before the wait for the address, because the flag goes as soon as the button is
    // tapped and does not depend on the reply.
    expect(getStorage('is_update_prompt')).toBe('')
    await drain()
    expect(opened).toHaveBeenCalledWith('https://orv.example/download/', '_blank', 'noopener')
    expect(page.stack()).toEqual(['pages/login/index', 'pages/update/index'])
  })

  // An "ok" status is not enough: the reply has to be an absolute http or https address in the
  // form of a string. The request itself still goes out once, and the flag is removed in each
  // case.
  it.each([
    ['a refusal', reply('error', '暂无下载地址')],
    ['an address that is not http(s)', reply('ok', 'javascript:alert(1)')],
    ['an empty address', reply('ok', '')],
    ['a relative address', reply('ok', '/download/app.apk')],
    ['a record in place of an address', reply('ok', { url: 'https://x' })],
  ])('"更新" with %s removes the flag and opens nothing', async (_, body) => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    server.use(answer('GET', '/app_download_url', body))
    const page = await openUpdatePage(false)
    await button(page, '更新').trigger('click')
    await drain()
    expect(sent('/app_download_url')).toHaveLength(1)
    expect(getStorage('is_update_prompt')).toBe('')
    expect(opened).not.toHaveBeenCalled()
    expect(page.stack().at(-1)).toBe('pages/update/index')
  })
})
