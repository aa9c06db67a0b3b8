// Script time of the mining dashboard's 2000 ms tick and of one frame of the upgrade page's wave,
// in Chromium. The page's timers run on Playwright's clock, so the suite decides when each tick or
// frame runs; every repeating timer's run is timed with the browser's real clock.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { median } from '../lib/stats'
import type { BenchContext, BenchSuite } from '../types'

const TICK_MS = 2000
const WAVE_MS = 150

declare global {
  interface Window {
    /** Total real milliseconds and runs of the page's repeating timers, by period. */
    __benchIntervals?: Record<number, { ms: number; runs: number }>
  }
}

/** Before the clock is faked: keep the real time source. */
function keepRealClock(): void {
  const realNow = performance.now.bind(performance)
  Object.defineProperty(window, '__benchRealNow', { value: realNow })
}

/** After the clock is faked: time every run of a repeating timer, with the view update it causes. */
function timeIntervals(): void {
  const realNow = (window as unknown as { __benchRealNow: () => number }).__benchRealNow
  const fakeSetInterval = window.setInterval.bind(window)
  const totals: Record<number, { ms: number; runs: number }> = {}
  window.__benchIntervals = totals
  window.setInterval = ((handler: () => void, ms = 0, ...args: unknown[]) =>
    fakeSetInterval(
      () => {
        const start = realNow()
        handler()
        // queued behind the view update the run asked for, so that the update is counted too
        queueMicrotask(() => {
          const entry = (totals[ms] ??= { ms: 0, runs: 0 })
          entry.ms += realNow() - start
          entry.runs++
        })
      },
      ms,
      ...args,
    )) as typeof window.setInterval
}

/** Mean real script time of one run of the timers of `period`, over `count` runs in a row. */
async function scriptPerRun(page: Page, period: number, count: number): Promise<number> {
  await page.evaluate(() => {
    for (const entry of Object.values(window.__benchIntervals ?? {})) Object.assign(entry, { ms: 0, runs: 0 })
  })
  await page.clock.runFor(period * count)
  const entry = await page.evaluate((p) => window.__benchIntervals?.[p], period)
  return entry && entry.runs > 0 ? entry.ms / entry.runs : Number.NaN
}

type Metrics = Record<string, number>

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** Style and layout work that one step of `ms` leaves for the next frame, over `runs` steps. */
async function renderingPerStep(page: Page, cdp: CDPSession, ms: number, runs: number) {
  const steps: Array<{ styleMs: number; layoutMs: number; layouts: number }> = []
  for (let i = 0; i < runs; i++) {
    const before = await metrics(cdp)
    await page.clock.runFor(ms)
    // real frames go by, so that the step's style and layout are counted with it
    await page.waitForTimeout(50)
    const after = await metrics(cdp)
    steps.push({
      styleMs: (after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000,
      layoutMs: (after.LayoutDuration - before.LayoutDuration) * 1000,
      layouts: after.LayoutCount - before.LayoutCount,
    })
  }
  return {
    styleMs: median(steps.map((s) => s.styleMs)),
    layoutMs: median(steps.map((s) => s.layoutMs)),
    // a mean: the panel's text changes on every fourth tick only
    layouts: steps.reduce((sum, s) => sum + s.layouts, 0) / steps.length,
  }
}

async function signedInPage(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript(keepRealClock)
  await page.clock.install()
  await page.addInitScript(timeIntervals)
  const login = await page.request.post(`${baseURL}/api/login`, {
    data: { mobile: '13800138000', password: 'orv123456' },
  })
  const token = ((await login.json()) as { message: { token: string } }).message.token
  await page.goto(baseURL)
  await page.evaluate((t) => localStorage.setItem('user_token', JSON.stringify(t)), token)
  await page.goto(baseURL)
  await page.locator('section.page-host[data-route="pages/mine/index"] .mine-field').waitFor()
  return page
}

const ms = (value: number) => value.toFixed(3)

const suite: BenchSuite = {
  name: 'mining field',
  async run(ctx: BenchContext) {
    const context = await ctx.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    })
    try {
      const page = await signedInPage(context, ctx.baseURL)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable')
      const runs = Math.max(ctx.runs, 8)

      ctx.report('dashboard tick: script', ms(await scriptPerRun(page, TICK_MS, 200)), 'ms (mean of 200)')
      const tick = await renderingPerStep(page, cdp, TICK_MS, runs)
      ctx.report('dashboard tick: style recalculation', ms(tick.styleMs), 'ms')
      ctx.report(
        'dashboard tick: layout',
        `${ms(tick.layoutMs)} ms (median), ${tick.layouts.toFixed(2)} layouts a tick (mean)`,
      )

      await page.locator('section.page-host[data-route="pages/mine/index"] .upgrade-btn').click()
      await page
        .locator('section.page-host[data-route="pages/mine/mineUpgrade"] .level-card')
        .first()
        .waitFor()
      // the ring's entry animation ends, so that only the wave runs
      await page.clock.runFor(2000)
      ctx.report('upgrade wave frame: script', ms(await scriptPerRun(page, WAVE_MS, 400)), 'ms (mean of 400)')
      const wave = await renderingPerStep(page, cdp, WAVE_MS, runs)
      ctx.report(
        'upgrade wave frame: layout',
        `${ms(wave.layoutMs)} ms (median), ${wave.layouts.toFixed(2)} layouts a frame (mean)`,
      )
    } finally {
      await context.close()
    }
  },
}

export default suite
