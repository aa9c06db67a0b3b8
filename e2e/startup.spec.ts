import { expect, test, type Page } from '@playwright/test'
import { demo } from './helpers'

const hosts = (page: Page) => page.locator('section.page-host')
const host = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`)
const hash = (page: Page) => page.evaluate(() => location.hash)

test('a fresh start shows the login page and sends no request', async ({ page }) => {
  const apiCalls: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) apiCalls.push(request.url())
  })
  await page.goto('/')
  await expect(host(page, 'pages/login/index')).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  expect(await hash(page)).toBe('#/pages/login/index')
  await expect(hosts(page)).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  expect(apiCalls).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBeNull()
})

test('a first start fetches the login page alone: no other page, control or font', async ({ page }) => {
  const scripts: string[] = []
  const others: string[] = []
  const styles: Promise<string>[] = []
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? ''
    if (name.endsWith('.js')) scripts.push(name.replace(/-[\w-]{8}\.js$/, ''))
    else if (name.endsWith('.css')) styles.push(response.text())
    else if (/\.(woff2?|ttf)$/.test(name)) others.push(name)
  })
  await page.goto('/')
  await expect(host(page, 'pages/login/index')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(scripts).toContain('login')
  for (const later of ['register', 'forgetPass', 'toastView', 'modalDialog', 'pullRefreshView']) {
    expect(scripts).not.toContain(later)
  }
  expect(others).toEqual([])
  // the control library's variables come with its first control
  for (const css of await Promise.all(styles)) expect(css).not.toContain('--van-')
})

test('a stored token relaunches the dashboard as the only page', async ({ page, request }) => {
  const signIn = await request.post('/api/login', {
    data: { mobile: demo.main.mobile, password: demo.main.password },
  })
  const token = ((await signIn.json()) as { message: { token: string } }).message.token
  expect(token).toBeTruthy()
  await page.addInitScript((value) => localStorage.setItem('user_token', JSON.stringify(value)), token)

  const logins: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && frame.url().includes('pages/login')) logins.push(frame.url())
  })
  await page.goto('/')
  await expect(host(page, 'pages/mine/index')).toBeVisible()
  expect(await hash(page)).toBe('#/pages/mine/index')
  await expect(hosts(page)).toHaveCount(1)
  await expect(host(page, 'pages/login/index')).toHaveCount(0)
  await expect(page.locator('nav.tab-bar [aria-current="page"]')).toHaveAttribute(
    'data-tab',
    'pages/mine/index',
  )

  // Back from the only page leaves the app rather than showing a login page below it.
  await page.goBack()
  await page.waitForTimeout(300)
  if (page.url().startsWith('http')) {
    expect(await hash(page)).not.toContain('pages/login')
    await expect(host(page, 'pages/login/index')).toHaveCount(0)
  }
  expect(logins).toEqual([])
})

test('a stored token the server no longer accepts starts on the dashboard, then on "999" the login page alone', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('user_token', JSON.stringify('stale-token')))
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) sent.push(`${url.pathname} ${request.headers()['authorization']}`)
  })
  await page.goto('/')
  await expect(host(page, 'pages/login/index')).toBeVisible()
  await expect(hosts(page)).toHaveCount(1)
  expect(await hash(page)).toBe('#/pages/login/index')
  // the dashboard asked first, with the token unchanged, and the token stays for the next start
  expect(sent).toContain('/api/mine/index stale-token')
  expect(await page.evaluate(() => localStorage.getItem('user_token'))).toBe('"stale-token"')
})

test('a stored token that is not valid JSON counts as none', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('user_token', 'not-json'))
  await page.goto('/')
  await expect(host(page, 'pages/login/index')).toBeVisible()
  await expect(hosts(page)).toHaveCount(1)
  expect(await hash(page)).toBe('#/pages/login/index')
})

test('starts without errors and sets the layout unit from the phone column', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(host(page, 'pages/login/index')).toBeVisible()
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx')),
  ).toBe(`${390 / 750}px`)
  expect(errors).toEqual([])
})

test('the back button closes the top page, also after a page was closed inside the app', async ({
  page,
  request,
}) => {
  const signIn = await request.post('/api/login', {
    data: { mobile: demo.main.mobile, password: demo.main.password },
  })
  const token = ((await signIn.json()) as { message: { token: string } }).message.token
  await page.addInitScript((value) => localStorage.setItem('user_token', JSON.stringify(value)), token)
  await page.goto('/')
  await page.locator('nav.tab-bar [data-tab="pages/wallet/index"]').click()
  const wallet = host(page, 'pages/wallet/index')
  await expect(wallet).toBeVisible()

  const openFrozen = async () => {
    await wallet.getByText('查看').nth(1).click()
    await expect(host(page, 'pages/wallet/frozenAssets')).toBeVisible()
  }
  await openFrozen()
  await host(page, 'pages/wallet/frozenAssets').getByRole('button', { name: '返回' }).click()
  await expect(host(page, 'pages/wallet/frozenAssets')).toHaveCount(0)

  await openFrozen()
  await page.goBack()
  await expect(host(page, 'pages/wallet/frozenAssets')).toHaveCount(0)
  await expect(wallet).toBeVisible()
  expect(await hash(page)).toBe('#/pages/wallet/index')
})

for (const [name, token] of [
  ['a line break', 'abc\ndef'],
  ['a character outside the header bytes', '令牌'],
  ['more than 4 KB', 'a'.repeat(5000)],
]) {
  test(`a stored token holding ${name} counts as none: the login page, and no request carries it`, async ({
    page,
  }) => {
    await page.addInitScript((value) => localStorage.setItem('user_token', JSON.stringify(value)), token)
    const failed: string[] = []
    page.on('requestfailed', (request) => failed.push(request.url()))
    await page.goto('/')
    await expect(host(page, 'pages/login/index')).toBeVisible()
    await expect(host(page, 'pages/mine/index')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    expect(failed).toEqual([])
  })
}

test('adding to the home screen gets the logo as PNGs of the sizes named, and the app name', async ({
  page,
}) => {
  await page.goto('/')
  const head = page.locator('head')
  await expect(head.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes')
  await expect(head.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute(
    'content',
    'ORV Cloud',
  )
  await expect(head.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    'content',
    /\S/,
  )
  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href')
  const manifestAddress = await head.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await page.request.get(manifestAddress!)).json()) as {
    name: string
    icons: { src: string; sizes: string; type: string; purpose?: string }[]
  }
  expect(manifest.name).toBe('ORV Cloud')
  const icons = [
    { src: touchIcon!, sizes: '180x180', type: 'image/png' },
    ...manifest.icons.filter((icon) => icon.type === 'image/png'),
  ]
  expect(icons.map((icon) => icon.sizes)).toEqual(['180x180', '192x192', '512x512', '512x512'])
  expect(manifest.icons.filter((icon) => icon.purpose === 'maskable')).toHaveLength(1)
  for (const icon of icons) {
    const response = await page.request.get(icon.src)
    expect(response.headers()['content-type']).toBe('image/png')
    const png = await response.body()
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes)
  }
})
