import { expect, test } from '@playwright/test'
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
