// What the app asks of its runtime: installed version, outside addresses, orientation, life-cycle.
import { appIdentity } from '@/common/config'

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
