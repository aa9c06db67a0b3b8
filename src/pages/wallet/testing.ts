// Test support for the wallet pages: replies held back until a test lets them go, and taps by text.
import { http, HttpResponse } from 'msw'
import type { MountedPage } from '@/test/pageHarness'
import { settle, unmountPage } from '@/test/pageHarness'
import { hideLoading, hideToast } from '@/platform/feedback'

/** Answers every API call no handler of the test takes with a reply no page acts on. */
export const idleCalls = http.all('*/api/*', () => HttpResponse.json({ type: 'test-idle', message: '' }))

export interface HeldReplies {
  handler: ReturnType<typeof http.get>
  /** Requests that reached the hold so far. */
  readonly hits: number
  /** Lets the oldest held request go on to the handlers behind the hold. */
  releaseNext(): Promise<void>
  releaseAll(): Promise<void>
}

/**
 * Holds requests to `path` until released; a released request falls through to the next
 * handler for the path (put that one behind the hold), which records and answers it.
 */
export function hold(method: 'GET' | 'POST', path: string): HeldReplies {
  const waiting: Array<() => void> = []
  let hits = 0
  const route = method === 'GET' ? http.get : http.post
  const handler = route(`*/api${path}`, async () => {
    hits++
    await new Promise<void>((resolve) => waiting.push(resolve))
    return undefined
  })
  return {
    handler,
    get hits() {
      return hits
    },
    async releaseNext() {
      waiting.shift()?.()
      await settle()
    },
    async releaseAll() {
      while (waiting.length) waiting.shift()?.()
      await settle()
    },
  }
}

/** The page's element whose own text is exactly `text` (the innermost one). */
export function byText(page: MountedPage, text: string, selector = '*') {
  const found = page.findAll(selector).filter((w) => w.text() === text)
  const innermost = found[found.length - 1]
  if (!innermost) throw new Error(`nothing shows "${text}"`)
  return innermost
}

export async function tap(page: MountedPage, text: string, selector?: string): Promise<void> {
  await byText(page, text, selector).trigger('click')
  await settle()
}

/** After each page test: no page, and no toast or indicator left over for the next test. */
export function closePage(): void {
  unmountPage()
  hideToast()
  hideLoading()
}
