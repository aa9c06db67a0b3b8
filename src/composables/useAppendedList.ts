// A list that grows page by page at the bottom edge, with the state of its load-more footer.
// One load at a time; a restart drops whatever is still on its way (a generation stamp).
import { ref, shallowRef } from 'vue'
import { asRecord } from '@/common/records'
import type { ApiResponse, LoadMoreStatus } from '@/common/types'
import { useListGrowth } from '@/platform/listGrowth'

/** A row with a key of its own, so two rows with equal fields never merge in the view. */
export interface KeyedRow<Row> {
  key: number
  row: Row
}

/** `Reply` is the record an "ok" page carries, for a page that reads more of it than the rows. */
export interface AppendedListOptions<Reply = unknown> {
  /** Rows per page, for the page count derived from `count`. */
  pageSize: number
  /** Sends the request for one page (counted from 1); settles with the reply, or undefined when
   * the request layer handled it. */
  fetchPage: (page: number) => Promise<ApiResponse<Reply> | undefined>
  /** Runs for every reply that is kept, "ok" or not (summaries beside the rows, toasts). */
  onReply?: (response: ApiResponse<Reply>, page: number) => void
}

export function useAppendedList<Row extends object, Reply = unknown>(options: AppendedListOptions<Reply>) {
  const rows = shallowRef<KeyedRow<Row>[]>([])
  const status = ref<LoadMoreStatus>('more')
  /** `count` of the last "ok" reply: all rows over all pages. */
  const count = ref(0)
  let nextPage = 1
  let nextKey = 0
  let generation = 0
  let pending = false
  const grew = useListGrowth()

  function take(message: Record<string, unknown> | undefined, page: number): void {
    const data = message?.data
    const fresh = Array.isArray(data) ? data.filter((r): r is Row => r !== null && typeof r === 'object') : []
    rows.value = [...rows.value, ...fresh.map((row) => ({ key: nextKey++, row }))]
    const total = message?.count
    const known = typeof total === 'number' && Number.isFinite(total)
    count.value = known ? total : rows.value.length
    // Without a list or a count there is no telling what follows: take it as the last page.
    const last = !Array.isArray(data) || !known || page >= Math.ceil(total / options.pageSize)
    if (last) {
      status.value = 'noMore'
    } else {
      status.value = 'more'
      nextPage = page + 1
      if (fresh.length > 0) grew()
    }
  }

  async function load(): Promise<void> {
    const stamp = generation
    const page = nextPage
    pending = true
    status.value = 'loading'
    const response = await options.fetchPage(page).catch(() => undefined)
    if (stamp !== generation) return
    pending = false
    if (response?.data.type === 'ok') {
      take(asRecord(response.data.message), page)
    } else {
      // A failed page is asked for again at the next bottom edge.
      status.value = 'more'
    }
    if (response) options.onReply?.(response, page)
  }

  /** The next page, unless a load is on its way or the last page is in. */
  function loadMore(): Promise<void> {
    if (pending || status.value === 'noMore') return Promise.resolve()
    return load()
  }

  /** Back to page 1 with no rows; a reply still on its way is dropped. */
  function restart(): Promise<void> {
    generation++
    pending = false
    nextPage = 1
    rows.value = []
    status.value = 'more'
    return load()
  }

  return { rows, status, count, loadMore, restart }
}
