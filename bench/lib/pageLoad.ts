// One cold load of a page in a fresh phone context: the JS and CSS it fetched and its paint times.
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import { phone } from './chromium'

export interface LoadedFile {
  /**
   * Path part of the address, without host or query, so it can be matched with the build's file
   * names.
   */
  path: string
  kind: 'js' | 'css'
  raw: number
  gzip: number
}

export interface PageLoad {
  files: LoadedFile[]
  /** Navigation start to first contentful paint, ms. */
  fcp: number
  /** Navigation start to the moment `readySelector` was in the document, ms. */
  ready: number
}

/**
 * The content type and the file ending are alternatives, so a script served with an unexpected
 * type still counts by its `.js` ending. Anything that is neither JS nor CSS gives `undefined` and
 * stays out of the file list.
 */
function kindOf(contentType: string, path: string): LoadedFile['kind'] | undefined {
  if (/javascript/.test(contentType) || path.endsWith('.js')) return 'js'
  if (/text\/css/.test(contentType) || path.endsWith('.css')) return 'css'
  return undefined
}

export async function loadPage(browser: Browser, url: string, readySelector: string): Promise<PageLoad> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    // Scripts for the page are plain text: the bench runs under tsx, whose helpers the page lacks.
    await page.addInitScript(`
      new MutationObserver(function () {
        if (window.__benchReadyAt === undefined && document.querySelector(${JSON.stringify(readySelector)})) {
          window.__benchReadyAt = performance.now()
        }
      }).observe(document, { childList: true, subtree: true })
    `)
    // The response handler cannot be awaited, so the body reads are gathered here and settled
    // before the context closes.
    const pending: Promise<LoadedFile | undefined>[] = []
    // Attached before `goto`, or the first responses would be missed.
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      const kind = kindOf(response.headers()['content-type'] ?? '', path)
      if (!kind || response.status() !== 200) return
      // A body that cannot be read becomes `undefined` instead of a rejection, so that file drops
      // out of the list and the load still counts.
      pending.push(
        response.body().then(
          (body) => ({ path, kind, raw: body.length, gzip: gzipSync(body).length }),
          () => undefined,
        ),
      )
    })
    await page.goto(url, { waitUntil: 'load' })
    // `attached` asks for presence in the document, not visibility, which is also what the
    // observer above tests.
    await page.locator(readySelector).first().waitFor({ state: 'attached' })
    await page.waitForLoadState('networkidle')
    // Uses the paint entry if it is already there, otherwise waits for the observer. After 5
    // seconds without one the result is NaN, which `median` leaves out.
    const fcp = await page.evaluate<number>(`
      new Promise(function (resolve) {
        function found() {
          var entry = performance.getEntriesByName('first-contentful-paint')[0]
          return entry ? entry.startTime : undefined
        }
        if (found() !== undefined) return resolve(found())
        new PerformanceObserver(function () {
          if (found() !== undefined) resolve(found())
        }).observe({ type: 'paint', buffered: true })
        setTimeout(function () { resolve(NaN) }, 5000)
      })
    `)
    const ready = await page.evaluate<number>(
      'window.__benchReadyAt === undefined ? NaN : window.__benchReadyAt',
    )
    // Has to finish before `finally` closes the context, since the bodies are read through it.
    const files = (await Promise.all(pending)).filter((f): f is LoadedFile => f !== undefined)
    return { files, fcp, ready }
  } finally {
    await context.close()
  }
}

/**
 * Sums one kind of file; a page without such files gives zeros.
 */
export function totals(files: LoadedFile[], kind: LoadedFile['kind']): { raw: number; gzip: number } {
  return files
    .filter((f) => f.kind === kind)
    .reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 })
}
