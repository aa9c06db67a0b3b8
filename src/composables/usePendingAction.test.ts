import { describe, expect, it, vi } from 'vitest'
import { watchUnhandledRejections } from '@/test/rejections'
import { drain } from '@/test/pageTesting'
import type { ApiResponse } from '@/common/types'
import { usePendingAction } from './usePendingAction'

const unhandled = watchUnhandledRejections()

describe('one request at a time', () => {
  it('ignores a tap while the request is on its way, and takes the next one after it settled', async () => {
    const action = usePendingAction()
    let finish = () => {}
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    action.run(send)
    action.run(send)
    expect([send.mock.calls.length, action.pending.value]).toEqual([1, true])
    finish()
    await drain()
    expect(action.pending.value).toBe(false)
    action.run(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('clears the flag when the reply callback throws, leaving no unhandled rejection', async () => {
    const action = usePendingAction()
    action.run(() =>
      Promise.resolve().then(() => {
        throw new Error('callback failed')
      }),
    )
    await drain()
    expect(action.pending.value).toBe(false)
    expect(unhandled).not.toHaveBeenCalled()
  })

  const reply = (type: string): ApiResponse => ({ statusCode: 200, header: {}, data: { type, message: '' } })

  it.each([
    ['an "ok" reply', () => Promise.resolve(reply('ok')), true],
    ['a failure reply', () => Promise.resolve(reply('fail')), false],
    ['a reply the request layer settled', () => Promise.resolve(undefined), false],
    ['a callback that throws', () => Promise.reject(new Error('callback failed')), false],
  ])('with lockAfterOk, %s leaves it locked: %s', async (_name, send, locked) => {
    const action = usePendingAction({ lockAfterOk: true })
    action.run(send)
    await drain()
    expect(action.pending.value).toBe(locked)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('without lockAfterOk an "ok" reply unlocks', async () => {
    const action = usePendingAction()
    action.run(() => Promise.resolve(reply('ok')))
    await drain()
    expect(action.pending.value).toBe(false)
  })
})
