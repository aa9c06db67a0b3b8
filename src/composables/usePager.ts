// Page-by-page paging of a record list: the page number, the last list record, and the page
// count derived from it. Only the reply to the latest request is taken; a late one is dropped.
import { computed, ref, shallowRef } from 'vue'
import type { ApiOperation } from '@/common/api'
import type { PagedList } from '@/common/contract'
import { okRecord } from '@/common/records'
import type { ApiResponse } from '@/common/types'
import { showToast } from '@/platform/feedback'

export type PageDirection = 'previous' | 'next'

export function pageCount(count: unknown, limit: number): number {
  const rows = Number(count)
  if (!Number.isFinite(rows) || rows <= 0) return 1
  return Math.ceil(rows / limit)
}

export interface PagerOptions<List> {
  limit?: number
  /** Runs for the reply of the latest request only, "ok" or not. */
  onReply?: (response: ApiResponse<List>) => void
}

/** Pages through the list record that `operation` gives (rows and whatever comes with them). */
export function usePager<List extends PagedList<object>>(
  operation: () => ApiOperation<List>,
  options: PagerOptions<List> = {},
) {
  type Row = List['data'][number]
  const limitPage = options.limit ?? 10
  const currentPage = ref(1)
  /** The last "ok" list record, as sent: a field may be missing. */
  const list = shallowRef<Partial<List> | null>(null)
  // An entry that is not a record (null, a number...) is left out, so a page can read row fields.
  const rows = computed<Row[]>(() => {
    const data: unknown = list.value?.data
    return Array.isArray(data) ? data.filter((r): r is Row => r !== null && typeof r === 'object') : []
  })
  const sumPage = computed(() => pageCount(list.value?.count, limitPage))
  let latest = 0

  /** Fetches the page shown. Settles when the reply has been handled (or dropped). */
  function load(): Promise<ApiResponse<List> | undefined> {
    const request = ++latest
    return operation()({ limit: limitPage, page: currentPage.value }, (response) => {
      if (request !== latest) return
      if (response.data.type === 'ok') list.value = okRecord(response) ?? null
      options.onReply?.(response)
    })
  }

  function onPagination(direction: PageDirection): void {
    if (direction === 'previous') {
      if (currentPage.value <= 1) return
      currentPage.value -= 1
    } else {
      if (currentPage.value >= sumPage.value) {
        showToast({ title: '没有更多了', icon: 'none', duration: 1500 })
        return
      }
      currentPage.value += 1
    }
    void load()
  }

  /** Back to page 1 with no rows; any reply still on its way is dropped. */
  function reset(): void {
    latest++
    currentPage.value = 1
    list.value = null
  }

  return { currentPage, limitPage, list, rows, sumPage, load, onPagination, reset }
}
