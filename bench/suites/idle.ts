// The mining dashboard and the miner-upgrade wave left open: their timers run on Playwright's
// clock, so the suite decides when each tick or frame runs (an hour passes in seconds). Figures:
// script time of one run (timed with the browser's real clock), the style and layout it leaves,
// and the JS heap, DOM nodes and listeners after a collection, early and after many runs.
// The heap of the first dashboard also takes in the code V8 compiles for the tick once it has run
// a few hundred times; a second, fresh dashboard (the first one closed) shows what the page keeps.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import { memoryAfterCollection, metrics, spent, type MemoryReading } from '../lib/cdp'
import { signedInContext } from '../lib/session'
import { median } from '../lib/stats'
import { printTable, type Row } from '../lib/table'
import type { BenchContext, BenchSuite } from '../types'

const TICK_MS = 2000
const ms3 = (value: number) => value.toFixed(3)
const WAVE_MS = 150
const DASHBOARD_READY = 'section.page-host[data-route="pages/mine/index"] .mine-field'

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
      styleMs: spent(before, after, 'RecalcStyleDuration'),
      layoutMs: spent(before, after, 'LayoutDuration'),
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

/** Memory after `early` runs of the timer of `period`, and again after `total` runs. */
async function memoryOverRuns(page: Page, cdp: CDPSession, period: number, early: number, total: number) {
  await page.clock.runFor(period * early)
  const first = await memoryAfterCollection(cdp)
  await page.clock.runFor(period * (total - early))
  const last = await memoryAfterCollection(cdp)
  return { first, last }
}

/** Script of one run of the timer of `period` (mean of `count`), and the style and layout it leaves. */
async function timerFigures(
  ctx: BenchContext,
  page: Page,
  cdp: CDPSession,
  what: string,
  period: number,
  count: number,
  runs: number,
): Promise<Row[]> {
  const script = await scriptPerRun(page, period, count)
  const rendering = await renderingPerStep(page, cdp, period, runs)
  ctx.figures.add(`idle: ${what}: script`, script, 'ms')
  ctx.figures.add(`idle: ${what}: style recalculation`, rendering.styleMs, 'ms')
  ctx.figures.add(`idle: ${what}: layout`, rendering.layoutMs, 'ms')
  return [
    [`${what}: script (mean of ${count})`, `${ms3(script)} ms`],
    [`${what}: style recalculation (median)`, `${ms3(rendering.styleMs)} ms`],
    [
      `${what}: layout (median)`,
      `${ms3(rendering.layoutMs)} ms, ${rendering.layouts.toFixed(2)} layouts a run`,
    ],
  ]
}

async function signedInPage(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript(keepRealClock)
  await page.clock.install()
  await page.addInitScript(timeIntervals)
  await page.goto(baseURL)
  await page.locator(DASHBOARD_READY).waitFor()
  return page
}

const mB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

function memoryRows(
  ctx: BenchContext,
  what: string,
  runs: [number, number],
  memory: { first: MemoryReading; last: MemoryReading },
): Row[] {
  const { first, last } = memory
  const heapRatio = last.heap / first.heap
  ctx.figures.add(`idle: ${what}: heap after ${runs[0]}`, first.heap, 'B')
  ctx.figures.add(`idle: ${what}: heap after ${runs[1]}`, last.heap, 'B')
  ctx.figures.add(`idle: ${what}: heap after ${runs[1]} ÷ after ${runs[0]}`, heapRatio, '×')
  ctx.figures.add(`idle: ${what}: DOM nodes gained`, last.nodes - first.nodes, 'nodes')
  ctx.figures.add(`idle: ${what}: listeners gained`, last.listeners - first.listeners, 'listeners')
  return [
    [`${what}: JS heap`, mB(first.heap), mB(last.heap), `${heapRatio.toFixed(3)}×`],
    [`${what}: DOM nodes`, String(first.nodes), String(last.nodes), `${last.nodes - first.nodes} more`],
    [
      `${what}: event listeners`,
      String(first.listeners),
      String(last.listeners),
      `${last.listeners - first.listeners} more`,
    ],
  ]
}

const suite: BenchSuite = {
  name: 'idle',
  async run(ctx: BenchContext) {
    const { context } = await signedInContext(ctx.browser, ctx.baseURL)
    try {
      const page = await signedInPage(context, ctx.baseURL)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable')
      const runs = Math.max(ctx.runs, 8)
      const timing: Row[] = []
      const memory: Row[] = []

      const cold = await memoryOverRuns(page, cdp, TICK_MS, 10, 1000)
      memory.push(...memoryRows(ctx, 'first dashboard', [10, 1000], cold))
      await page.evaluate('window.__bench.relaunchOnClock("/pages/mine/index")')
      await page.clock.runFor(100)
      await page.locator(DASHBOARD_READY).waitFor()
      const dashboard = await memoryOverRuns(page, cdp, TICK_MS, 10, 1000)
      memory.push(...memoryRows(ctx, 'dashboard', [10, 1000], dashboard))
      timing.push(...(await timerFigures(ctx, page, cdp, 'dashboard tick', TICK_MS, 200, runs)))

      await page.locator('section.page-host[data-route="pages/mine/index"] .upgrade-btn').click()
      await page
        .locator('section.page-host[data-route="pages/mine/mineUpgrade"] .level-card')
        .first()
        .waitFor()
      // the ring's entry animation ends, so that only the wave runs
      await page.clock.runFor(2000)
      const wave = await memoryOverRuns(page, cdp, WAVE_MS, 10, 10_000)
      memory.push(...memoryRows(ctx, 'upgrade wave', [10, 10_000], wave))
      timing.push(...(await timerFigures(ctx, page, cdp, 'upgrade wave frame', WAVE_MS, 400, runs)))

      printTable('Idle: one timer run, on the real clock', ['figure', 'value'], timing)
      printTable(
        'Idle: after a forced collection, early and after the timers ran on (10 and 1,000 ticks; 10 and 10,000 wave frames); ' +
          'the first dashboard also holds the code compiled meanwhile',
        ['figure', 'early', 'later', 'change'],
        memory,
      )
    } finally {
      await context.close()
    }
  },
}

export default suite
