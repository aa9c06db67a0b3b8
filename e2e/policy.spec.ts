import { expect, test, type Locator, type Page } from '@playwright/test'
import { demo, signIn, topPage } from './helpers'

test('the built app carries its content policy and runs every tab without breaking it', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { policyViolations: string[] }).policyViolations = seen
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
  await signIn(page, demo.main)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
  // any https host for pictures only
  expect(policy).toMatch(/img-src [^;]*https:[ ;]/)
  expect(policy).not.toMatch(/(default|script|style|connect|frame)-src [^;]*https:[ ;]/)

  for (const tab of ['资产', '快讯', '我的', '矿场']) {
    await page.locator('nav.tab-bar').getByText(tab, { exact: true }).click()
    await page.waitForLoadState('networkidle')
  }
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()

  // a script slipped into the page does not run
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { injected?: boolean }
    const script = document.createElement('script')
    script.textContent = 'window.injected = true'
    document.body.append(script)
    await new Promise((resolve) => setTimeout(resolve, 50))
    return w.injected === true
  })
  expect(ran).toBe(false)
  const violations = await page.evaluate(
    () => (window as unknown as { policyViolations: string[] }).policyViolations,
  )
  // only the slipped-in script was refused
  expect(violations).toEqual(['script-src-elem inline'])
})

const OTHER_HOST = 'https://pictures.example.test'
const RED_SQUARE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#f00"/></svg>'

/** Replaces fields of one operation's reply record on its way from the server. */
async function rewriteReply(
  page: Page,
  path: string,
  change: (message: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(new RegExp(`/api${path}(\\?|$)`), async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { message: Record<string, unknown> }
    change(body.message)
    await route.fulfill({ response, json: body })
  })
}

test('pictures the server sends on another https host show, and the poster draws such an avatar', async ({
  page,
}) => {
  await page.route(`${OTHER_HOST}/**`, (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: RED_SQUARE,
    }),
  )
  await rewriteReply(page, '/news/detail', (article) => {
    article.thumbnail = `${OTHER_HOST}/thumbnail.svg`
    article.content = `<p><img src="${OTHER_HOST}/article.svg" alt="外站图"></p>`
  })
  await rewriteReply(page, '/user/info', (info) => {
    ;(info.baseInfo as Record<string, unknown>).avatar = `${OTHER_HOST}/avatar.svg`
  })
  const loaded = (picture: Locator) =>
    expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40)

  await signIn(page, demo.main)
  await page.locator('nav.tab-bar').getByText('快讯', { exact: true }).click()
  const news = topPage(page, 'pages/news/index')
  await news.locator('.news-card').first().click()
  const detail = topPage(page, 'pages/news/newsDetail')
  await loaded(detail.locator('.detail-thumbnail'))
  await loaded(detail.locator('img[alt="外站图"]'))
  await detail.getByRole('button', { name: '返回' }).click()

  await page.locator('nav.tab-bar').getByText('我的', { exact: true }).click()
  await topPage(page, 'pages/user/index').getByText('邀请好友', { exact: true }).click()
  const invite = topPage(page, 'pages/user/invite')
  await expect(invite.locator('.invite-code')).not.toBeEmpty()
  await loaded(invite.locator('.invite-avatar-picture'))
  await invite.getByRole('button', { name: '生成海报' }).click()
  await expect(invite.locator('.poster-preview-shown')).toBeVisible()
  // the middle of the avatar's circle, in the canvas's device pixels
  const middle = await invite.locator('canvas.poster-canvas').evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement
    const unit = c.width / 750
    return [...c.getContext('2d')!.getImageData(Math.round(116 * unit), Math.round(1240 * unit), 1, 1).data]
  })
  expect(middle).toEqual([255, 0, 0, 255])
})
