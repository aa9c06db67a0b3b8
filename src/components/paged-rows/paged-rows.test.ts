/*
 * Mounts the list with one slotted row and checks which of its three parts appear: the rows, the
 * empty text and the pager. The pager's arrows are then tapped to see that their direction comes
 * out as the list's own pagination event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PagedRows from './paged-rows.vue'

/**
 * The case's props are spread last, so they win over the default page 2 of 5.
 */
const listOf = (props: Record<string, unknown>) =>
  mount(PagedRows, {
    props: { currentPage: 2, sumPage: 5, ...props },
    slots: { default: '<div class="row">a row</div>' },
  })

describe('paged rows', () => {
  // Left out, paged lets the pager follow the rows: shown with them, gone when empty. Given, it
  // decides alone, in both directions.
  it.each([
    ['rows', {}, { row: true, empty: undefined, pager: true }],
    ['empty', { empty: true }, { row: false, empty: '暂无数据', pager: false }],
    [
      'empty, own text',
      { empty: true, emptyText: '暂无记录' },
      { row: false, empty: '暂无记录', pager: false },
    ],
    ['empty but paged', { empty: true, paged: true }, { row: false, empty: '暂无数据', pager: true }],
    ['rows, not paged', { paged: false }, { row: true, empty: undefined, pager: false }],
  ])('%s', (_name, props, shown) => {
    const list = listOf(props)
    const empty = list.find('.paged-rows-empty')
    expect({
      row: list.find('.row').exists(),
      empty: empty.exists() ? empty.text() : undefined,
      pager: list.find('.pager-bar').exists(),
    }).toEqual(shown)
  })

  it('shows the page numbers and passes on the direction of each arrow tapped', async () => {
    const list = listOf({})
    expect(list.find('.pager-text').text()).toBe('2/5')
    await list.find('[aria-label="下一页"]').trigger('click')
    await list.find('[aria-label="上一页"]').trigger('click')
    expect(list.emitted('pagination')).toEqual([['next'], ['previous']])
  })
})
