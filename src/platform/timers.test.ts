import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageTimers, type PageTimers } from './timers'

let timers: PageTimers
const PageWithTimers = defineComponent({
  setup() {
    timers = usePageTimers()
    return () => h('div')
  },
})

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('page timers', () => {
  it('runs a delay once and a repeating timer until it is cleared', () => {
    mount(PageWithTimers)
    const once = vi.fn()
    const tick = vi.fn()
    timers.setTimeout(once, 1000)
    const id = timers.setInterval(tick, 2000)
    vi.advanceTimersByTime(6000)
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)
    timers.clear(id)
    vi.advanceTimersByTime(6000)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('clears a delay that has not run yet, and ignores an unknown or absent id', () => {
    mount(PageWithTimers)
    const once = vi.fn()
    const id = timers.setTimeout(once, 1500)
    timers.clear(undefined)
    timers.clear(id + 1000)
    timers.clear(id)
    vi.advanceTimersByTime(2000)
    expect(once).not.toHaveBeenCalled()
  })

  it('never acts after its page has unloaded', () => {
    const wrapper = mount(PageWithTimers)
    const delayed = vi.fn()
    const tick = vi.fn()
    timers.setTimeout(delayed, 2000)
    timers.setInterval(tick, 1000)
    vi.advanceTimersByTime(1500)
    wrapper.unmount()
    vi.advanceTimersByTime(10000)
    expect(delayed).not.toHaveBeenCalled()
    expect(tick).toHaveBeenCalledTimes(1)
  })

  it('clears them when the scope that made them stops', () => {
    const scope = effectScope()
    const tick = vi.fn()
    scope.run(() => usePageTimers().setInterval(tick, 1000))
    vi.advanceTimersByTime(1000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(1)
  })
})
