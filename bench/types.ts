import type { Browser } from '@playwright/test'

export interface BenchContext {
  browser: Browser
  /** Address of the running app (built app + stand-in server). */
  baseURL: string
  /** How many runs each measurement takes its median over. */
  runs: number
  /** Prints one figure. */
  report(label: string, value: number | string, unit?: string): void
}

export interface BenchSuite {
  name: string
  run(ctx: BenchContext): Promise<void>
}
