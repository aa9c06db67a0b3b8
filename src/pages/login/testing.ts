// Helpers of the page tests of sign-in and update: screen reading, reply timing, set-up.
import { afterEach, beforeEach, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server, useMswServer } from '@/test/msw'
import { unmountPage } from '@/test/pageHarness'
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

/** Answers every other API call with a reply no page acts on (pages opened by a test may ask). */
export const otherCalls = http.all('*/api/*', () => HttpResponse.json({ type: 'test-idle', message: '' }))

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

/**
 * The set-up of a page test file: MSW with idle answers for calls a test does not care about,
 * the page and any toast taken down after each test, and optionally page timers moved by hand.
 */
export function usePageTestSetup(options: { fakeTimers?: boolean } = {}): void {
  useMswServer()
  beforeEach(() => {
    server.use(otherCalls)
    if (options.fakeTimers) vi.useFakeTimers({ toFake: [...pageTimerFakes.toFake] })
  })
  afterEach(() => {
    unmountPage()
    clearFeedback()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
