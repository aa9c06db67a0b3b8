// What a hot update asks of the runtime: the installed version, download, install, restart. Apart
// from runtime.ts, so that start-up, which needs the life-cycle only, does not load the download code.
import { documentExists, downloadToDocuments, type DownloadResult } from './download'

export type { DownloadResult }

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
