// One state-changing request at a time: a tap while the last one is on its way does nothing.
import { ref } from 'vue'

export function usePendingAction() {
  const pending = ref(false)

  /** Sends unless a request is pending; the flag clears when the request settles, whatever came back. */
  function run(send: () => Promise<unknown>): void {
    if (pending.value) return
    pending.value = true
    // A callback that throws rejects the request's Promise: the flag still clears, and the
    // rejection is not left unhandled.
    void send()
      .finally(() => (pending.value = false))
      .catch(() => undefined)
  }

  return { pending, run }
}
