// What the app asks of its runtime: outside addresses, orientation, life-cycle, and the hot update
// (installed version, download, install, restart).
import { documentExists, downloadToDocuments, type DownloadResult } from './download'

export type { DownloadResult }

/** Opens an absolute http(s) address outside the app; an empty, relative or other address opens nothing. */
export function openExternalUrl(url: unknown): boolean {
  // Resolved against the app's own address, "" or "/x" would open a second copy of the app.
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  let parsed: URL
  try {
    parsed = new URL(url)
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

/** What a hot update needs of the runtime. */
export interface HotUpdateRuntime {
  /** The installed version name; arrives asynchronously like on a device. */
  installedVersion(): Promise<string>
  /** Downloads a file into the app's documents folder, e.g. "_doc/update/". */
  download(url: string, folder: string): Promise<DownloadResult>
  /** Installs a downloaded package; rejects when it is missing. */
  install(filename: string): Promise<void>
  restart(): void
}

export interface RuntimeSettings {
  /** The running build's version name: in a browser the build served is the one installed. */
  versionName: string
  /** How long a download may take, in ms. */
  downloadTimeout: number
}

/**
 * The browser's hot-update runtime. The app's code always comes from its own origin, so
 * installing means asking that origin for its newest build; a package is never run.
 */
export function browserRuntime(settings: RuntimeSettings): HotUpdateRuntime {
  return {
    installedVersion: () => Promise.resolve(settings.versionName),
    download: (url, folder) => downloadToDocuments(url, folder, settings.downloadTimeout),
    async install(filename) {
      if (!(await documentExists(filename))) throw new Error('package missing')
      const registration = await navigator.serviceWorker?.getRegistration()
      await registration?.update()
    },
    restart: () => window.location.reload(),
  }
}
