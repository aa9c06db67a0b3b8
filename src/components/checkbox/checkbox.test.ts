/*
 * Mounts the checkbox and drives it with taps and prop changes, reading back the tick, the emitted
 * change events and the inline style. The cases settle who owns the state: the page until the
 * first tap, the user from then on. The size cases depend on window.innerWidth, which is
 * overridden for a case and put back after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VornCheckbox from './checkbox.vue'

function mountBox(props: Record<string, unknown> = {}) {
  const wrapper = mount(VornCheckbox, { props })
  // The helpers are functions so that they look at the DOM and the events anew at each call;
  // emitted('change') is undefined until the first event.
  const ticked = () => wrapper.find('.vorn-checkbox-tick').classes().includes('shown')
  const reports = () => (wrapper.emitted('change') ?? []).map(([event]) => event)
  const tap = () => wrapper.find('.vorn-checkbox').trigger('click')
  return { wrapper, ticked, reports, tap }
}

const initialWidth = window.innerWidth
/**
 * configurable lets the property be defined again by the next case and by the clean-up.
 */
const setWidth = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
afterEach(() => setWidth(initialWidth))

describe('vorn-checkbox', () => {
  it.each([
    [false, [true, false, true]],
    [true, [false, true, false]],
  ])('starting from checked %s, taps report the state after each tap: %j', async (checked, states) => {
    const box = mountBox({ checked, value: 'true' })
    expect(box.ticked()).toBe(checked)
    for (const _ of states) await box.tap()
    expect(box.reports()).toEqual(states.map((state) => ({ detail: { value: 'true', checked: state } })))
    expect(box.ticked()).toBe(states[states.length - 1])
  })

  it('follows the page until the first tap, then only the user', async () => {
    const box = mountBox({ checked: false })
    await box.wrapper.setProps({ checked: true })
    expect(box.ticked()).toBe(true)
    await box.tap()
    expect(box.ticked()).toBe(false)
    // The prop is already true here, so setting true alone would change nothing; going through
    // false makes two real changes, and neither may move the tick.
    await box.wrapper.setProps({ checked: false })
    await box.wrapper.setProps({ checked: true })
    expect(box.ticked()).toBe(false)
  })

  it('ignores taps while disabled', async () => {
    const box = mountBox({ checked: true, disabled: true })
    await box.tap()
    expect(box.reports()).toEqual([])
    expect(box.ticked()).toBe(true)
  })

  it('carries no value when the page passes none, and sizes itself in pixels', async () => {
    const box = mountBox({ checkBoxSize: 40, borderRadius: 5 })
    await box.tap()
    expect(box.reports()).toEqual([{ detail: { value: undefined, checked: true } }])
    const style = (box.wrapper.find('.vorn-checkbox').element as HTMLElement).style
    expect([style.width, style.height, style.borderRadius]).toEqual(['40px', '40px', '5px'])
  })

  it.each([
    [375, '22px', '3px'],
    [300, '17.6px', '2.4px'],
  ])('without sizes of the page it takes them from a %i px column when it is shown', (width, box, radius) => {
    // The width is set before mounting because the sizes are taken when the box is shown. At 300
    // px the 22 and 3 of a 375 px column scale by 0.8 to 17.6 and 2.4.
    setWidth(width)
    const style = (mountBox().wrapper.find('.vorn-checkbox').element as HTMLElement).style
    expect([style.width, style.borderRadius]).toEqual([box, radius])
  })
})
