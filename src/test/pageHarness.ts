// Mounts the real app shell and opens a page through the real page stack, for page tests.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import {
  navState,
  navigationSettled,
  relaunch,
  openPage,
  runHook,
  topPage,
  type PageEntry,
  type PageUrl,
} from '@/platform/navigation'

let mounted: VueWrapper | undefined

export async function settle(): Promise<void> {
  await flushPromises()
  await navigationSettled()
  await flushPromises()
}

export interface MountedPage {
  wrapper: VueWrapper
  entry: PageEntry
  /** The page's own element (its host section). */
  el(): HTMLElement
  find(selector: string): ReturnType<VueWrapper['find']>
  findAll(selector: string): ReturnType<VueWrapper['findAll']>
  text(): string
  show(): Promise<void>
  hide(): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  /** Routes of the page stack, bottom to top. */
  stack(): string[]
}

/**
 * Relaunches `url` (a route with "/" and an optional query) as the only page; `below` opens first
 * (a list: the first relaunched, the others opened on it in order).
 */
export async function mountPage(
  url: PageUrl,
  options: { below?: PageUrl | PageUrl[] } = {},
): Promise<MountedPage> {
  mounted?.unmount()
  mounted = mount(App, { attachTo: document.body })
  const [bottom, ...between] = options.below === undefined ? [] : [options.below].flat()
  if (bottom) {
    await relaunch(bottom)
    for (const page of between) await openPage(page)
    await openPage(url)
  } else {
    await relaunch(url)
  }
  await settle()
  const entry = topPage() as PageEntry
  const wrapper = mounted
  const selector = `[data-route="${entry.route}"]`
  const hook = (name: Parameters<typeof runHook>[1]) => async () => {
    runHook(entry, name)
    await settle()
  }
  return {
    wrapper,
    entry,
    el: () => wrapper.find(selector).element as HTMLElement,
    find: (s) => wrapper.find(`${selector} ${s}`),
    findAll: (s) => wrapper.findAll(`${selector} ${s}`),
    text: () => wrapper.find(selector).text(),
    show: hook('show'),
    hide: hook('hide'),
    pullDown: async () => {
      entry.refreshing = true
      await hook('pullDownRefresh')()
    },
    reachBottom: hook('reachBottom'),
    stack: () => navState.stack.map((e) => e.route),
  }
}

export function unmountPage(): void {
  mounted?.unmount()
  mounted = undefined
}
