import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockAt, DEMO, SUPER, testServer } from './testing'

afterEach(() => vi.useRealTimers())

const START = Math.floor(Date.now() / 1000)
const MINUTE = 60
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
/** Numbers that get a registration code and never register. */
const strangers = Array.from({ length: 30 }, (_, i) => `1591234${String(i).padStart(4, '0')}`)

describe('SMS records', () => {
  it.each([
    ['within the code’s life', 10 * MINUTE, 31, 31],
    ['after the code’s life, within the hour', 10 * MINUTE + 1, 1, 31],
    ['after the hour', HOUR, 1, 1],
  ])('%s, the next send leaves the codes and sends it may still need', async (_case, later, codes, sent) => {
    const server = await testServer()
    clockAt(START)
    for (const mobile of strangers)
      expect((await server.post('/sms_send', { mobile, type: 'register' })).type).toBe('ok')
    clockAt(START + later)
    expect((await server.post('/sms_send', { mobile: '15999990000', type: 'register' })).type).toBe('ok')
    expect(Object.keys(server.app.store.data.sms)).toHaveLength(codes)
    expect(Object.keys(server.app.store.data.smsSends)).toHaveLength(sent)
  })
})

describe('sessions', () => {
  it.each([
    ['a day before their end', 29 * DAY, 4],
    ['at their end', 30 * DAY, 1],
  ])('%s, the next signed-in request leaves the sessions still alive', async (_case, later, left) => {
    const server = await testServer()
    clockAt(START)
    for (const mobile of [DEMO, DEMO, SUPER]) await server.signIn(mobile)
    clockAt(START + later)
    const token = await server.signIn()
    expect((await server.get('/user/info', {}, token)).type).toBe('ok')
    expect(Object.keys(server.app.store.data.sessions)).toHaveLength(left)
  })
})
