import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, Result } from 'axe-core'
import { walks, walkUpdate } from './everyPage'
import { openExtract, signIn, topPage } from './helpers'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Colour contrast is the accent red and greys the app keeps; the viewport stays unzoomable by design. */
const KEPT = new Set(['color-contrast', 'meta-viewport'])

interface Finding {
  stop: string
  rule: string
  impact: string
  targets: string[]
}

interface Contrast {
  stop: string
  ratio: number
  expected: number
  colours: string
  text: string
}

async function audit(page: Page): Promise<AxeResults> {
  // evaluated through the debugging protocol, which the page's content policy does not govern
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  return page.evaluate(() =>
    (window as unknown as { axe: { run: (options: object) => Promise<AxeResults> } }).axe.run({
      resultTypes: ['violations'],
    }),
  )
}

function contrastOf(stop: string, violation: Result): Contrast[] {
  return violation.nodes.map((node) => {
    const data = (node.any[0]?.data ?? {}) as {
      contrastRatio?: number
      expectedContrastRatio?: string
      fgColor?: string
      bgColor?: string
    }
    return {
      stop,
      ratio: data.contrastRatio ?? 0,
      expected: Number.parseFloat(data.expectedContrastRatio ?? '0'),
      colours: `${data.fgColor} on ${data.bgColor}`,
      text: node.html.replace(/\s+/g, ' ').slice(0, 60),
    }
  })
}

test.describe('axe over every page and the open dialogs', () => {
  for (const [name, walk] of Object.entries(walks)) {
    test(`${name}: no critical or serious violation but the kept colours`, async ({ page }) => {
      test.setTimeout(120_000)
      const findings: Finding[] = []
      const contrasts: Contrast[] = []
      await walk(page, async (stop) => {
        for (const violation of (await audit(page)).violations) {
          if (violation.id === 'color-contrast') contrasts.push(...contrastOf(stop, violation))
          if (KEPT.has(violation.id) || !['critical', 'serious'].includes(violation.impact ?? '')) continue
          findings.push({
            stop,
            rule: violation.id,
            impact: violation.impact ?? '',
            targets: violation.nodes.map((node) => node.target.join(' ')),
          })
        }
      })
      if (contrasts.length > 0)
        await test.info().attach('colour contrast', { body: JSON.stringify(contrasts, null, 1) })
      expect(findings).toEqual([])
    })
  }
})

test.describe('keyboard and screen reader', () => {
  test('the focus ring shows where Tab moves focus and goes after a tap', async ({ page }) => {
    await page.goto('/')
    const login = topPage(page, 'pages/login/index')
    const mobile = login.getByRole('textbox', { name: '账号/手机号' })
    const outline = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)

    await mobile.tap()
    await expect(mobile).toBeFocused()
    expect(await outline()).toBe('none')

    await page.keyboard.press('Tab')
    await expect(login.getByLabel('用户密码')).toBeFocused()
    expect(await outline()).toBe('solid')
    for (const name of ['登录', '注册账户', '忘记密码']) {
      await page.keyboard.press('Tab')
      await expect(login.getByRole('button', { name })).toBeFocused()
      expect(await outline()).toBe('solid')
    }
    await page.keyboard.press('Enter')
    await expect(topPage(page, 'pages/login/forgetPass')).toBeVisible()
  })

  test('a toast is said in the polite live region', async ({ page }) => {
    await page.goto('/')
    await topPage(page, 'pages/login/index').getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast')).toBeVisible()
    const toast = await page.locator('.van-toast').textContent()
    expect(toast).not.toBe('')
    await expect(page.getByRole('status')).toHaveText(toast!)
  })

  test('a toast raised in a dialog is said from a live region inside it; with none open, under the body', async ({
    page,
  }) => {
    await signIn(page)
    await openExtract(page)
    const form = topPage(page, 'pages/wallet/extract')
    const withdraw = form.getByRole('button', { name: '提币', exact: true })
    const underBody = page.locator('body > [role="status"]')

    await withdraw.click()
    await expect(underBody).toHaveText('请输入提币地址')

    await form.getByPlaceholder('请输入提币数额').fill('21')
    await form.getByPlaceholder('请输入提现地址').fill('TSaidInDialog0001')
    await withdraw.click()
    const dialog = form.getByRole('dialog', { name: '确认资金密码' })
    await dialog.getByPlaceholder('请输入资金密码').press('Enter')
    await expect(dialog.getByRole('status')).toHaveText('资金密码不能为空')
    await expect(underBody).toHaveText('')
  })

  test('the update page\'s "不再提示" box is named by its label and toggles with Space', async ({ page }) => {
    await walkUpdate(page, async () => {})
    const box = topPage(page, 'pages/update/index').getByRole('checkbox', { name: '不再提示' })
    const before = await box.getAttribute('aria-checked')
    await box.focus()
    await page.keyboard.press('Space')
    await expect(box).toHaveAttribute('aria-checked', String(before !== 'true'))
    await page.keyboard.press('Space')
    await expect(box).toHaveAttribute('aria-checked', String(before))
  })
})
