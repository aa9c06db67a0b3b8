import { describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { usePageTestSetup } from '@/test/pageTesting'
import { goBack, openPage } from '@/platform/navigation'

usePageTestSetup()

const open = () => mountPage('/pages/user/help', { below: '/pages/user/guidance' })
const openReplies = (page: MountedPage) =>
  page.findAll('.help-entry').map((e) => e.find('.help-reply').exists())
const arrows = (page: MountedPage) =>
  page.findAll('.help-arrow').map((img) => img.attributes('src')?.split('/').slice(-2).join('/'))

async function tapRow(page: MountedPage, index: number): Promise<void> {
  await page.findAll('.help-row')[index].trigger('click')
  await settle()
}

describe('help entries', () => {
  it('five numbered questions, all closed, each with the down arrow', async () => {
    const page = await open()
    const labels = page.findAll('.help-question').map((q) => q.text())
    expect(labels).toHaveLength(5)
    labels.forEach((label, index) => expect(label).toMatch(new RegExp(`^${index + 1}\\..*？$`)))
    expect(openReplies(page)).toEqual([false, false, false, false, false])
    expect(arrows(page)).toEqual(Array(5).fill('common/down.png'))
  })

  it('a tap opens an entry and leaves the others as they are; a second tap closes it', async () => {
    const page = await open()
    await tapRow(page, 0)
    await tapRow(page, 2)
    expect(openReplies(page)).toEqual([true, false, true, false, false])
    expect(arrows(page)[0]).toBe('common/up.png')
    await tapRow(page, 0)
    expect(openReplies(page)).toEqual([false, false, true, false, false])
  })

  it('opening the page again shows every entry closed', async () => {
    const first = await open()
    await tapRow(first, 1)
    await goBack(1)
    await openPage('/pages/user/help')
    await settle()
    const again = first.wrapper.find('[data-route="pages/user/help"]')
    expect(again.findAll('.help-row')).toHaveLength(5)
    expect(again.findAll('.help-reply')).toHaveLength(0)
  })
})
