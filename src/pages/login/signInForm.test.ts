/*
 * Checks that a reply handler that throws cannot leave the submit button locked for good.
 */
import { describe, expect, it } from 'vitest'
import { watchUnhandledRejections } from '@/test/rejections'
import { drain } from '@/test/pageTesting'
import type { ApiCallback, ApiResponse } from '@/common/types'
import { useSubmitLock } from './signInForm'

const unhandled = watchUnhandledRejections()

/** A request whose reply of the given type reaches the callback on a later turn. */
const replying = (type: string) => (callback: ApiCallback) =>
  Promise.resolve().then(() => {
    // The callback runs inside the promise chain, so an error thrown by the handler rejects the
    // request's own promise, which the lock has to absorb.
    const response: ApiResponse = { statusCode: 200, header: {}, data: { type, message: '' } }
    callback(response)
    return response
  })

describe('the submit lock', () => {
  it('unlocks when the reply handler throws, leaving no unhandled rejection', async () => {
    const lock = useSubmitLock()
    lock.submit(replying('error'), () => {
      throw new Error('handler failed')
    })
    // The lock is taken synchronously, before the reply's turn comes.
    expect(lock.disabledSubmit.value).toBe(true)
    await drain()
    expect(lock.disabledSubmit.value).toBe(false)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
