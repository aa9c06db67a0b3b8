import { expect, test, type Page } from '@playwright/test'
import { scrollToEnd, signIn, topPage } from './helpers'

const newsTab = (page: Page) => topPage(page, 'pages/news/index')
const ROWS = 300

/** The news list as a server with many articles would answer it, ten a page. */
async function manyArticles(page: Page): Promise<void> {
  await page.route('**/api/news/list', async (route) => {
    const fields = route.request().postDataJSON() as { page?: number }
    const first = ((fields.page ?? 1) - 1) * 10
    const data = Array.from({ length: Math.max(0, Math.min(10, ROWS - first)) }, (_, i) => ({
      id: first + i + 1,
      title: `第${first + i + 1}条快讯`,
      update_time: '2026-01-01 08:00',
    }))
    await route.fulfill({ json: { type: 'ok', message: { data, count: ROWS } } })
  })
}

test('a long list draws only what is near the screen and shows every row where it was', async ({ page }) => {
  await manyArticles(page)
  await signIn(page)
  await page.getByRole('button', { name: '快讯' }).click()
  const tab = newsTab(page)
  await expect(tab.getByText('第10条快讯')).toBeVisible()

  for (let pages = 2; pages <= 12; pages++) {
    await scrollToEnd(page, 'pages/news/index')
    await expect(tab.getByText(`第${pages * 10}条快讯`)).toBeVisible()
  }
  // far more rows than a phone screen holds are in the list; only those near the screen are drawn
  expect(await tab.locator('.news-card').count()).toBeLessThan(60)

  const scroller = tab.locator('.page-scroll')
  const height = await scroller.evaluate((el) => el.scrollHeight)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await expect(tab.getByText('第1条快讯', { exact: true })).toBeInViewport()
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  // the middle of the screen shows a row from the middle of the list, not an empty box
  await expect
    .poll(() =>
      scroller.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const card = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return Number(/第(\d+)条/.exec(card?.closest('.news-card')?.textContent ?? '')?.[1] ?? 0)
      }),
    )
    .toBeGreaterThan(40)
  // the boxes kept for rows away from the screen hold their height: nothing moves
  expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(height)
})

const cards = (page: Page) => newsTab(page).locator('.news-card')
const footer = (page: Page) => newsTab(page).locator('.load-more-text')

/** One jump of the news tab's scroll area to its end, as each way of scrolling makes it. */
const jumps: Array<[string, (page: Page) => Promise<void>]> = [
  ['a mouse-wheel step of 1500 px', (page) => page.mouse.wheel(0, 1500)],
  ['the End key', (page) => page.keyboard.press('End')],
  [
    'a drag of the scroll bar',
    (page) =>
      newsTab(page)
        .locator('.page-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight)),
  ],
]

for (const [way, jump] of jumps) {
  test(`${way} to the bottom loads the next page each time, to the last row`, async ({ page }) => {
    await signIn(page)
    await page.getByRole('button', { name: '快讯' }).click()
    await expect(cards(page)).toHaveCount(10)
    // the pointer and the keyboard's scroll target are on the list
    await newsTab(page).getByText('资讯', { exact: true }).click()
    // the seed holds 28 articles of the tab's category: three pages
    for (const shown of [20, 28]) {
      await jump(page)
      await expect(cards(page)).toHaveCount(shown)
    }
    await expect(footer(page)).toHaveText('没有更多数据了')
    await jump(page)
    await expect(cards(page).last()).toBeInViewport()
  })
}

test('a list whose rows do not fill the screen loads on until it ends', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 1400 })
  // two rows a page out of three pages
  await page.route('**/api/news/list', async (route) => {
    const { page: asked = 1 } = route.request().postDataJSON() as { page?: number }
    const data = [1, 2].map((i) => ({ id: asked * 10 + i, title: `第${asked}页第${i}条`, update_time: '' }))
    await route.fulfill({ json: { type: 'ok', message: { data, count: 30 } } })
  })
  await signIn(page)
  await page.getByRole('button', { name: '快讯' }).click()
  await expect(cards(page)).toHaveCount(6)
  await expect(footer(page)).toHaveText('没有更多数据了')
})
