/*
 * Checks a list that draws its rows in blocks of ten and empties the blocks far from the screen. A
 * fake observer replaces the browser's, so a case decides itself which block is reported near or
 * away and with what height. The flow is mount, report, then read the document: the component
 * reacts in its observer callback, and the rows still drawn are found by their class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import WindowedRows from './windowed-rows.vue'

/** The browser's intersection observer, driven by the test. */
class FakeObserver {
  /**
   * The component creates its observer itself, so this is how a case gets hold of the newest one.
   */
  static last: FakeObserver | undefined
  readonly watched = new Set<Element>()
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this
  }
  observe(element: Element) {
    this.watched.add(element)
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  disconnect() {
    this.watched.clear()
  }
}

const rowsOf = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ key: from + i }))

function list(rows: { key: number }[]) {
  // The outer component passes its rows prop on, so setProps on the wrapper replaces the list.
  // Mounting into document.body is needed because the helpers search the document.
  return mount(
    defineComponent({
      props: { rows: { type: Array as () => { key: number }[], required: true } },
      setup: (props) => () =>
        h(
          'div',
          h(
            WindowedRows,
            { rows: props.rows },
            { default: ({ row }: { row: { key: number } }) => h('p', { class: 'row' }, `row ${row.key}`) },
          ),
        ),
    }),
    { props: { rows }, attachTo: document.body },
  )
}

const screen = { height: 800 } as DOMRectReadOnly

async function report(
  block: number,
  near: boolean,
  height: number,
  rootBounds: DOMRectReadOnly | null = screen,
) {
  const target = document.querySelectorAll('.windowed-block')[block]
  // Calls the component's callback directly, as the browser would; the wait after it lets Vue
  // redraw before the case looks.
  FakeObserver.last!.report([
    { target, isIntersecting: near, boundingClientRect: { height } as DOMRectReadOnly, rootBounds },
  ])
  await flushPromises()
}

const shownRows = () => [...document.querySelectorAll('.row')].map((row) => row.textContent)

describe('windowed rows', () => {
  beforeEach(() => {
    // Must be in place before a case mounts the list, or the observer would not be the fake one.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => {
    document.body.innerHTML = ''
    vi.unstubAllGlobals()
  })

  it('draws every row in blocks of ten until a block is reported away from the screen', async () => {
    const wrapper = list(rowsOf(25))
    expect(shownRows()).toHaveLength(25)
    // 25 rows make blocks of 10, 10 and 5; emptying the first leaves rows 10 to 24.
    expect(document.querySelectorAll('.windowed-block')).toHaveLength(3)
    expect(FakeObserver.last!.watched.size).toBe(3)

    await report(0, false, 1234)
    const first = document.querySelectorAll<HTMLElement>('.windowed-block')[0]
    expect(first.children).toHaveLength(0)
    // The emptied block keeps its last measured height, so the rows below do not jump; once drawn
    // again it must size itself, hence the blank height further on.
    expect(first.style.height).toBe('1234px')
    expect(shownRows()).toEqual(rowsOf(15, 10).map((r) => `row ${r.key}`))

    await report(0, true, 1234)
    expect(shownRows()).toHaveLength(25)
    expect(first.style.height).toBe('')
    wrapper.unmount()
  })

  // In both cases a zero height means the measurement says nothing about distance; emptying on it
  // would blank a block that may be needed, or fix it at 0px.
  it.each([
    ['the page is hidden (a scroll area of no size)', 1234, { height: 0 } as DOMRectReadOnly],
    ['the block was never drawn', 0, screen],
  ])('keeps a block drawn when %s', async (_case, height, rootBounds) => {
    const wrapper = list(rowsOf(20))
    await report(1, false, height, rootBounds)
    expect(shownRows()).toHaveLength(20)
    wrapper.unmount()
  })

  it('draws the rows of a list started over and stops watching the old blocks', async () => {
    const wrapper = list(rowsOf(30))
    // Block 0 is emptied first, so the new list shows that this state is not carried over to the
    // block now in its place.
    await report(0, false, 500)
    await wrapper.setProps({ rows: rowsOf(10, 100) })
    expect(shownRows()).toEqual(rowsOf(10, 100).map((r) => `row ${r.key}`))
    expect([...FakeObserver.last!.watched]).toEqual([...document.querySelectorAll('.windowed-block')])
    wrapper.unmount()
  })
})
