import { describe, expect, it } from 'vitest'
import {
  formatInt,
  leadingInteger,
  leadingNumber,
  percentOf,
  ratePercent,
  shortestText,
  wholeAmount,
  wholePercent,
} from './numbers'

describe('shortestText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3.25, '-3.25'],
    [0.000001, '0.000001'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [3e-21, '0.000000000000000000003'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [-2e25, '-20000000000000000000000000'],
    [1.2345678901234568e22, '12345678901234568000000'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s is written %j', (value, text) => {
    expect(shortestText(value)).toBe(text)
  })

  it.each([1e-7, 3e-21, 1.5e21, 2e25, 0.1 + 0.2, 123.456])('%s reads back as the same number', (value) => {
    expect(Number(shortestText(value))).toBe(value)
  })
})

describe('leadingNumber', () => {
  it.each([
    [3, 3],
    [-0, -0],
    [2e25, 2e25],
    ['12.5 ORV', 12.5],
    ['  12abc', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['-0', -0],
    ['1e3', 1000],
    ['2E-2x', 0.02],
    ['12e', 12],
    ['0x10', 0],
    ['1e400', Number.POSITIVE_INFINITY],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('%j reads as %s', (value, number) => {
    expect(leadingNumber(value)).toBe(number)
  })

  it.each([['abc'], [''], ['-'], ['.'], ['Infinity'], [null], [undefined], [{}], [true], [Number.NaN]])(
    '%j names no number',
    (value) => {
      expect(leadingNumber(value)).toBeNaN()
    },
  )
})

describe('wholeAmount: a field that holds a whole number and nothing else', () => {
  it.each([
    ['12', 12],
    ['+12', 12],
    ['-12', -12],
    ['012', 12],
    [' 12 ', 12],
    ['\t12\n', 12],
    ['00', 0],
    ['1000000', 1000000],
    [250, 250],
    [-0, 0],
  ])('%j passes as %d', (amount, value) => {
    expect(wholeAmount(amount)).toBe(value)
  })

  it.each([
    '10,000',
    '25 000',
    '12abc',
    '12.',
    '12.0',
    '1.5',
    '1e3',
    '0x10',
    '+',
    '',
    '  ',
    '１２',
    250.75,
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])('%j fails', (amount) => {
    expect(wholeAmount(amount)).toBeUndefined()
  })
})

describe('leadingInteger beside leadingNumber', () => {
  it.each([
    ['1e3', 1000, 1],
    ['0x10', 0, 16],
    ['12.5abc', 12.5, 12],
    ['.5', 0.5, undefined],
    ['12e', 12, 12],
    ['-', Number.NaN, undefined],
    [1e21, 1e21, 1e21],
  ])('%j reads decimal %s and integer %s', (text, decimal, integer) => {
    expect(leadingNumber(text)).toBe(decimal)
    expect(leadingInteger(text)).toBe(integer)
  })
})

describe('rates shown times 100', () => {
  it.each([
    [0.07, 7],
    [0.57, 57],
    [0.015, 1.5],
    [1.1, 110],
    [-0, 0],
  ])('%s times 100 is %s without float noise', (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent)
  })

  it.each([
    [0.05, '5%'],
    [0.015, '1.5%'],
    [0, '0%'],
    [-0, '0%'],
    [0.07, '7%'],
    [0.29, '29%'],
    [0.1, '10%'],
    [0.123456, '12.3456%'],
    [1, '100%'],
    [1.2, '120%'],
    ['0.05', '5%'],
    ['5e-2', '5%'],
    ['0.3abc', '30%'],
    [1e-9, '0.0000001%'],
    [3e-21, '0.0000000000000000003%'],
    [undefined, '--'],
    [null, '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('%s gives %s', (rate, shown) => {
    expect(ratePercent(rate)).toBe(shown)
  })
})

describe('the gauge centre: whole part of the fraction times 100', () => {
  it.each([
    [0.5, '50%'],
    [0.29, '29%'],
    [0.57, '57%'],
    [0.999, '99%'],
    [0, '0%'],
    [1, '100%'],
    [1.5, '150%'],
    ['0.57', '57%'],
    [undefined, '0%'],
    [Number.NEGATIVE_INFINITY, '0%'],
  ])('%s gives %s', (per, shown) => {
    expect(wholePercent(per)).toBe(shown)
  })
})

describe('formatInt of the level figures', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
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
    ['1.5e4', '1.5万'],
    [-3.7, '-3'],
    [-0.5, '0'],
    [2e25, '2000000000000000000000万'],
    ['2e25', '2000000000000000000000万'],
    [1.2345678901234568e22, '1234567890123456800万'],
    [undefined, '--'],
    ['n/a', '--'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('%s gives %s', (figure, shown) => {
    expect(formatInt(figure)).toBe(shown)
  })
})
