/*
 * Checks the contact page, whose two slides show numbers from the cached user record and copy them
 * on a tap. The tests fill the cache before mounting, replace the clipboard's write function, then
 * read the lines, the copied text and the toast. The field names do not match the labels: wechat
 * is shown as the QQ number and wx as the WeChat one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { requests } from '@/test/msw'
import { shownToast, usePageTestSetup } from '@/test/pageTesting'
import { setStorage } from '@/platform/storage'

usePageTestSetup()

const open = () => mountPage('/pages/user/contactUs')
/**
 * Uses textContent because text() trims, and the no-break spaces at the end of a line without a
 * number would be lost.
 */
const lines = (page: MountedPage) => page.findAll('.contact-text').map((t) => t.element.textContent)

/**
 * Returns the spy so that a test can check what was written. The refusing variant rejects, as a
 * browser does when access to the clipboard is denied.
 */
function clipboard(outcome: 'copies' | 'refuses') {
  return vi
    .spyOn(navigator.clipboard, 'writeText')
    .mockImplementation(() =>
      outcome === 'copies' ? Promise.resolve() : Promise.reject(new Error('denied')),
    )
}

async function tapCopy(page: MountedPage, slide: number): Promise<void> {
  await page.findAll('.contact-copy')[slide].trigger('click')
  await settle()
}

describe('contact numbers', () => {
  it('the first slide shows wechat after "官方QQ:", the second wx after "官方微信:", read from the cache only', async () => {
    setStorage('user_info', { wechat: '800123', wx: 'orv_service' })
    const page = await open()
    expect(lines(page)).toEqual(['官方QQ:\u00a0\u00a0800123', '官方微信:\u00a0\u00a0orv_service'])
    expect(requests).toHaveLength(0)
  })

  it.each([
    [0, '800123'],
    [1, 'orv_service'],
  ])('"复制号码" on slide %i copies %s alone, then "复制成功" with the tick', async (slide, copied) => {
    setStorage('user_info', { wechat: '800123', wx: 'orv_service' })
    const writeText = clipboard('copies')
    const page = await open()
    await tapCopy(page, slide)
    // The argument is the bare number, without the label or the spaces shown before it.
    expect(writeText).toHaveBeenCalledExactlyOnceWith(copied)
    expect(shownToast()).toEqual({ text: '复制成功', kind: 'success' })
  })

  it('a clipboard that refuses: no toast', async () => {
    setStorage('user_info', { wechat: '800123', wx: 'orv_service' })
    clipboard('refuses')
    const page = await open()
    await tapCopy(page, 0)
    // The success toast depends on the write having succeeded, so a rejected one must not claim a
    // copy.
    expect(shownToast()).toBeUndefined()
  })

  it('no cached record: empty numbers, and nothing is copied or claimed', async () => {
    // The clipboard would accept a write here, so the missing call is due to the empty number
    // alone.
    const writeText = clipboard('copies')
    const page = await open()
    expect(lines(page)).toEqual(['官方QQ:\u00a0\u00a0', '官方微信:\u00a0\u00a0'])
    await tapCopy(page, 1)
    expect(writeText).not.toHaveBeenCalled()
    expect(shownToast()).toBeUndefined()
  })
})
