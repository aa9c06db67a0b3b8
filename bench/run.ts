// The benchmark: figures only, nothing asserted. Builds the app and a minimal Vue app, serves both
// with the stand-in server and measures them in Chromium; then runs every suite in bench/suites/
// against the bench's own copy of the app. Writes the figures to bench/results.json;
// `npm run bench -- --compare a.json b.json` prints the ratio of each figure of two such files.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { buildServer } from '../server/app'
import { buildApp, buildBenchApp, buildMinimal } from './lib/build'
import { chromiumPath } from './lib/chromium'
import { compareResults, Figures, writeResults } from './lib/figures'
import { loadPage, totals, type LoadedFile, type PageLoad } from './lib/pageLoad'
import { median } from './lib/stats'
import { printTable, type Row } from './lib/table'
import type { BenchContext, BenchSuite } from './types'

/**
 * Unset, 0 or text that is not a number falls back to 7; a negative number is raised to 1, so
 * there is at least one load to read.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
/** Paint times are a few tens of ms in steps of a frame part: more loads steady the median. */
const PAINT_RUNS = RUNS * 3
const RESULTS = fileURLToPath(new URL('./results.json', import.meta.url))
/** Runs only the parts whose name contains this text: "first-load" or a suite's file name (e.g. lists). */
const ONLY = process.env.BENCH_SUITES ?? ''
/**
 * Serves as Vite's base, as the folder below the app's build and as the address path, so these
 * three stay in step through this one constant.
 */
const MINIMAL_BASE = '/bench-minimal/'
const STATIC_PAGE = '/bench-static.html'
const LOGIN_READY = 'section.page-host[data-route="pages/login/index"]'

/**
 * Loads no script or stylesheet, so its paint time is the floor that the login page is compared
 * with.
 */
const STATIC_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ORV Cloud</title></head><body><h1>ORV Cloud</h1></body></html>
`

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a')
/**
 * A negative value already carries its minus in `text`, so a sign is added just for zero and
 * above: 2048 bytes more reads `+2.0 kB`.
 */
const signed = (text: string, value: number) => (value >= 0 ? `+${text}` : text)

/** Source files of the app by the built file they went into, from Vite's manifest. */
async function sourcesByFile(appDir: string): Promise<Map<string, string[]>> {
  // The manifest exists because `buildApp` asks Vite for it; the bench copy is built without that
  // option, so this needs the folder of the plain build.
  const manifest = JSON.parse(await readFile(join(appDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[]; src?: string }
  >
  const map = new Map<string, string[]>()
  // Several sources can share one built file, so a further source is appended to the list instead
  // of replacing it.
  const add = (file: string, source: string) => map.set(file, [...(map.get(file) ?? []), source])
  for (const [key, entry] of Object.entries(manifest)) {
    // The leading slash makes the key equal to `LoadedFile.path`, which comes from the address and
    // is looked up in this map.
    add(`/${entry.file}`, entry.src ?? key)
    for (const css of entry.css ?? []) add(`/${css}`, `${entry.src ?? key} (styles)`)
  }
  return map
}

function bytesRow(name: string, files: LoadedFile[]): Row {
  const js = totals(files, 'js')
  const css = totals(files, 'css')
  return [name, kB(js.raw), kB(js.gzip), kB(css.raw), kB(css.gzip), String(files.length)]
}

function differenceRow(a: LoadedFile[], b: LoadedFile[]): Row {
  const [ja, jb, ca, cb] = [totals(a, 'js'), totals(b, 'js'), totals(a, 'css'), totals(b, 'css')]
  const diff = (x: number, y: number) => signed(kB(x - y), x - y)
  return [
    'difference',
    diff(ja.raw, jb.raw),
    diff(ja.gzip, jb.gzip),
    diff(ca.raw, cb.raw),
    diff(ca.gzip, cb.gzip),
    String(a.length - b.length),
  ]
}

/** Measures the two pages side by side, alternating which goes first. */
async function pairedLoads(first: () => Promise<PageLoad>, second: () => Promise<PageLoad>, runs = RUNS) {
  const a: PageLoad[] = []
  const b: PageLoad[] = []
  for (let run = 0; run < runs; run++) {
    // Loads run one at a time, and swapping the order spreads slow drift of the machine over both
    // pages. With 7 runs the first page leads in runs 0, 2, 4 and 6, the second in 1, 3 and 5.
    if (run % 2 === 0) {
      a.push(await first())
      b.push(await second())
    } else {
      b.push(await second())
      a.push(await first())
    }
  }
  return { a, b }
}

async function runSuites(ctx: BenchContext): Promise<void> {
  const folder = fileURLToPath(new URL('./suites/', import.meta.url))
  // A folder that cannot be read counts as having no suites. An empty `ONLY` is contained in every
  // name and so filters nothing out; sorting gives a fixed order of runs.
  const names = (await readdir(folder).catch(() => [] as string[]))
    .filter((n) => n.endsWith('.ts') && n.includes(ONLY))
    .sort()
  for (const name of names) {
    console.log(`\nSuite bench/suites/${name} ...`)
    try {
      // Importing an absolute path needs a file URL to work on every platform. The suite is the
      // module's default export.
      const suite = ((await import(pathToFileURL(join(folder, name)).href)) as { default: BenchSuite })
        .default
      await suite.run(ctx)
    } catch (error) {
      // A failing suite ends here and the next one still runs. Figures it added before the error
      // stay in the shared `figures` and reach the results file.
      console.log(`suite stopped: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    }
  }
}

async function firstLoad(browser: Browser, baseURL: string, appDir: string, figures: Figures) {
  const sources = await sourcesByFile(appDir)
  const login = () => loadPage(browser, `${baseURL}/`, LOGIN_READY)
  const minimal = () => loadPage(browser, `${baseURL}${MINIMAL_BASE}`, 'h1')
  const staticPage = () => loadPage(browser, `${baseURL}${STATIC_PAGE}`, 'h1')

  const bytes = await pairedLoads(login, minimal)
  // Sizes come from the first load of each page without a median, as both are served from a
  // finished build.
  const loginFiles = bytes.a[0].files
  const minimalFiles = bytes.b[0].files
  const gzipOf = (files: LoadedFile[]) => totals(files, 'js').gzip + totals(files, 'css').gzip
  // Compares JS and CSS together: 60 kB against 30 kB gives 2.
  const bytesRatio = gzipOf(loginFiles) / gzipOf(minimalFiles)
  printTable(
    'JS and CSS fetched by the first load (gzip: level 6 of the bytes served)',
    ['page', 'JS raw', 'JS gzip', 'CSS raw', 'CSS gzip', 'files'],
    [
      bytesRow('login page', loginFiles),
      bytesRow('minimal Vue app', minimalFiles),
      differenceRow(loginFiles, minimalFiles),
    ],
  )
  console.log(`JS + CSS gzip, login page ÷ minimal Vue app: ${bytesRatio.toFixed(2)}×`)
  // These names are the keys by which `compareResults` pairs two runs. After a rename, old and new
  // files no longer match and the ratio shows as a dash.
  figures.add('first load: login JS gzip', totals(loginFiles, 'js').gzip, 'B')
  figures.add('first load: login CSS gzip', totals(loginFiles, 'css').gzip, 'B')
  figures.add('first load: minimal Vue app JS + CSS gzip', gzipOf(minimalFiles), 'B')
  figures.add('first load: login ÷ minimal, JS + CSS gzip', bytesRatio, '×')
  printTable(
    'Files the login page loads',
    ['file', 'kind', 'raw', 'gzip', 'built from'],
    loginFiles.map((f) => [f.path, f.kind, kB(f.raw), kB(f.gzip), (sources.get(f.path) ?? ['?']).join(', ')]),
  )
  // The pattern must end in `.vue`, which leaves out the entries marked `(styles)`, so a page's
  // stylesheet is not counted as another chunk.
  const pageChunks = [...sources.entries()].filter(([, srcs]) =>
    srcs.some((s) => /^src\/pages\/.*\.vue$/.test(s)),
  )
  const loadedPages = loginFiles.flatMap((f) =>
    (sources.get(f.path) ?? []).filter((s) => /^src\/pages\/.*\.vue$/.test(s)),
  )
  console.log(
    `Page chunks in the build: ${pageChunks.length}; pages whose code the login page loads: ${loadedPages.join(', ') || 'none'}`,
  )

  // Paint is paired with the static page, not the minimal Vue app, so the difference is what the
  // login page costs over bare HTML. By default this makes 21 loads of each.
  const paints = await pairedLoads(login, staticPage, PAINT_RUNS)
  // Loads whose paint was not reported hold NaN and drop out of the median.
  const loginFcp = median(paints.a.map((p) => p.fcp))
  const staticFcp = median(paints.b.map((p) => p.fcp))
  const loginReady = median(paints.a.map((p) => p.ready))
  const staticReady = median(paints.b.map((p) => p.ready))
  printTable(
    `Navigation start to first contentful paint, median of ${PAINT_RUNS} cold loads in pairs`,
    ['page', 'first contentful paint', 'page in the document'],
    [
      ['login page', ms(loginFcp), ms(loginReady)],
      ['static HTML page', ms(staticFcp), ms(staticReady)],
      [
        'difference',
        signed(ms(loginFcp - staticFcp), loginFcp - staticFcp),
        signed(ms(loginReady - staticReady), loginReady - staticReady),
      ],
    ],
  )
  console.log(`First contentful paint, login page ÷ static page: ${(loginFcp / staticFcp).toFixed(2)}×`)
  figures.add('first load: login first contentful paint', loginFcp, 'ms')
  figures.add('first load: static page first contentful paint', staticFcp, 'ms')
  figures.add('first load: login ÷ static, first contentful paint', loginFcp / staticFcp, '×')
  figures.add('first load: login page in the document', loginReady, 'ms')
}

type Server = Awaited<ReturnType<typeof buildServer>>

async function serve(distDir: string): Promise<{ server: Server; baseURL: string }> {
  const server = await buildServer({ distDir, print: () => undefined })
  // Port 0 lets the system pick a free port, so the two servers can run side by side and beside
  // other programs.
  const address = await server.listen({ host: '127.0.0.1', port: 0 })
  return { server, baseURL: address.replace('localhost', '127.0.0.1') }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'orv-bench-'))
  const appDir = join(work, 'app')
  const benchAppDir = join(work, 'bench-app')
  let browser: Browser | undefined
  const servers: Server[] = []
  try {
    console.log(`Building the app, its bench copy and a minimal Vue app into ${work} ...`)
    // The order matters: `buildApp` empties its folder, so the minimal app and the static page
    // have to be put into it afterwards.
    await buildApp(appDir)
    await buildMinimal(join(appDir, MINIMAL_BASE), MINIMAL_BASE)
    await writeFile(join(appDir, STATIC_PAGE), STATIC_HTML)
    // The hook goes into a build of its own, which keeps its code out of the bytes and paint times
    // of the first load.
    await buildBenchApp(benchAppDir)

    const app = await serve(appDir)
    const benchApp = await serve(benchAppDir)
    servers.push(app.server, benchApp.server)
    browser = await chromium.launch({ executablePath: chromiumPath() })
    console.log(`Serving at ${app.baseURL}; Chromium ${browser.version()}; ${RUNS} runs per figure.`)

    const figures = new Figures()
    const startedAt = new Date().toISOString()
    // The test is this way round so that a part of the name is enough: `first` or an empty `ONLY`
    // runs it, `lists` does not.
    if ('first-load'.includes(ONLY)) await firstLoad(browser, app.baseURL, appDir, figures)
    // Suites get the address of the copy with the hook, while the first load above used the plain
    // build.
    await runSuites({ browser, baseURL: benchApp.baseURL, runs: RUNS, figures })
    // Written once both parts are through; if the first load throws, an earlier results file is
    // left as it was.
    await writeResults(RESULTS, {
      startedAt,
      chromium: browser.version(),
      runs: RUNS,
      figures: figures.toRecord(),
    })
    console.log(
      `\nFigures written to ${RESULTS}; compare two runs with npm run bench -- --compare a.json b.json`,
    )
  } finally {
    // The browser is unset when a build failed. It closes before the servers so that its pages
    // hold no connections to them, and the folder they serve from is removed last.
    await browser?.close()
    for (const server of servers) await server.close()
    await rm(work, { recursive: true, force: true })
  }
}

/**
 * Works from the two files alone, without building or starting a browser.
 */
async function compare(first: string | undefined, second: string | undefined): Promise<void> {
  if (!first || !second) throw new Error('usage: npm run bench -- --compare a.json b.json')
  const { rows } = await compareResults(first, second)
  printTable(`Figures of ${first} and ${second}`, ['figure', 'first', 'second', 'second ÷ first'], rows)
}

const args = process.argv.slice(2)
const compareAt = args.indexOf('--compare')
// The two arguments after the flag are the files; a missing one arrives as `undefined` and leads
// to the usage error.
if (compareAt >= 0) {
  compare(args[compareAt + 1], args[compareAt + 2]).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    // Setting the exit code instead of calling `process.exit` lets pending output be written
    // first.
    process.exitCode = 1
  })
} else {
  main().catch((error: unknown) => {
    // Prints the whole error with its stack, where a failed comparison shows just the message.
    console.error(error)
    process.exitCode = 1
  })
}
