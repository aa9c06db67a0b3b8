import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/common/types'
import { useAppendedList } from './useAppendedList'

interface Row {
  id: number
}

/** Page requests whose replies the test hands back, in any order. */
function heldPages() {
  const asked: Array<{
    page: number
    answer(type: string, message: unknown): Promise<void>
    settle(): Promise<void>
  }> = []
  const fetchPage = (page: number) =>
    new Promise<ApiResponse | undefined>((resolve) => {
      asked.push({
        page,
        async answer(type, message) {
          resolve({ statusCode: 200, header: {}, data: { type, message } })
          await flushPromises()
        },
        // the request layer handled the reply itself
        async settle() {
          resolve(undefined)
          await flushPromises()
        },
      })
    })
  return { asked, fetchPage }
}

const rowsOf = (ids: number[]) => ids.map((id) => ({ id }))
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

function setUp(pageSize = 10) {
  const held = heldPages()
  const replies: Array<[string, number]> = []
  const list = useAppendedList<Row>({
    pageSize,
    fetchPage: held.fetchPage,
    onReply: (response, page) => replies.push([response.data.type, page]),
  })
  const ids = () => list.rows.value.map((r) => r.row.id)
  return { held, list, ids, replies }
}

describe('appended list paging', () => {
  it.each([
    // count, pages asked until the end, rows shown, footer at the end
    [0, [1], 0, 'noMore'],
    [10, [1], 10, 'noMore'],
    [11, [1, 2], 11, 'noMore'],
    [25, [1, 2, 3], 25, 'noMore'],
  ])('count %i: asks pages %j, shows %i rows, ends at %s', async (count, pages, shown, footer) => {
    const { held, list, ids } = setUp()
    void list.restart()
    // answer each page as it is asked, then reach the bottom edge again
    for (let answered = 0; answered < 5; answered++) {
      const ask = held.asked[answered]
      if (ask) {
        const from = (ask.page - 1) * 10 + 1
        await ask.answer('ok', { count, data: rowsOf(range(from, Math.min(count, from + 9))) })
      }
      void list.loadMore()
    }
    expect(held.asked.map((a) => a.page)).toEqual(pages)
    expect(ids()).toEqual(range(1, shown))
    expect(list.status.value).toBe(footer)
    expect(list.count.value).toBe(count)
  })

  it('asks nothing while a page is on its way', async () => {
    const { held, list } = setUp()
    void list.restart()
    void list.loadMore()
    void list.loadMore()
    expect(held.asked).toHaveLength(1)
    expect(list.status.value).toBe('loading')
  })

  it('drops a reply to a load sent before a restart', async () => {
    const { held, list, ids, replies } = setUp()
    void list.restart()
    await held.asked[0].answer('ok', { count: 25, data: rowsOf(range(1, 10)) })
    void list.loadMore()
    void list.restart()
    await held.asked[2].answer('ok', { count: 25, data: rowsOf(range(1, 10)) })
    await held.asked[1].answer('ok', { count: 25, data: rowsOf(range(11, 20)) })
    expect(held.asked.map((a) => a.page)).toEqual([1, 2, 1])
    expect(ids()).toEqual(range(1, 10))
    expect(replies).toEqual([
      ['ok', 1],
      ['ok', 1],
    ])
    expect(list.status.value).toBe('more')
  })

  it.each([
    ['a failure', (a: { answer(t: string, m: unknown): Promise<void> }) => a.answer('fail', '稍后再试')],
    ['a reply the request layer handled', (a: { settle(): Promise<void> }) => a.settle()],
  ])('after %s the same page is asked again at the next bottom edge', async (_name, fail) => {
    const { held, list, ids } = setUp()
    void list.restart()
    await held.asked[0].answer('ok', { count: 25, data: rowsOf(range(1, 10)) })
    void list.loadMore()
    await fail(held.asked[1] as never)
    expect(list.status.value).toBe('more')
    void list.loadMore()
    expect(held.asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(ids()).toEqual(range(1, 10))
  })

  it.each([
    ['no count', { data: rowsOf([1, 2]) }],
    ['a count that is text', { count: '25', data: rowsOf([1, 2]) }],
    ['no data', { count: 25 }],
    ['a message that is not a record', 'ok'],
  ])('an ok reply with %s is the last page', async (_name, message) => {
    const { held, list } = setUp()
    void list.restart()
    await held.asked[0].answer('ok', message)
    expect(list.status.value).toBe('noMore')
    await list.loadMore()
    expect(held.asked).toHaveLength(1)
  })

  it('keys rows apart even when their fields are equal, and skips entries that are not records', async () => {
    const { held, list } = setUp()
    void list.restart()
    await held.asked[0].answer('ok', { count: 3, data: [{ id: 1 }, null, { id: 1 }, 'x'] })
    const keys = list.rows.value.map((r) => r.key)
    expect(keys).toHaveLength(2)
    expect(new Set(keys).size).toBe(2)
  })

  it('restart empties the rows at once and its Promise settles after the reply', async () => {
    const { held, list, ids } = setUp()
    void list.restart()
    await held.asked[0].answer('ok', { count: 25, data: rowsOf(range(1, 10)) })
    let settled = false
    void list.restart().then(() => (settled = true))
    expect(ids()).toEqual([])
    await flushPromises()
    expect(settled).toBe(false)
    await held.asked[1].answer('ok', { count: 25, data: rowsOf(range(1, 10)) })
    expect(settled).toBe(true)
    expect(ids()).toEqual(range(1, 10))
  })
})
