// A phone context signed in as the demo account, the way the app keeps its sign-in.
import type { Browser, BrowserContext } from '@playwright/test'
import { phone } from './chromium'

export const demoAccount = { mobile: '13800138000', password: 'orv123456' }

export interface SignedIn {
  context: BrowserContext
  /** The sign-in token, for requests the bench sends itself (header AUTHORIZATION). */
  token: string
}

export async function signedInContext(browser: Browser, baseURL: string): Promise<SignedIn> {
  const context = await browser.newContext(phone)
  const login = await context.request.post(`${baseURL}/api/login`, { data: demoAccount })
  const token = ((await login.json()) as { message: { token: string } }).message.token
  await context.addInitScript(`localStorage.setItem('user_token', ${JSON.stringify(JSON.stringify(token))})`)
  return { context, token }
}
