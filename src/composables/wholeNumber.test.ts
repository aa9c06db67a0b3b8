import { describe, expect, it } from 'vitest'
import { leadingDecimal, leadingInteger, wholeNumber } from './wholeNumber'

describe('wholeNumber', () => {
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['12.', 12],
    ['+12', 12],
    ['-12', -12],
    ['   12', 12],
    ['\t12', 12],
    ['12abc', 12],
    ['12 34', 12],
    ['100.000', 100],
    ['00', 0],
    ['0.0', 0],
    [250, 250],
  ])('%j passes as %d', (text, value) => {
    expect(wholeNumber(text)).toBe(value)
  })

  it.each(['1.5', '1e3', '0x10', '-0x10', 'abc', '', '.', '.5', ' ', 'Infinity', '12.5abc', 250.75])(
    '%j fails',
    (text) => {
      expect(wholeNumber(text)).toBeUndefined()
    },
  )

  it.each([
    ['1e3', 1000, 1],
    ['0x10', 0, 16],
    ['12.5abc', 12.5, 12],
    ['.5', 0.5, undefined],
    ['12e', 12, 12],
    ['-', undefined, undefined],
  ])('%j reads decimal %s and integer %s', (text, decimal, integer) => {
    expect(leadingDecimal(text)).toBe(decimal)
    expect(leadingInteger(text)).toBe(integer)
  })
})
