// Every built page of the page table, opened over a page of one line of text: from `openPage` to
// the page drawn with its replies handled. The replies of a first, unmeasured opening are recorded
// in the page and given back at once in the measured ones, so that only the app's own work counts.
import { startScriptProfile, stopScriptProfile } from '../lib/cdp'
import { call, openBenchPage } from '../lib/inPage'
import { pageUrl } from '../lib/pageUrl'
import { median } from '../lib/stats'
import { ms, printTable, times } from '../lib/table'
import type { BenchContext, BenchSuite } from '../types'

interface Opened {
  route: string
  script: number
  wall: number
}

const suite: BenchSuite = {
  name: 'page open',
  async run(ctx: BenchContext) {
    const { context, page, cdp, server, base } = await openBenchPage(ctx)
    const oneLine = base.slice(1)
    try {
      const routes = await call(page, 'routes')

      /** `reference`: the one-line page, which is a plain page itself. */
      async function measure(route: string, reference = false): Promise<Opened | 'plain' | 'not shown'> {
        const url = await pageUrl(route, server)
        await call(page, 'relaunch', base)
        await call(page, 'setReplies', 'record')
        const first = await call(page, 'open', url)
        if (first.plain && !reference) return 'plain'
        if (!first.shown) return 'not shown'
        await call(page, 'setReplies', 'replay')
        const script: number[] = []
        const wall: number[] = []
        // wall time without the profiler, which slows the page down a little
        for (let run = 0; run < ctx.runs; run++) {
          await call(page, 'relaunch', base)
          wall.push((await call(page, 'open', url)).wall)
        }
        for (let run = 0; run < ctx.runs; run++) {
          await call(page, 'relaunch', base)
          await startScriptProfile(cdp)
          await call(page, 'open', url)
          script.push(await stopScriptProfile(cdp))
        }
        await call(page, 'setReplies', 'pass')
        return { route, script: median(script), wall: median(wall) }
      }

      const reference = await measure(oneLine, true)
      if (typeof reference === 'string') throw new Error('the one-line page did not open')
      const opened: Opened[] = []
      const skipped: string[] = []
      for (const { route } of routes) {
        const result = await measure(route)
        if (typeof result === 'string') {
          if (result !== 'plain') skipped.push(`${route} (${result})`)
          continue
        }
        opened.push(result)
        ctx.figures.add(`page open: ${route}: script`, result.script, 'ms')
        ctx.figures.add(`page open: ${route}: wall`, result.wall, 'ms')
      }
      ctx.figures.add('page open: one-line page: script', reference.script, 'ms')
      ctx.figures.add('page open: one-line page: wall', reference.wall, 'ms')

      const slowest = [...opened].sort((a, b) => b.wall - a.wall).slice(0, 5)
      const mostScript = Math.max(...opened.map((o) => o.script))
      const mostWall = Math.max(...opened.map((o) => o.wall))
      ctx.figures.add('page open: most script of any page', mostScript, 'ms')
      ctx.figures.add('page open: longest wall of any page', mostWall, 'ms')
      ctx.figures.add('page open: pages measured', opened.length, 'pages')
      const row = (o: Opened) => [
        o.route,
        ms(o.script),
        ms(o.wall),
        times(o.script / reference.script),
        times(o.wall / reference.wall),
      ]
      printTable(
        `Page open: openPage to the page drawn with its replies handled (answered at once), median of ${ctx.runs}; ` +
          `the slowest five of ${opened.length} built pages`,
        ['page', 'script', 'wall', 'script ÷ one line', 'wall ÷ one line'],
        [...slowest.map(row), row({ ...reference, route: `${oneLine} (one line of text)` })],
      )
      console.log(
        `Most script of any page: ${ms(mostScript)}; longest wall: ${ms(mostWall)}.` +
          (skipped.length > 0 ? ` Not measured: ${skipped.join(', ')}.` : ''),
      )
    } finally {
      await context.close()
    }
  },
}

export default suite
