// Calls into the bench's hook in the page (bench/app/hook.ts). The calls go as text: the bench runs
// under tsx, whose helpers a function handed to the page would lack.
import type { BrowserContext, CDPSession, Page } from '@playwright/test'
import type { BenchHook } from '../app/hook'
import type { BenchContext } from '../types'
import type { Server } from './pageUrl'
import { signedInContext } from './session'

type Method = {
  [K in keyof BenchHook]: BenchHook[K] extends (...args: never[]) => unknown ? K : never
}[keyof BenchHook]
type Args<K extends Method> = BenchHook[K] extends (...args: infer A) => unknown ? A : never
type Result<K extends Method> = BenchHook[K] extends (...args: never[]) => infer R ? Awaited<R> : never

export async function call<K extends Method>(page: Page, method: K, ...args: Args<K>): Promise<Result<K>> {
  const list = args.map((a) => JSON.stringify(a)).join(', ')
  return page.evaluate(`window.__bench.${method}(${list})`)
}

/** The app is up with its hook and has shown its first page. */
export async function hookReady(page: Page): Promise<void> {
  await page.waitForFunction('window.__bench !== undefined')
  await page.locator('section.page-host').first().waitFor()
}

export interface BenchPage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** For the bench's own requests to the stand-in server. */
  server: Server
  /** Address of the one-line page, which the bench opens other pages over. */
  base: string
}

/** The signed-in app with its hook, on its first page; close `context` when done. */
export async function openBenchPage(ctx: BenchContext): Promise<BenchPage> {
  const { context, token } = await signedInContext(ctx.browser, ctx.baseURL)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(ctx.baseURL)
  await hookReady(page)
  const base = `/${(await page.evaluate('window.__bench.oneLineRoute')) as string}`
  return { context, page, cdp, server: { request: context.request, baseURL: ctx.baseURL, token }, base }
}
