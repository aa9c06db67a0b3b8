// Long lists: every built page with a pager bar or a load-more footer gets 100 more pages of 10
// rows, the way a user asks for them (the next arrow; the scroll area at its bottom edge). Every
// paged reply is stretched in the page to 1,010 rows copied from the server's first page, and
// answered at once. Figures: the first and the last pages' cost, and, for a list that grows,
// the frames while its 1,000-odd rows are scrolled from top to bottom.
import { metrics, spent, startScriptProfile, stopScriptProfile } from '../lib/cdp'
import { call, openBenchPage } from '../lib/inPage'
import { pageUrl } from '../lib/pageUrl'
import { median } from '../lib/stats'
import { ms as msOf, printTable, times as timesOf, type Row } from '../lib/table'
import type { BenchContext, BenchSuite } from '../types'

const PAGES = 100
const PAGE_ROWS = 10
/** Pages averaged at each end, so that one slow frame does not make the figure. */
const END = 10
const SCROLL_FRAMES = 240

const ms = (value: number) => msOf(value, 2)
const times = (value: number) => timesOf(value, 2)

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
}

const suite: BenchSuite = {
  name: 'long lists',
  async run(ctx: BenchContext) {
    const { context, page, cdp, server, base } = await openBenchPage(ctx)
    try {
      const rows: Row[] = []
      const frameRows: Row[] = []
      const skipped: string[] = []

      for (const { route } of await call(page, 'routes')) {
        const url = await pageUrl(route, server)
        await call(page, 'relaunch', base)
        await call(page, 'stretchLists', (PAGES + 1) * PAGE_ROWS)
        const opened = await call(page, 'open', url)
        const kind = opened.shown && !opened.plain ? await call(page, 'listKind', route) : undefined
        if (!kind) continue
        if ((await call(page, 'stretchedReplies')) === 0) {
          skipped.push(`${route} (the stand-in server gave no rows to copy)`)
          continue
        }
        const wall: number[] = []
        const script: number[] = []
        for (let n = 0; n < PAGES; n++) {
          await startScriptProfile(cdp)
          wall.push(await call(page, 'nextListPage', route, kind))
          script.push(await stopScriptProfile(cdp))
        }
        const shownRows = await call(page, 'listPosition', route, kind)
        const first = { wall: median(wall.slice(0, END)), script: median(script.slice(0, END)) }
        const last = { wall: median(wall.slice(-END)), script: median(script.slice(-END)) }
        const name = `long lists: ${route} (${kind})`
        ctx.figures.add(`${name}: first pages: wall`, first.wall, 'ms')
        ctx.figures.add(`${name}: last pages: wall`, last.wall, 'ms')
        ctx.figures.add(`${name}: last ÷ first: wall`, last.wall / first.wall, '×')
        ctx.figures.add(`${name}: first pages: script`, first.script, 'ms')
        ctx.figures.add(`${name}: last pages: script`, last.script, 'ms')
        ctx.figures.add(`${name}: last ÷ first: script`, last.script / first.script, '×')
        rows.push([
          route,
          kind,
          shownRows,
          ms(first.wall),
          ms(last.wall),
          times(last.wall / first.wall),
          ms(first.script),
          ms(last.script),
          times(last.script / first.script),
        ])

        if (kind === 'appended') {
          const before = await metrics(cdp)
          const frames = await call(page, 'scrollFrames', route, SCROLL_FRAMES)
          const after = await metrics(cdp)
          const busy = spent(before, after, 'TaskDuration') / Math.max(1, frames.length)
          const longest = Math.max(...frames)
          const p95 = percentile(frames, 0.95)
          // a frame that took over 20 ms between two animation frames missed its turn
          const missed = frames.filter((f) => f > 20).length
          ctx.figures.add(`${name}: scroll: longest frame`, longest, 'ms')
          ctx.figures.add(`${name}: scroll: 95th percentile frame`, p95, 'ms')
          ctx.figures.add(`${name}: scroll: main-thread time per frame`, busy, 'ms')
          ctx.figures.add(`${name}: scroll: frames over 20 ms`, missed, 'frames')
          frameRows.push([route, shownRows, ms(p95), ms(longest), String(missed), ms(busy)])
        }
      }
      await call(page, 'stretchLists', 0)

      printTable(
        `Long lists: ${PAGES} more pages of ${PAGE_ROWS} rows; the first and the last ${END} pages (median each), ` +
          'from the ask to the rows laid out (wall) and the script it ran',
        [
          'page',
          'list',
          'at the end',
          'first',
          'last',
          'last ÷ first',
          'first script',
          'last script',
          'last ÷ first',
        ],
        rows,
      )
      if (frameRows.length > 0) {
        printTable(
          `Long lists: scrolling the grown list from top to bottom in ${SCROLL_FRAMES} frames`,
          [
            'page',
            'rows',
            '95th percentile frame',
            'longest frame',
            'frames over 20 ms',
            'main thread a frame',
          ],
          frameRows,
        )
      } else {
        console.log('No built page has an appended list yet: no scrolling figures.')
      }
      if (skipped.length > 0) console.log(`Not measured: ${skipped.join(', ')}.`)
    } finally {
      await context.close()
    }
  },
}

export default suite
