// One state-changing request at a time: a tap while the last one is on its way does nothing.
import { ref } from 'vue'
import type { ApiResponse } from '@/common/types'

export interface PendingActionOptions {
  /** An "ok" reply keeps the action locked: its page is on its way out (replaced by another). */
  lockAfterOk?: boolean
}

export function usePendingAction(options: PendingActionOptions = {}) {
  const pending = ref(false)

  /**
   * Sends unless a request is pending; the flag clears when the request settles, whatever came
   * back, except an "ok" with `lockAfterOk`. A request the request layer settled itself (undefined)
   * unlocks too.
   */
  function run(send: () => Promise<ApiResponse | undefined | void>): void {
    if (pending.value) return
    pending.value = true
    // A callback that throws rejects the request's Promise: the flag still clears, and the
    // rejection is not left unhandled.
    void send()
      .then(
        (response) => options.lockAfterOk === true && response?.data.type === 'ok',
        () => false,
      )
      .then((locked) => {
        if (!locked) pending.value = false
      })
  }

  return { pending, run }
}
