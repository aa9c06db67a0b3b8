import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockAt, refusedUnchanged, testServer } from './testing'

afterEach(() => vi.useRealTimers())

// 2026-03-10 00:00 in the service's zone (UTC+8), as Unix seconds
const MIDNIGHT = Date.UTC(2026, 2, 9, 16) / 1000
const FEEDBACK = { title: '建议', content: '希望增加夜间模式' }

describe('feedback per day', () => {
  it.each([
    ['later the same service day', MIDNIGHT + 60, MIDNIGHT + 23 * 3600, 'refused'],
    ['at the service day’s midnight (16:00 UTC)', MIDNIGHT - 60, MIDNIGHT, 'ok'],
    ['the next service day, though the same UTC day', MIDNIGHT - 9 * 3600, MIDNIGHT + 3600, 'ok'],
  ])('after 20 feedback messages, one sent %s is %s', async (_case, sentAt, nextAt, outcome) => {
    const server = await testServer()
    const token = await server.signIn()
    clockAt(sentAt)
    for (let i = 0; i < 20; i++)
      expect((await server.post('/user/feedback', FEEDBACK, token)).type).toBe('ok')
    clockAt(nextAt)
    if (outcome === 'ok') {
      expect((await server.post('/user/feedback', FEEDBACK, token)).type).toBe('ok')
      return
    }
    const reply = await refusedUnchanged(server, () => server.post('/user/feedback', FEEDBACK, token))
    expect(reply).toEqual({ type: 'fail', message: '今日已提交20条反馈，请明天再试' })
  })

  it('counts each account on its own, up to the setting', async () => {
    const server = await testServer({ feedbackPerDay: 2 })
    const [first, second] = [await server.signIn(), await server.signIn('13900139000')]
    for (const token of [first, first, second])
      expect((await server.post('/user/feedback', FEEDBACK, token)).type).toBe('ok')
    expect((await server.post('/user/feedback', FEEDBACK, first)).message).toBe(
      '今日已提交2条反馈，请明天再试',
    )
    expect((await server.post('/user/feedback', FEEDBACK, second)).type).toBe('ok')
  })
})
