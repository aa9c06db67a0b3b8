// Whether this launch is the reload that a hot update asked for. Read once at start-up; kept apart
// from the update check so that start-up does not load the check and its download code.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

let restartedThisLaunch = false

/** Called once at start-up, before the first update check. */
export function noteAppStart(): void {
  restartedThisLaunch = getStorage('hot_update_restart') !== ''
  removeStorage('hot_update_restart')
}

export function hasRestartedThisLaunch(): boolean {
  return restartedThisLaunch
}

/** Marks the reload about to happen; the marker outlives it, and the start after it takes it up. */
export function noteHotUpdateRestart(version: string): void {
  restartedThisLaunch = true
  setStorage('hot_update_restart', version)
}
