import { expect, test, type Page } from '@playwright/test'
import { scrollToEnd, signIn, topPage } from './helpers'

const newsTab = (page: Page) => topPage(page, 'pages/news/index')
const detail = (page: Page) => topPage(page, 'pages/news/newsDetail')
const cards = (page: Page) => newsTab(page).locator('.news-card')
const footer = (page: Page) => newsTab(page).locator('.load-more-text')

/** A finger drawn down from near the top of the news tab, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  await newsTab(page)
    .locator('.page-scroll')
    .evaluate((el) => el.scrollTo(0, 0))
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 120 }] })
  for (let y = 130; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the news tab pages to the end, refreshes, and opens an article that runs none of its scripts', async ({
  page,
}) => {
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await signIn(page)
  await page.locator('.tab-bar').getByText('快讯', { exact: true }).click()
  await expect(newsTab(page)).toBeVisible()
  await expect(newsTab(page).getByText('公告', { exact: true })).toBeVisible()
  await expect(newsTab(page).locator('.banners-picture').first()).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  await expect(footer(page)).toHaveText('上拉显示更多')

  // the seed holds 28 articles of the tab's category: three pages
  await scrollToEnd(page, 'pages/news/index')
  await expect(cards(page)).toHaveCount(20)
  await scrollToEnd(page, 'pages/news/index')
  await expect(cards(page)).toHaveCount(28)
  await expect(footer(page)).toHaveText('没有更多数据了')
  await scrollToEnd(page, 'pages/news/index')
  await expect(cards(page)).toHaveCount(28)

  await pullDown(page)
  await expect(cards(page)).toHaveCount(10)
  await expect(footer(page)).toHaveText('上拉显示更多')
  await expect(newsTab(page).locator('.van-pull-refresh__head')).toHaveText('')

  await cards(page).filter({ hasText: '安全提醒：警惕钓鱼链接' }).click()
  await expect(detail(page)).toBeVisible()
  await expect(detail(page).locator('.system-bar-title')).toHaveText('资讯详情')
  const body = detail(page).locator('.detail-content')
  await expect(body.getByText('官方客服不会索要您的登录密码与资金密码。')).toBeVisible()
  await expect(body.getByText('这个链接不应执行脚本')).toBeVisible()
  await expect(body.locator('script, iframe, [onerror], [onclick], [ontoggle], a[href]')).toHaveCount(0)
  // the pictures have loaded and fit the width of the page
  const pictures = body.locator('img[alt="示意图"], img[alt="宽图"]')
  await expect(pictures).toHaveCount(2)
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true])
  const widths = await pictures.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().width))
  const bodyWidth = await body.evaluate((el) => el.getBoundingClientRect().width)
  expect(Math.max(...widths)).toBeLessThanOrEqual(bodyWidth)
  await expect(detail(page).locator('.detail-thumbnail')).toBeVisible()
  await page.waitForTimeout(500)
  expect(dialogs).toEqual([])

  await detail(page).getByRole('button', { name: '返回' }).click()
  await expect(newsTab(page)).toBeVisible()
  // the return shows the tab again, which loads its next page
  await expect(cards(page)).toHaveCount(20)
  await expect(cards(page).filter({ hasText: '安全提醒：警惕钓鱼链接' })).toBeVisible()
  expect(dialogs).toEqual([])
})
