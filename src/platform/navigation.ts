// The page stack and the page hooks. Every page in the stack stays mounted; only the top one shows.
import { inject, markRaw, nextTick, reactive, type Component, type InjectionKey, type Ref } from 'vue'
import { findPage, loadPage, pageLoadFailed, type PageConfig, type PageUrl } from './pageTable'
import { loadPullRefresh } from './pullRefresh'

export type { PageUrl }

export type PageQuery = Record<string, string>
type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (query?: PageQuery) => void

export interface PageEntry {
  key: number
  route: string
  query: PageQuery
  config: PageConfig
  component: Component
  hooks: Record<HookName, Hook[]>
  refreshing: boolean
  title: string
  /** Counts the times rows were added at the end of the page's list. */
  grown: number
}

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
/** The scroll area of the page a component is on; the page host provides it. */
export const PAGE_SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-scroller')

interface StackState {
  /** Bottom to top; a tab page can only be the bottom one. */
  stack: PageEntry[]
  /** Tab pages kept alive once shown, until a relaunch. */
  tabs: PageEntry[]
}

export const navState = reactive<StackState>({ stack: [], tabs: [] }) as StackState

let nextKey = 1
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<() => void>()

/**
 * Runs task after every navigation already asked for. The Promise never rejects: callers don't
 * await it, and a route that cannot be shown leaves the stack as it was.
 */
function enqueue(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task).catch((error: unknown) => {
    console.error('navigation failed', error)
  })
  queue = run
  return run.then(() => listeners.forEach((l) => l()))
}

export function onStackChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function topPage(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

function currentRoute(): string {
  return topPage()?.route ?? ''
}

export function parseUrl(url: string, fromRoute = currentRoute()): { route: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const pathPart = mark < 0 ? url : url.slice(0, mark)
  const queryPart = mark < 0 ? '' : url.slice(mark + 1)
  let route: string
  if (pathPart.startsWith('/')) {
    route = pathPart.slice(1)
  } else {
    const folder = fromRoute.split('/').slice(0, -1)
    for (const segment of pathPart.split('/')) {
      if (segment === '..') folder.pop()
      else if (segment !== '.' && segment !== '') folder.push(segment)
    }
    route = folder.join('/')
  }
  const query: PageQuery = {}
  new URLSearchParams(queryPart).forEach((value, key) => (query[key] = value))
  return { route, query }
}

export function runHook(entry: PageEntry, name: HookName, query?: PageQuery): void {
  for (const hook of [...entry.hooks[name]]) hook(query)
}

function createPageEntry(config: PageConfig, component: Component, query: PageQuery = {}): PageEntry {
  return reactive({
    key: nextKey++,
    route: config.route,
    query,
    config,
    component: markRaw(component),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] },
    refreshing: false,
    title: config.title ?? '',
    grown: 0,
  }) as PageEntry
}

/** The page's component, with the pull-down control where the page refreshes by pulling. */
async function loadPageView(config: PageConfig): Promise<Component> {
  try {
    const [component] = await Promise.all([
      loadPage(config.route),
      config.enablePullDownRefresh ? loadPullRefresh() : undefined,
    ])
    return component
  } catch (error) {
    pageLoadFailed()
    throw error
  }
}

async function createEntry(url: PageUrl): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const config = findPage(route)
  if (!config) throw new Error(`no page for route ${route}`)
  return createPageEntry(config, await loadPageView(config), query)
}

/** Puts the entry on the screen, then runs its first hooks once the component has set itself up. */
async function present(entry: PageEntry): Promise<void> {
  await nextTick()
  runHook(entry, 'load', entry.query)
  runHook(entry, 'show')
  await nextTick()
  runHook(entry, 'ready')
}

function unload(entry: PageEntry): void {
  runHook(entry, 'unload')
  navState.stack = navState.stack.filter((e) => e !== entry)
  navState.tabs = navState.tabs.filter((e) => e !== entry)
}

function unloadAbove(keep: number): void {
  while (navState.stack.length > keep) unload(navState.stack[navState.stack.length - 1])
}

export function openPage(url: PageUrl): Promise<void> {
  const { route } = parseUrl(url)
  if (findPage(route)?.isTab) return switchTab(url)
  return enqueue(async () => {
    const entry = await createEntry(url)
    const below = topPage()
    if (below) runHook(below, 'hide')
    navState.stack = [...navState.stack, entry]
    await present(entry)
  })
}

export function replacePage(url: PageUrl): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    const top = topPage()
    if (top) unload(top)
    navState.stack = [...navState.stack, entry]
    if (entry.config.isTab) navState.tabs = [...navState.tabs, entry]
    await present(entry)
  })
}

export function relaunch(url: PageUrl): Promise<void> {
  return enqueue(async () => {
    const entry = await createEntry(url)
    unloadAbove(0)
    for (const tab of [...navState.tabs]) unload(tab)
    navState.stack = [entry]
    if (entry.config.isTab) navState.tabs = [entry]
    await present(entry)
  })
}

export function switchTab(url: PageUrl): Promise<void> {
  return enqueue(async () => {
    const { route } = parseUrl(url)
    const config = findPage(route)
    if (!config?.isTab) throw new Error(`${route} is not a tab`)
    const alive = navState.tabs.find((t) => t.route === route)
    const bottom = navState.stack[0]
    if (alive && bottom === alive) {
      if (navState.stack.length === 1) return
      unloadAbove(1)
      runHook(alive, 'show')
      return
    }
    // load first, so that a tab that cannot be loaded leaves the stack as it was
    const entry = alive ?? createPageEntry(config, await loadPageView(config))
    unloadAbove(bottom?.config.isTab ? 1 : 0)
    const current = topPage()
    if (current) runHook(current, 'hide')
    if (alive) {
      navState.stack = [alive]
      runHook(alive, 'show')
      return
    }
    navState.tabs = [...navState.tabs, entry]
    navState.stack = [entry]
    await present(entry)
  })
}

export function goBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    const count = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1
    const keep = Math.max(1, navState.stack.length - count)
    if (keep >= navState.stack.length) return
    unloadAbove(keep)
    const top = topPage()
    if (top) runHook(top, 'show')
  })
}

/** Waits for every navigation asked for so far. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

// ---- hooks for page components ----

function register(name: HookName, hook: Hook): void {
  const entry = inject(PAGE_ENTRY, null)
  if (entry) entry.hooks[name].push(hook)
}

export const onPageLoad = (hook: (query: PageQuery) => void) => register('load', (q) => hook(q ?? {}))
export const onPageShow = (hook: () => void) => register('show', hook)
export const onPageReady = (hook: () => void) => register('ready', hook)
export const onPageHide = (hook: () => void) => register('hide', hook)
export const onPageUnload = (hook: () => void) => register('unload', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)

/**
 * For a page component: a way back that acts only while this page is the top one, so that a late
 * delay never closes a page that another one has covered.
 */
export function usePageBack(): (delta?: number) => void {
  const entry = inject(PAGE_ENTRY, null)
  return (delta = 1) => {
    if (entry && topPage() !== entry) return
    void goBack(delta)
  }
}

/** Ends the refresh gesture of the page that is refreshing. */
export function stopPullDownRefresh(): void {
  for (const entry of [...navState.stack, ...navState.tabs]) entry.refreshing = false
}

export function startPullDownRefresh(entry: PageEntry): void {
  entry.refreshing = true
  runHook(entry, 'pullDownRefresh')
}

export function setPageTitle(title: string): void {
  const top = topPage()
  if (top) top.title = title
}

/** The app came to the foreground or went to the background. */
export function appVisibilityChanged(visible: boolean): void {
  console.log(visible ? 'App Show' : 'App Hide')
  const top = topPage()
  if (top) runHook(top, visible ? 'show' : 'hide')
}
