import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { answer, reply, server } from '@/test/msw'
import { mountPage, settle } from '@/test/pageHarness'
import { drain, shownToast, until, usePageTestSetup } from '@/test/pageTesting'
import { getStorage, setStorage } from '@/platform/storage'
import {
  browserUpdateRuntime,
  checkAppUpdate,
  checkVersionOnRequest,
  noteAppStart,
  type UpdateRuntime,
} from './update'
import { settings } from './config'

usePageTestSetup()
// A neutral page to stand under whatever the check opens.
beforeEach(() => {
  // every test is a fresh, normal start
  noteAppStart()
  return mountPage('/pages/login/index')
})

const INSTALLED = '2.2.5'

interface FakeRuntime extends UpdateRuntime {
  calls: string[]
  /** Lets the download finish (it waits when `holdDownload` was asked for). */
  finishDownload(): void
}

function fakeRuntime(
  options: { downloadStatus?: number; installFails?: boolean; holdDownload?: boolean } = {},
): FakeRuntime {
  const calls: string[] = []
  let finish: () => void = () => undefined
  const held = new Promise<void>((resolve) => (finish = resolve))
  return {
    calls,
    finishDownload: () => finish(),
    installedVersion: () => Promise.resolve(INSTALLED),
    async download(url, folder) {
      calls.push(`download ${url} -> ${folder}`)
      if (options.holdDownload) await held
      return { statusCode: options.downloadStatus ?? 200, filename: `${folder}appA7E19C3.wgt` }
    },
    async install(filename) {
      calls.push(`install ${filename}`)
      if (options.installFails) throw new Error('broken package')
    },
    restart: () => calls.push('restart'),
    wasTried: browserUpdateRuntime.wasTried,
    markTried: browserUpdateRuntime.markTried,
  }
}

const routes = () => (document.querySelectorAll('section.page-host') as NodeListOf<HTMLElement>).length
const updatePageOpen = () =>
  [...document.querySelectorAll('section.page-host')].some(
    (s) => s.getAttribute('data-route') === 'pages/update/index',
  )

async function runCheck(record: unknown, runtime: UpdateRuntime, type = 'ok'): Promise<void> {
  server.use(answer('GET', '/app_update_version', reply(type, record)))
  checkAppUpdate(runtime)
  await drain()
  await settle()
}

const record = (app_version: string, hot_up?: unknown) => ({ app_version, hot_up, info: '<p>修复</p>' })

describe('start-up update check', () => {
  it.each([
    // stored record, stored flag, announced, hot_up -> page opens, flag after
    ['nothing stored, a new version', undefined, undefined, '2.2.6', 0, true, ''],
    ['same version announced again, flag false', '2.2.6', false, '2.2.6', 0, false, false],
    ['new version while the flag is false', '2.2.6', false, '2.2.7', 0, true, true],
    ['same version, flag true', '2.2.6', true, '2.2.6', 0, true, true],
    ['announced equals installed', '2.2.4', undefined, INSTALLED, 0, false, true],
    ['hot_up 2 is an ordinary update', undefined, undefined, '2.2.6', 2, true, ''],
    ['hot_up absent is an ordinary update', undefined, undefined, '2.2.6', undefined, true, ''],
    ['hot_up "0" is an ordinary update', undefined, undefined, '2.2.6', '0', true, ''],
  ])('%s', async (_, storedVersion, storedFlag, announced, hotUp, opens, flagAfter) => {
    if (storedVersion !== undefined) setStorage('app_version', record(storedVersion))
    if (storedFlag !== undefined) setStorage('is_update_prompt', storedFlag)
    const runtime = fakeRuntime()
    await runCheck(record(announced, hotUp), runtime)
    expect(updatePageOpen()).toBe(opens)
    expect(getStorage('is_update_prompt')).toBe(flagAfter)
    expect(getStorage('app_version')).toEqual(record(announced, hotUp))
    expect(runtime.calls).toEqual([])
  })

  it.each([1, '1', '1 (hot)'])(
    'hot_up %j with a new version: masked "正在更新", download, install, restart, whatever the flag',
    async (hotUp) => {
      setStorage('is_update_prompt', false)
      const runtime = fakeRuntime({ holdDownload: true })
      await runCheck(record('2.2.6', hotUp), runtime)
      expect(shownToast()).toEqual({ text: '正在更新', kind: 'loading' })
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
      runtime.finishDownload()
      await until(() => runtime.calls.includes('restart'))
      await settle()
      expect(runtime.calls).toEqual([
        `download ${settings.hotUpdateUrl} -> _doc/update/`,
        'install _doc/update/appA7E19C3.wgt',
        'restart',
      ])
      expect(shownToast()).toBeUndefined()
      expect(updatePageOpen()).toBe(false)
    },
  )

  it('hot_up 1 with the installed version: no download, no page; the record is stored and the flag re-armed', async () => {
    setStorage('app_version', record('2.2.4'))
    setStorage('is_update_prompt', false)
    const runtime = fakeRuntime()
    await runCheck(record(INSTALLED, 1), runtime)
    expect(runtime.calls).toEqual([])
    expect(updatePageOpen()).toBe(false)
    expect(getStorage('is_update_prompt')).toBe(true)
  })

  it('a hot update that was tried once is not tried again at the next start', async () => {
    const runtime = fakeRuntime()
    await runCheck(record('2.2.6', 1), runtime)
    await until(() => runtime.calls.includes('restart'))
    noteAppStart() // the reload
    noteAppStart() // a later, normal start
    runtime.calls.length = 0
    await runCheck(record('2.2.6', 1), runtime)
    expect(runtime.calls).toEqual([])
    const newer = fakeRuntime()
    await runCheck(record('2.2.7', 1), newer)
    await until(() => newer.calls.includes('restart'))
    // kept under a key of its own, so the next start sees it
    expect(getStorage('hot_update_tried')).toEqual(['2.2.6', '2.2.7'])
  })

  it('restarts at most once a launch, however often the announced version changes', async () => {
    const runtime = fakeRuntime()
    await runCheck(record('3.0.1', 1), runtime)
    await until(() => runtime.calls.includes('restart'))
    noteAppStart() // the reload after the restart
    for (const version of ['3.0.2', '3.0.3', '3.0.4']) await runCheck(record(version, 1), runtime)
    expect(runtime.calls.filter((c) => c === 'restart')).toHaveLength(1)
    expect(updatePageOpen()).toBe(false)
    expect(shownToast()).toBeUndefined()
    // the start after that is a normal one again
    noteAppStart()
    await runCheck(record('3.0.5', 1), runtime)
    await until(() => runtime.calls.filter((c) => c === 'restart').length === 2)
  })

  it('still knows the version it tried last after more than twenty tries', async () => {
    for (let i = 1; i <= 25; i++) {
      noteAppStart()
      const runtime = fakeRuntime()
      await runCheck(record(`4.0.${i}`, 1), runtime)
      await until(() => runtime.calls.includes('restart'))
      noteAppStart()
    }
    const runtime = fakeRuntime()
    noteAppStart()
    await runCheck(record('4.0.25', 1), runtime)
    await runCheck(record('4.0.24', 1), runtime)
    expect(runtime.calls).toEqual([])
  })

  it.each([
    ['the download answers 404', { downloadStatus: 404 }],
    ['the installation fails', { installFails: true }],
  ])('%s: the indicator goes, a toast says so, no restart', async (_, options) => {
    const runtime = fakeRuntime(options)
    await runCheck(record('2.2.6', 1), runtime)
    await until(() => shownToast()?.text === '更新失败，请稍后重试')
    expect(runtime.calls).not.toContain('restart')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('in the browser a package the server does not have ends in the same toast', async () => {
    server.use(http.get(`*${settings.hotUpdateUrl}`, () => new HttpResponse(null, { status: 404 })))
    await runCheck(record('2.2.6', 1), browserUpdateRuntime)
    await until(() => shownToast()?.text === '更新失败，请稍后重试')
  })

  it('a reply other than "ok" changes nothing', async () => {
    setStorage('app_version', record('2.2.4'))
    setStorage('is_update_prompt', false)
    await runCheck('维护中', fakeRuntime(), 'error')
    expect(getStorage('app_version')).toEqual(record('2.2.4'))
    expect(getStorage('is_update_prompt')).toBe(false)
    expect(updatePageOpen()).toBe(false)
  })

  it('a reply that comes before the runtime names the installed version waits for it', async () => {
    let name: (version: string) => void = () => undefined
    const runtime = {
      ...fakeRuntime(),
      installedVersion: () => new Promise<string>((resolve) => (name = resolve)),
    }
    await runCheck(record(INSTALLED, 0), runtime)
    expect(updatePageOpen()).toBe(false)
    name(INSTALLED)
    await drain()
    await settle()
    expect(updatePageOpen()).toBe(false)
    expect(routes()).toBe(1)
  })
})

describe('check by hand (the version row)', () => {
  it.each([
    ['a new ordinary version opens the page', record('2.2.6', 0), true, ''],
    ['the installed version says so', record(INSTALLED, 0), false, '当前是最新版本'],
    ['a hot update says so too', record('2.2.6', 1), false, '当前是最新版本'],
  ])('%s, and never touches the flag', async (_, announced, opens, toast) => {
    setStorage('is_update_prompt', false)
    server.use(answer('GET', '/app_update_version', reply('ok', announced)))
    await checkVersionOnRequest(fakeRuntime())
    await drain()
    await settle()
    expect(updatePageOpen()).toBe(opens)
    expect(shownToast()?.text ?? '').toBe(toast)
    expect(getStorage('is_update_prompt')).toBe(false)
    expect(getStorage('app_version')).toEqual(announced)
  })
})
