// Built into the bench's own copy of the app only (see bench/lib/build.ts): lets the bench open
// pages, answer the server at once and drive lists from inside the page, as `window.__bench`.
import { pages } from '@/common/pages'
import { navigationSettled, openPage, relaunch } from '@/platform/navigation'

type PageUrl = Parameters<typeof openPage>[0]
type PageConfig = (typeof pages)[number]

/** A route the app does not have: the stack shows its plain page, one line of text (the title). */
export const ONE_LINE_ROUTE = 'pages/bench/oneLine'
;(pages as PageConfig[]).push({
  route: ONE_LINE_ROUTE as PageConfig['route'],
  title: '一行文字',
  navigationStyle: 'default',
  enablePullDownRefresh: false,
  isTab: false,
})

// ---- replies ----

interface Recorded {
  status: number
  headers: [string, string][]
  body: string
}

type ReplyMode = 'pass' | 'record' | 'replay'

const realFetch = window.fetch.bind(window)
const recorded = new Map<string, Recorded>()
let mode: ReplyMode = 'pass'
/** Requests whose reply body the app has not read yet. */
let inflight = 0

/** When above 0, every paged list reply holds this many rows, answered from a copy of its first page. */
let listRows = 0
const listCopies = new Map<string, { message: Record<string, unknown>; rows: unknown[] }>()
let stretchedReplies = 0
/** Rows handed out in stretched replies since the lists were last stretched. */
let stretchedRows = 0

function requestOf(input: RequestInfo | URL, init?: RequestInit) {
  const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  const url = new URL(href, location.href)
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()
  const body = typeof init?.body === 'string' ? init.body : ''
  return { url, method, body, key: `${method} ${url.pathname}${url.search} ${body}` }
}

function fieldsOf(request: ReturnType<typeof requestOf>): Record<string, unknown> {
  if (request.method === 'GET') return Object.fromEntries(request.url.searchParams)
  try {
    const parsed: unknown = JSON.parse(request.body)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The body is counted as read once the app has taken it, so that `quiet()` waits for its handling. */
function tracked(response: Response): Response {
  const read = response.text.bind(response)
  const readJson = response.json.bind(response)
  const done = () => void macrotask().then(() => inflight--)
  let counted = false
  const once = () => {
    if (!counted) done()
    counted = true
  }
  response.text = () => read().finally(once)
  response.json = () => readJson().finally(once)
  return response
}

function jsonResponse(body: string, status = 200, headers: [string, string][] = []): Response {
  return new Response(body, {
    status,
    headers: headers.length > 0 ? headers : [['content-type', 'application/json; charset=utf-8']],
  })
}

function isPagedList(value: unknown): value is { data: unknown[]; count: number } {
  const record = value as { data?: unknown; count?: unknown } | null
  return !!record && Array.isArray(record.data) && typeof record.count === 'number'
}

/** Rows of `page`, copied round from the first page the server gave, each with an id of its own. */
function stretchedPage(
  copy: { message: Record<string, unknown>; rows: unknown[] },
  page: number,
  limit: number,
) {
  const first = (page - 1) * limit
  const rows = []
  for (let n = first; n < Math.min(first + limit, listRows); n++) {
    const row = copy.rows[n % copy.rows.length]
    rows.push(row && typeof row === 'object' && 'id' in row ? { ...row, id: n + 1 } : row)
  }
  stretchedReplies++
  stretchedRows += rows.length
  return JSON.stringify({ type: 'ok', message: { ...copy.message, data: rows, count: listRows } })
}

async function benchFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = requestOf(input, init)
  if (!request.url.pathname.startsWith('/api/')) return realFetch(input, init)
  inflight++
  try {
    if (listRows > 0) {
      const fields = fieldsOf(request)
      const page = Number(fields.page) || 1
      const limit = Number(fields.limit) || 10
      const listKey = `${request.method} ${request.url.pathname} ${JSON.stringify({ ...fields, page: 0, limit: 0 })}`
      let copy = listCopies.get(listKey)
      if (!copy) {
        const real = await realFetch(input, init)
        const text = await real.text()
        const reply = JSON.parse(text || 'null') as { type?: unknown; message?: unknown } | null
        if (reply?.type !== 'ok' || !isPagedList(reply.message) || reply.message.data.length === 0) {
          return tracked(jsonResponse(text, real.status, [...real.headers]))
        }
        copy = { message: reply.message as Record<string, unknown>, rows: reply.message.data }
        listCopies.set(listKey, copy)
      }
      return tracked(jsonResponse(stretchedPage(copy, page, limit)))
    }
    const kept = mode === 'replay' ? recorded.get(request.key) : undefined
    if (kept) return tracked(jsonResponse(kept.body, kept.status, kept.headers))
    const real = await realFetch(input, init)
    if (mode !== 'record') return tracked(real)
    const body = await real.text()
    recorded.set(request.key, { status: real.status, headers: [...real.headers], body })
    return tracked(jsonResponse(body, real.status, [...real.headers]))
  } catch (error) {
    inflight--
    throw error
  }
}
window.fetch = benchFetch

// ---- time ----

function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(0)
  })
}

/** After the next frame has been drawn. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void macrotask().then(resolve)))
}

/** Until no request is on its way and its reply has been handled (two calm turns in a row). */
async function quiet(limitMs = 5000): Promise<void> {
  const end = performance.now() + limitMs
  let calm = 0
  while (calm < 2 && performance.now() < end) {
    await macrotask()
    calm = inflight === 0 ? calm + 1 : 0
  }
}

/** The page of `route` that shows (the one-line page may also stand below it). */
function topHost(route: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `section.page-host[data-route="${route}"]:not([aria-hidden="true"])`,
  )
}

function routeOf(url: string): string {
  return url.slice(1).split('?')[0]
}

// ---- what the bench calls ----

export type ListKind = 'pager' | 'appended'

const bench = {
  oneLineRoute: ONE_LINE_ROUTE,

  /** The page table as the app has it, read when the bench runs. */
  routes(): { route: string; isTab: boolean }[] {
    return pages
      .filter((p) => String(p.route) !== ONE_LINE_ROUTE)
      .map((p) => ({ route: p.route, isTab: p.isTab }))
  },

  setReplies(next: ReplyMode): void {
    mode = next
  },

  /** Stretches every paged list to `rows` rows (0: the server's own lists). */
  stretchLists(rows: number): void {
    listRows = rows
    listCopies.clear()
    stretchedReplies = 0
    stretchedRows = 0
  },

  stretchedReplies: () => stretchedReplies,

  /** Opens a page and waits until it is drawn with its replies handled; wall time in ms. */
  async open(url: string): Promise<{ wall: number; shown: boolean; plain: boolean }> {
    const route = routeOf(url)
    const start = performance.now()
    void openPage(url as PageUrl)
    await navigationSettled()
    await quiet()
    void document.body.offsetHeight
    await nextPaint()
    const wall = performance.now() - start
    const host = topHost(route)
    return { wall, shown: !!host, plain: !!host?.querySelector('.plain-page') }
  },

  /** A fresh stack holding only `url`. */
  async relaunch(url: string): Promise<void> {
    await relaunch(url as PageUrl)
    await quiet()
    await nextPaint()
  },

  /** The same, without waiting for a frame: for a page whose clock the bench drives. */
  async relaunchOnClock(url: string): Promise<void> {
    await relaunch(url as PageUrl)
  },

  listKind(route: string): ListKind | undefined {
    const host = topHost(route)
    if (host?.querySelector('.pager-bar [aria-label="下一页"]')) return 'pager'
    if (host?.querySelector('.load-more')) return 'appended'
    return undefined
  },

  /** Where the list stands: the pager's text, or the rows the list was given. */
  listPosition(route: string, kind: ListKind): string {
    if (kind === 'appended') return `${stretchedRows} rows`
    return `page ${topHost(route)?.querySelector('.pager-bar')?.textContent?.trim() ?? '?'}`
  },

  /**
   * The next page of the list, the way a user asks for it (the pager's next arrow, or the scroll
   * area at its bottom edge), until it is laid out; ms.
   */
  async nextListPage(route: string, kind: ListKind): Promise<number> {
    const host = topHost(route)
    const scroller = host?.querySelector<HTMLElement>('.page-scroll')
    if (!host || !scroller) return Number.NaN
    let start: number
    if (kind === 'pager') {
      const next = host.querySelector<HTMLElement>('.pager-bar [aria-label="下一页"]')
      start = performance.now()
      next?.click()
    } else {
      // away from the edge first, as a finger would be, so that arriving at it counts again
      scroller.scrollTop = 0
      scroller.dispatchEvent(new Event('scroll'))
      start = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
    }
    await quiet()
    void document.body.offsetHeight
    return performance.now() - start
  },

  /** Scrolls the page from top to bottom over `frames` frames; the time between frames, ms. */
  async scrollFrames(route: string, frames: number): Promise<number[]> {
    const scroller = topHost(route)?.querySelector<HTMLElement>('.page-scroll')
    if (!scroller) return []
    scroller.scrollTop = 0
    await nextPaint()
    const step = (scroller.scrollHeight - scroller.clientHeight) / frames
    const times: number[] = []
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
    for (let i = 1; i <= frames; i++) {
      scroller.scrollTop = step * i
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
      times.push(now - last)
      last = now
    }
    return times
  },
}

export type BenchHook = typeof bench

declare global {
  interface Window {
    __bench?: BenchHook
  }
}

window.__bench = bench
