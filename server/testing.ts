// Test fixture: a fresh server per test, and calls shaped as the client sends them
// (GET fields as the query, POST fields as a JSON body, the token in AUTHORIZATION).
import type { FastifyInstance } from 'fastify'
import { expect, vi } from 'vitest'
import { buildServer } from './app'
import type { ServerSettings } from './settings'
import type { UserRecord } from './store'
import type { ApiReply } from '../src/common/contract'

export const DEMO = '13800138000'
export const SUPER = '13900139000'
export const NO_QUESTION = '13700137000'
export const PASSWORD = 'orv123456'
export const FUND_PASSWORD = '666666'
export const SMS = '123456'

export type Reply = ApiReply<any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface TestServer {
  app: FastifyInstance
  printed: string[]
  get(path: string, fields?: Record<string, unknown>, token?: string): Promise<Reply>
  post(path: string, fields?: Record<string, unknown>, token?: string): Promise<Reply>
  signIn(mobile?: string): Promise<string>
  user(mobile?: string): UserRecord
  /** The whole store as text (but the counts of wrong tries), to show that a request changed nothing. */
  snapshot(): string
}

export async function testServer(options: Partial<ServerSettings> = {}): Promise<TestServer> {
  const printed: string[] = []
  const app = await buildServer({ distDir: '/nonexistent', print: (line) => printed.push(line), ...options })
  const headers = (token: string | undefined) => (token === undefined ? {} : { authorization: token })

  const server: TestServer = {
    app,
    printed,
    async get(path, fields = {}, token) {
      const query = Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, String(value)]))
      const response = await app.inject({ method: 'GET', url: `/api${path}`, query, headers: headers(token) })
      return response.json<Reply>()
    },
    async post(path, fields = {}, token) {
      const response = await app.inject({
        method: 'POST',
        url: `/api${path}`,
        payload: fields,
        headers: headers(token),
      })
      return response.json<Reply>()
    },
    async signIn(mobile = DEMO) {
      const reply = await server.post('/login', { mobile, password: PASSWORD })
      if (reply.type !== 'ok') throw new Error(`sign-in failed: ${JSON.stringify(reply)}`)
      return reply.message.token as string
    },
    user(mobile = DEMO) {
      const found = app.store.userByMobile(mobile)
      if (!found) throw new Error(`no user ${mobile}`)
      return found
    },
    snapshot: () => {
      const { attempts: _attempts, sms, ...data } = app.store.data
      const codes = Object.entries(sms).map(([key, { wrong: _wrong, ...code }]) => [key, code])
      return JSON.stringify({ ...data, sms: codes })
    },
  }
  return server
}

/** Passes the fund-password check, as the client does right before a guarded call. */
export async function passFundCheck(server: TestServer, token: string): Promise<void> {
  const reply = await server.post('/user/pay_pws_check', { password: FUND_PASSWORD }, token)
  if (reply.type !== 'ok') throw new Error(`fund check failed: ${JSON.stringify(reply)}`)
}

/** Sends a request that must be refused, checks that the store is exactly as before, and gives its reply. */
export async function refusedUnchanged(server: TestServer, send: () => Promise<Reply>): Promise<Reply> {
  const before = server.snapshot()
  const reply = await send()
  expect(reply.type).not.toBe('ok')
  expect(server.snapshot()).toBe(before)
  return reply
}

/** Moves the server's clock (Date only; awaits keep running); undo with `vi.useRealTimers()`. */
export function clockAt(seconds: number): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(seconds * 1000)
}
