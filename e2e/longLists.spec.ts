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
