import type { Browser } from '@playwright/test'
import type { Figures } from './lib/figures'

export interface BenchContext {
  browser: Browser
  /** Address of the bench's copy of the app (with bench/app/hook.ts) beside the stand-in server. */
  baseURL: string
  /** How many runs each measurement takes its median over. */
  runs: number
  /** The run's figures by name, written to bench/results.json. */
  figures: Figures
}

export interface BenchSuite {
  name: string
  run(ctx: BenchContext): Promise<void>
}
