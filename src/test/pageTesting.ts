// Helpers of the page tests: screen reading, taps by text, form filling, reply timing, held replies, set-up.
import { afterEach, beforeEach, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, useMswServer } from '@/test/msw'
import type { MountedPage } from '@/test/pageHarness'
import { settle, unmountPage } from '@/test/pageHarness'
import { visibleToastKind, visibleToastText } from '@/test/dom'
import { hideLoading, hideToast } from '@/platform/feedback'

export interface ShownToast {
  text: string
  kind: 'text' | 'success' | 'loading'
}

/** The toast or loading indicator on screen, if any. */
export function shownToast(): ShownToast | undefined {
  const text = visibleToastText()
  const kind = visibleToastKind()
  return text === undefined || kind === undefined ? undefined : { text: text.trim(), kind }
}

/** Answers every API call no handler of the test takes with a reply no page acts on. */
export const idleCalls = http.all('*/api/*', () => HttpResponse.json({ type: 'test-idle', message: '' }))

/** Lets pending replies arrive without moving (possibly fake) timers. */
export async function until(condition: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (condition()) return
    await new Promise<void>((resolve) => setImmediate(resolve))
  }
  throw new Error('condition never became true')
}

/** Timers that a countdown test moves by hand; replies still arrive on their own. */
export const pageTimerFakes = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const,
}

/** Gives replies on their way time to arrive and be handled. */
export async function drain(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve))
}

/** Takes any toast or indicator off the screen, so that one test never sees another's. */
export function clearFeedback(): void {
  hideToast()
  hideLoading()
}

/** After each page test: no page, and no toast or indicator left over for the next test. */
export function closePage(): void {
  unmountPage()
  clearFeedback()
}

/**
 * The set-up of a page test file: MSW with idle answers for calls a test does not care about,
 * the page and any toast taken down after each test, and optionally page timers moved by hand.
 */
export function usePageTestSetup(options: { fakeTimers?: boolean } = {}): void {
  useMswServer()
  beforeEach(() => {
    server.use(idleCalls)
    if (options.fakeTimers) vi.useFakeTimers({ toFake: [...pageTimerFakes.toFake] })
  })
  afterEach(() => {
    closePage()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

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

/** The page's input or text area with this placeholder. */
function fieldByPlaceholder(page: MountedPage, placeholder: string) {
  const field = page.find(`[placeholder="${placeholder}"]`)
  if (!field.exists()) throw new Error(`no field with the placeholder "${placeholder}"`)
  return field
}

/** Types into the fields named by their placeholders, in the order given, as a user would. */
export async function fillByPlaceholder(page: MountedPage, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values))
    await fieldByPlaceholder(page, placeholder).setValue(value)
}

/** What the field with this placeholder holds. */
export function inputValue(page: MountedPage, placeholder: string): string {
  const element = fieldByPlaceholder(page, placeholder).element
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) return element.value
  throw new Error(`the placeholder "${placeholder}" names no input`)
}
