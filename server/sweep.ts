// Tables that requests fill (SMS sends, sessions) are swept of their dead records by the request
// that next touches them, at most once a minute: a large table costs one pass a minute, not one a
// request.
const SWEEP_EVERY = 60
const lastSweep = new WeakMap<object, number>()

/** Runs `sweep` for `table` unless it ran within the last minute of the store's clock. */
export function sweepNow(table: object, now: number, sweep: () => void): void {
  const last = lastSweep.get(table)
  if (last !== undefined && Math.abs(now - last) < SWEEP_EVERY) return
  lastSweep.set(table, now)
  sweep()
}
