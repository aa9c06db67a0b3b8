/*
 * Pins the texts made from rates, gauge fractions and level figures, above all at floating-point
 * noise, at the 10000 limit and for values that are no number.
 */
import { describe, expect, it } from 'vitest'
import { formatInt, ratePercent, readFigure, wholePercent } from './numberForms'

describe('rates shown times 100', () => {
  // 1e-9 times 100 prints as "1e-7" by default, so it tests the way round exponent form.
  it.each([
    [0.05, '5%'],
    [0.015, '1.5%'],
    [0, '0%'],
    [0.07, '7%'],
    [0.29, '29%'],
    [0.1, '10%'],
    [0.123456, '12.3456%'],
    [1, '100%'],
    [1.2, '120%'],
    ['0.05', '5%'],
    ['0.3abc', '30%'],
    [1e-9, '0.0000001%'],
    [undefined, '--'],
    [null, '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
  ])('%s gives %s', (rate, shown) => {
    expect(ratePercent(rate)).toBe(shown)
  })
})

describe('the gauge centre: whole part of the fraction times 100', () => {
  // Cut, not rounded, and not capped: 0.999 gives 99% and 1.5 gives 150%. A missing value gives
  // "0%" here, not "--".
  it.each([
    [0.5, '50%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.999, '99%'],
    [0, '0%'],
    [1, '100%'],
    [1.5, '150%'],
    [undefined, '0%'],
  ])('%s gives %s', (per, shown) => {
    expect(wholePercent(per)).toBe(shown)
  })
})

describe('formatInt of the level figures', () => {
  // The fraction goes before the division: 123456.78 becomes 123456, then 12.3456. -0.5 truncates
  // to negative zero, which prints as "0".
  it.each([
    [0, '0'],
    [12, '12'],
    [0.9, '0'],
    [9999.99, '9999'],
    [10000, '1万'],
    [15000.7, '1.5万'],
    [123456, '12.3456万'],
    [123456.78, '12.3456万'],
    [100000, '10万'],
    ['5000', '5000'],
    ['20000.5', '2万'],
    [-3.7, '-3'],
    [-0.5, '0'],
    [undefined, '--'],
    ['n/a', '--'],
  ])('%s gives %s', (figure, shown) => {
    expect(formatInt(figure)).toBe(shown)
  })
})

it('reads figures sent as numbers or numeric texts', () => {
  expect(readFigure(3)).toBe(3)
  expect(readFigure('12.5 ORV')).toBe(12.5)
  expect(readFigure({})).toBeNaN()
})
