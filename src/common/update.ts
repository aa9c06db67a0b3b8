// The update check: asks the server for the latest version, remembers it, and either installs a
// hot-update package and restarts, or opens the update page unless the user asked not to be told.
import * as api from './api'
import { appIdentity, networkTimeouts, settings } from './config'
import { asRecord } from './records'
import type { VersionRecord } from './contract'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { openPage } from '@/platform/navigation'
import { browserRuntime, type HotUpdateRuntime } from '@/platform/runtime'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

export const UPDATE_PAGE = '/pages/update/index'
export const UPDATE_FOLDER = '_doc/update/'

/** What the check needs of the platform, and the record of hot updates already tried. */
export interface UpdateRuntime extends HotUpdateRuntime {
  wasTried(version: string): boolean
  markTried(version: string): void
}

// Versions whose hot update was tried, so that a build that does not change the installed version
// is not downloaded and restarted again at every start.
const TRIED_KEPT = 20

function triedVersions(): string[] {
  const list = getStorage('hot_update_tried')
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
}

export const browserUpdateRuntime: UpdateRuntime = {
  ...browserRuntime({ versionName: appIdentity.versionName, downloadTimeout: networkTimeouts.download }),
  wasTried: (version) => triedVersions().includes(version),
  markTried(version) {
    // Where storage refuses the write, the next start may try once more.
    setStorage(
      'hot_update_tried',
      [...triedVersions().filter((v) => v !== version), version].slice(-TRIED_KEPT),
    )
  },
}

// A reload never changes the installed version, so a server that announced another version at
// every check would restart the app without end: one hot-update restart per launch. The marker
// outlives the reload; the start after it takes it up, and the start after that is a normal one.
let restartedThisLaunch = false

/** Called once at start-up, before the first update check. */
export function noteAppStart(): void {
  restartedThisLaunch = getStorage('hot_update_restart') !== ''
  removeStorage('hot_update_restart')
}

/** `hot_up` read as a whole number from its leading digits (NaN when it has none). */
export function hotUpFlag(value: unknown): number {
  return Number.parseInt(String(value), 10)
}

function versionRecord(value: unknown): Partial<VersionRecord> | undefined {
  return asRecord(value) as Partial<VersionRecord> | undefined
}

function versionText(record: Partial<VersionRecord>): string {
  const version = record.app_version
  return version === undefined || version === null ? '' : String(version)
}

/** The last version record the server announced, or undefined. */
export function storedVersionRecord(): Partial<VersionRecord> | undefined {
  return versionRecord(getStorage('app_version'))
}

/** Only a stored false keeps the start-up check from opening the update page. */
export function updatePromptMuted(): boolean {
  return getStorage('is_update_prompt') === false
}

export function setUpdatePrompt(prompt: boolean): void {
  setStorage('is_update_prompt', prompt)
}

export function clearUpdatePrompt(): void {
  removeStorage('is_update_prompt')
}

const ignore = (): void => undefined

async function hotUpdate(version: string, runtime: UpdateRuntime): Promise<void> {
  if (restartedThisLaunch || runtime.wasTried(version)) return
  runtime.markTried(version)
  showLoading({ title: '正在更新', mask: true })
  try {
    const { statusCode, filename } = await runtime.download(settings.hotUpdateUrl, UPDATE_FOLDER)
    if (statusCode !== 200) throw new Error(`download status ${statusCode}`)
    await runtime.install(filename)
  } catch {
    hideLoading()
    showToast({ title: '更新失败，请稍后重试', icon: 'none' })
    return
  }
  hideLoading()
  restartedThisLaunch = true
  setStorage('hot_update_restart', version)
  runtime.restart()
}

/** The start-up check; runs each time the mining dashboard loads. Effects follow the replies. */
export function checkAppUpdate(runtime: UpdateRuntime = browserUpdateRuntime): void {
  const installed = runtime.installedVersion()
  void api.getUpdate({}, (res) => {
    if (res.data.type !== 'ok') return
    const record = versionRecord(res.data.message)
    if (!record) return
    const latest = versionText(record)
    const stored = storedVersionRecord()
    // A newly announced version asks again, even after "不再提示".
    if (stored && versionText(stored) !== latest) setUpdatePrompt(true)
    setStorage('app_version', res.data.message)
    void installed.then((name) => {
      if (latest === name) return
      if (hotUpFlag(record.hot_up) === 1) return hotUpdate(latest, runtime)
      if (updatePromptMuted()) return
      void openPage(UPDATE_PAGE)
    }, ignore)
  })
}

/** The version row of the "我的" tab: a check by hand that never touches the prompt flag. */
export function checkVersionOnRequest(runtime: UpdateRuntime = browserUpdateRuntime): Promise<unknown> {
  const installed = runtime.installedVersion()
  return api.getUpdate({}, (res) => {
    if (res.data.type !== 'ok') return
    const record = versionRecord(res.data.message)
    if (!record) return
    setStorage('app_version', res.data.message)
    void installed.then((name) => {
      if (versionText(record) !== name && hotUpFlag(record.hot_up) !== 1) void openPage(UPDATE_PAGE)
      else showToast({ title: '当前是最新版本', icon: 'none' })
    }, ignore)
  })
}
