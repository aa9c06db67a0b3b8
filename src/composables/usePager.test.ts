import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiOperation } from '@/common/api'
import type { PagedList } from '@/common/contract'
import type { ApiCallback, ApiFields, ApiResponse } from '@/common/types'
import { settleScreen, visibleToastText } from '@/test/dom'
import { pageCount, usePager } from './usePager'

/** A list operation whose replies the test hands back, in any order. */
function fakeList() {
  const pending: Array<{ fields: ApiFields; answer(type: string, message: unknown): Promise<void> }> = []
  const operation: ApiOperation<RowList> = (fields = {}, callback?: ApiCallback<RowList>) =>
    new Promise<ApiResponse<RowList> | undefined>((resolve) => {
      pending.push({
        fields,
        async answer(type, message) {
          // whatever the test hands back, as a server might send it
          const data = { type, message } as ApiResponse<RowList>['data']
          const response: ApiResponse<RowList> = { statusCode: 200, header: {}, data }
          callback?.(response)
          resolve(response)
          await flushPromises()
        },
      })
    })
  return { operation, pending }
}

interface Row {
  id: number
}
type RowList = PagedList<Row>

/** A list reply whose rows carry the given ids. */
const page = (count: unknown, ids: number[]) => ({ count, data: ids.map((id) => ({ id })) })
const idsOf = (pager: { rows: { value: Row[] } }) => pager.rows.value.map((row) => row.id)

afterEach(() => vi.useRealTimers())

describe('page count', () => {
  it.each([
    [0, 1],
    [undefined, 1],
    [null, 1],
    ['abc', 1],
    [-5, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
    ['30', 3],
  ])('count %j gives %i pages', (count, pages) => {
    expect(pageCount(count, 10)).toBe(pages)
  })
})

describe('rows', () => {
  it.each([
    ['null, text, numbers and booleans among records', [null, { id: 1 }, 'x', 7, true, { id: 2 }], [1, 2]],
    ['only empty entries', [null, null], []],
    ['a data field that is not a list', 'rows', []],
  ])('keeps only the records of %s', async (_name, data, ids) => {
    const list = fakeList()
    const pager = usePager(() => list.operation)
    void pager.load()
    await list.pending[0].answer('ok', { count: 3, data })
    expect(idsOf(pager)).toEqual(ids)
  })
})

describe('pager taps', () => {
  async function pagerOn(count: unknown, start = 1) {
    const list = fakeList()
    const pager = usePager(() => list.operation)
    pager.currentPage.value = start
    void pager.load()
    await list.pending[0].answer('ok', page(count, [1, 2, 3]))
    list.pending.length = 0
    return { pager, list }
  }

  it('"previous" on page 1 sends nothing and shows nothing', async () => {
    const { pager, list } = await pagerOn(25)
    pager.onPagination('previous')
    await settleScreen()
    expect(list.pending).toHaveLength(0)
    expect(pager.currentPage.value).toBe(1)
    expect(visibleToastText()).toBeUndefined()
  })

  it.each([
    ['an empty list', 0, 1],
    ['no count', undefined, 1],
    ['the last page', 25, 3],
  ])('"next" on %s toasts "没有更多了" and sends nothing', async (_name, count, start) => {
    const { pager, list } = await pagerOn(count, start)
    pager.onPagination('next')
    await settleScreen()
    expect(list.pending).toHaveLength(0)
    expect(pager.currentPage.value).toBe(start)
    expect(visibleToastText()).toBe('没有更多了')
    expect(idsOf(pager)).toEqual([1, 2, 3])
  })

  it('"next" shows the new number at once, keeps the old rows until the reply, then takes it whole', async () => {
    const { pager, list } = await pagerOn(11)
    pager.onPagination('next')
    expect(list.pending[0].fields).toEqual({ limit: 10, page: 2 })
    expect(pager.currentPage.value).toBe(2)
    expect(idsOf(pager)).toEqual([1, 2, 3])
    await list.pending[0].answer('ok', page(11, [11]))
    expect(idsOf(pager)).toEqual([11])
    expect(pager.sumPage.value).toBe(2)
  })

  it('a failed fetch keeps the new number over the old rows; "previous" fetches the old page again', async () => {
    const { pager, list } = await pagerOn(25)
    pager.onPagination('next')
    await list.pending[0].answer('fail', '忙')
    expect([pager.currentPage.value, idsOf(pager)]).toEqual([2, [1, 2, 3]])
    pager.onPagination('previous')
    expect(list.pending[1].fields).toEqual({ limit: 10, page: 1 })
  })

  it('a later count with fewer pages leaves the number above it; "previous" steps back one page', async () => {
    const { pager, list } = await pagerOn(25, 3)
    void pager.load()
    await list.pending[0].answer('ok', page(15, []))
    expect([pager.currentPage.value, pager.sumPage.value]).toEqual([3, 2])
    pager.onPagination('next')
    expect(list.pending).toHaveLength(1)
    pager.onPagination('previous')
    expect(list.pending[1].fields).toEqual({ limit: 10, page: 2 })
  })
})

describe('late replies', () => {
  it('drops the reply of a page asked for before the latest one', async () => {
    const list = fakeList()
    const onReply = vi.fn()
    const pager = usePager(() => list.operation, { onReply })
    void pager.load()
    await list.pending[0].answer('ok', page(30, [1]))
    pager.onPagination('next')
    pager.onPagination('next')
    await list.pending[2].answer('ok', page(30, [3]))
    await list.pending[1].answer('ok', page(30, [2]))
    expect(pager.currentPage.value).toBe(3)
    expect(idsOf(pager)).toEqual([3])
    expect(onReply).toHaveBeenCalledTimes(2)
  })

  it('reset goes back to page 1 with no rows and drops what is still on its way', async () => {
    const list = fakeList()
    const pager = usePager(() => list.operation)
    pager.currentPage.value = 2
    void pager.load()
    pager.reset()
    expect([pager.currentPage.value, idsOf(pager), pager.sumPage.value]).toEqual([1, [], 1])
    await list.pending[0].answer('ok', page(30, [2]))
    expect(idsOf(pager)).toEqual([])
  })
})
