// What the app asks of its runtime: installed version, outside addresses, orientation, life-cycle,
// and the hot update (download, install, restart).
import { appIdentity } from '@/common/config'
import { documentExists, downloadToDocuments, type DownloadResult } from './download'

export type { DownloadResult }

/** The installed version name; arrives asynchronously like on a device. */
export function getInstalledVersion(): Promise<string> {
  return Promise.resolve(appIdentity.versionName)
}

/** Opens an http(s) address outside the app; anything else opens nothing. */
export function openExternalUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  window.open(parsed.href, '_blank', 'noopener')
  return true
}

export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  // Browsers refuse the lock outside full screen; the manifest asks for portrait as well.
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

export function onAppVisibility(listener: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
}

export function restartApp(): void {
  window.location.reload()
}

/** Downloads a file into the app's documents folder, e.g. "_doc/update/". */
export function downloadFile(url: string, folder: string): Promise<DownloadResult> {
  return downloadToDocuments(url, folder)
}

/**
 * Installs a downloaded hot-update package. In a browser the app's code always comes from its own
 * origin, so installing means asking that origin for its newest build; the package is never run.
 * Rejects when the package is missing.
 */
export async function installPackage(filename: string): Promise<void> {
  if (!(await documentExists(filename))) throw new Error('package missing')
  const registration = await navigator.serviceWorker?.getRegistration()
  await registration?.update()
}

// Versions whose hot update was tried, so that a build that does not change the installed version
// is not downloaded and restarted again at every start.
const TRIED_KEY = 'hot_update_tried'
const TRIED_KEPT = 20

function triedVersions(): string[] {
  try {
    const list = JSON.parse(localStorage.getItem(TRIED_KEY) ?? '[]') as unknown
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

export function hotUpdateTried(version: string): boolean {
  return triedVersions().includes(version)
}

export function markHotUpdateTried(version: string): void {
  const list = [...triedVersions().filter((v) => v !== version), version].slice(-TRIED_KEPT)
  try {
    localStorage.setItem(TRIED_KEY, JSON.stringify(list))
  } catch {
    // storage blocked: the next start may try once more
  }
}
