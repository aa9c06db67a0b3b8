import { afterEach, describe, expect, it } from 'vitest'
import { columnWidth, installLayoutUnit, toPx } from './units'

const initialWidth = window.innerWidth

function setWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

afterEach(() => setWidth(initialWidth))

describe('layout unit', () => {
  it.each([
    [390, 750, 390],
    [390, 375, 195],
    [375, 30, 15],
    [390, 0, 0],
    // on a desktop the app is a phone-width column
    [1280, 750, 480],
  ])('at a %i px window, %i units are %f px', (width, units, px) => {
    setWidth(width)
    expect(toPx(units)).toBeCloseTo(px, 10)
  })

  it('keeps the CSS unit at a 750th of the column, also after a resize', () => {
    setWidth(390)
    installLayoutUnit()
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${390 / 750}px`)
    setWidth(1024)
    expect(columnWidth()).toBe(480)
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${480 / 750}px`)
  })
})
