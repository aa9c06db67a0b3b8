// Catches Promise rejections that nobody handled while a test runs.
import { afterEach, beforeEach, vi } from 'vitest'

/** A spy called with each rejection left unhandled during a test of this file. */
export function watchUnhandledRejections() {
  const unhandled = vi.fn()
  beforeEach(() => process.on('unhandledRejection', unhandled))
  afterEach(() => {
    process.off('unhandledRejection', unhandled)
    unhandled.mockReset()
  })
  return unhandled
}
