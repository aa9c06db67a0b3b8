import { expect, test, type Page } from '@playwright/test'
import { signIn, topPage } from './helpers'

const dashboard = (page: Page) => topPage(page, 'pages/mine/index')

/** An amount cut (not rounded) to two decimals, as the pages show it. */
function cut(amount: number): string {
  const [whole, fraction = ''] = String(amount).split('.')
  return `${whole}.${fraction.slice(0, 2).padEnd(2, '0')}`
}

/** Asks the server with the signed-in token, as the app does. */
async function serverRecord(page: Page, path: string): Promise<Record<string, Record<string, number>>> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user_token') ?? '""') as string)
  const reply = await page.request.get(`/api${path}`, { headers: { AUTHORIZATION: token } })
  return ((await reply.json()) as { message: Record<string, Record<string, number>> }).message
}

test.beforeEach(async ({ page }) => {
  await signIn(page)
  await expect(dashboard(page).locator('.mine-field')).toBeVisible()
})

test("the dashboard shows the demo account's figures and caches its record without secrets", async ({
  page,
}) => {
  const info = await serverRecord(page, '/mine/index')
  const field = dashboard(page)
  await expect(field.locator('.amount')).toHaveText([
    cut(info.user.total_profit),
    cut(info.user.yesterday_profit),
  ])
  await expect(field.locator('.card-amount')).toHaveText([
    cut(info.mine.profit),
    cut(info.mine.yesterday_profit),
    cut(info.invite.profit),
    cut(info.invite.yesterday_profit),
  ])
  await expect(field.locator('.level-name')).toHaveText(`${info.user.profit_name}矿场`)
  await expect(field.locator('.team-rate')).toHaveText(`团队收益率：${info.user.profit_value}`)
  const cached = await page.evaluate(() => localStorage.getItem('user_info') ?? '')
  expect(JSON.parse(cached).baseInfo.mobile).toBe('13800138000')
  expect(cached).not.toMatch(/secretKey|passphrase/)
})

test('the tick lights the next bar and moves the hash panel up a line every 2 s', async ({ page }) => {
  const field = dashboard(page)
  const lit = field.locator('.light-bar.lit')
  const before = await lit.count()
  const shift = await field.locator('.hash-track').getAttribute('style')
  await expect(lit).toHaveCount(before === 7 ? 1 : before + 1, { timeout: 3000 })
  expect(await field.locator('.hash-track').getAttribute('style')).not.toBe(shift)
  await expect(field.locator('.hash-line')).toHaveCount(8)
})

test('the earnings lists page forward and back', async ({ page }) => {
  await dashboard(page).locator('[data-card="mine"]').click()
  const list = topPage(page, 'pages/mine/mineProfit')
  const pager = list.locator('.pager-text')
  await expect(pager).toHaveText(/^1\/\d+$/)
  const firstPage = await list.locator('.table-row').allTextContents()
  expect(firstPage).toHaveLength(10)
  await list.locator('.pager-arrow').nth(1).click()
  await expect(pager).toHaveText(/^2\//)
  await expect(list.locator('.table-row').first()).not.toHaveText(firstPage[0])
  await list.locator('.pager-arrow').nth(0).click()
  await expect(pager).toHaveText(/^1\//)
  await expect(list.locator('.table-row')).toHaveText(firstPage)

  await page.goBack()
  await dashboard(page).locator('[data-card="invite"]').click()
  const recruit = topPage(page, 'pages/mine/recruitProfit')
  await expect(recruit.locator('.card')).toHaveCount(10)
  await recruit.locator('.pager-arrow').nth(1).click()
  await expect(recruit.locator('.pager-text')).toHaveText(/^2\//)
  await recruit.getByRole('tab', { name: '推荐收益' }).click()
  await expect(recruit.locator('.pager-text')).toHaveText(/^1\//)
  await expect(recruit.locator('.push-head')).toContainText('直推算力产出值：')
  await expect(recruit.locator('.card').first()).toContainText('直推收益')
})

test('the upgrade page draws the ring and the rising water of the opening card', async ({ page }) => {
  await dashboard(page).getByRole('button', { name: '升级' }).click()
  const upgrade = topPage(page, 'pages/mine/mineUpgrade')
  // the demo account is V2, so the carousel opens on the step V2 -> V3
  const card = upgrade.locator('[data-card="2"]')
  await expect(card.locator('.card-title')).toHaveText('V2 -> V3')
  await expect(upgrade.locator('.level-card')).toHaveCount(6)
  await page.waitForTimeout(1500)

  const painted = (surface: string) =>
    page.evaluate((name) => {
      const canvas = document.querySelector(`canvas[data-surface="${name}"]`) as HTMLCanvasElement
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      const colours = new Set<string>()
      let opaque = 0
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i + 3] === 0) continue
        opaque++
        colours.add(`${pixels[i]},${pixels[i + 1]},${pixels[i + 2]}`)
      }
      return { width: canvas.width, opaque, share: opaque / (pixels.length / 4), colours: [...colours] }
    }, surface)

  const ring = await painted('ringChart2')
  // drawn at the device pixel ratio (2 here): the backing store is twice the CSS size
  expect(ring.width).toBe(Math.round(((422 * 390) / 750) * 2))
  expect(ring.share).toBe(1)
  expect(ring.colours).toContain('46,172,87')
  expect(ring.colours).toContain('118,62,199')

  const water = await painted('waterChart2')
  expect(water.opaque).toBeGreaterThan(0)
  await page.waitForTimeout(600)
  const later = await painted('waterChart2')
  expect(later.opaque).toBeGreaterThan(water.opaque)

  // cards never drawn stay blank
  expect((await painted('waterChart4')).opaque).toBe(0)
})
