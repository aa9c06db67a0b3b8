/*
 * Pins down the input checks and display formats with tables of input and exact output. The
 * functions are pure, so the cases need no set-up or order. The date cases are the exception in
 * one respect: FormatDate reads the local time zone, so they hold only where the tests run at
 * UTC+8. Much of the tables covers inputs that JavaScript's own conversions would let through,
 * such as null, blank text or digits of another script.
 */
import { describe, expect, it } from 'vitest'
import {
  blankSpace,
  checkMobile,
  FormatDate,
  FormatStatus,
  maskMobileDigits,
  roundNumber,
  roundNumber2,
} from './utils'

// Local wall-clock time in the pinned zone (UTC+8), as Unix seconds.
const shanghai = (y: number, mo: number, d: number, h: number, mi: number, s: number) =>
  Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000

describe('maskMobileDigits', () => {
  // The mask is four stars whatever the length, so 7 and 15 digits both come out 11 characters
  // long. Six digits cannot fill the three kept in front plus the four kept behind, and \d matches
  // ASCII digits alone, so those texts come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456789012345', '123****2345'],
    ['123456', '123456'],
    ['138-0013-8000', '138-0013-8000'],
    ['1380013800a', '1380013800a'],
    ['１３８００１３８０００', '１３８００１３８０００'],
    ['', ''],
  ])('%j -> %j', (text, masked) => {
    expect(maskMobileDigits(text)).toBe(masked)
  })
})

describe('checkMobile', () => {
  // The second digit must be 3, 4, 5, 7, 8 or 9, which is why 166 fails. Without the m flag, $
  // matches at the very end only, so a trailing line feed fails too.
  it.each([
    ['13800138000', true],
    ['13012345678', true],
    ['14012345678', true],
    ['15012345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['19012345678', true],
    ['16612345678', false],
    ['12012345678', false],
    ['11012345678', false],
    ['10012345678', false],
    ['23800138000', false],
    ['+8613800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['138-0013-800', false],
    ['1380013800.', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(checkMobile(text)).toBe(expected)
  })

  // The number 13800138000 would match once turned into text; the type check comes first and turns
  // it away.
  it.each([[undefined], [null], [13800138000]])('is false for the non-text %j', (value) => {
    expect(checkMobile(value)).toBe(false)
  })
})

describe('blankSpace', () => {
  it.each([
    ['a\u00a0b', true],
    ['\u00a0', true],
    ['答案\u00a0', true],
    ['a b', false],
    ['a\tb', false],
    ['a\u3000b', false],
    ['a\nb', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(blankSpace(text)).toBe(expected)
  })
})

describe('FormatDate', () => {
  const fifthOfMarch = shanghai(2021, 3, 5, 9, 2, 3)

  // Only the month is padded; day, hour, minute and second are not. The mode is compared exactly,
  // so "Date" gives the full form, while "date" keeps the blank after the day. For midnight on 29
  // February the helper passes hour -8 to Date.UTC, which rolls back to 16:00 UTC on the 28th.
  it.each([
    [fifthOfMarch, undefined, '2021-03-5 9:2:3'],
    [fifthOfMarch, 'date', '2021-03-5 '],
    [String(fifthOfMarch), undefined, '2021-03-5 9:2:3'],
    [String(fifthOfMarch), 'date', '2021-03-5 '],
    [fifthOfMarch, 'Date', '2021-03-5 9:2:3'],
    [fifthOfMarch, 'time', '2021-03-5 9:2:3'],
    [0, undefined, '1970-01-1 8:0:0'],
    [0, 'date', '1970-01-1 '],
    [shanghai(2020, 12, 25, 23, 59, 59), undefined, '2020-12-25 23:59:59'],
    [shanghai(2024, 2, 29, 0, 0, 0), undefined, '2024-02-29 0:0:0'],
    [shanghai(2024, 10, 1, 12, 30, 5), 'date', '2024-10-1 '],
  ])('%j in mode %j -> %j', (seconds, mode, expected) => {
    expect(FormatDate(seconds, mode)).toBe(expected)
  })

  // Number(null) and Number('') are 0 and would read as 1 January 1970, so they are caught by
  // name; the others give an invalid date.
  it.each([[undefined], [null], [''], ['abc'], [{}]])('gives no text for the unusable time %j', (seconds) => {
    expect(FormatDate(seconds)).toBe('')
  })
})

describe('FormatStatus', () => {
  // The text '1' would find an entry in the lookup table, since object keys are strings; the type
  // check is what makes it blank.
  it.each([
    [1, '已申请'],
    [2, '已提交'],
    [3, '已完成'],
    [4, '已撤回'],
    [5, '已驳回'],
    ['1', ''],
    ['5', ''],
    [0, ''],
    [6, ''],
    [1.5, ''],
    [-1, ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (code, expected) => {
    expect(FormatStatus(code)).toBe(expected)
  })
})

describe('roundNumber', () => {
  // Zero is answered before the decimals are looked at, so (0, 0) gives "0.00" and not "0"; -0
  // equals 0 and goes the same way. Cutting works on the text: 0.1 + 0.2 is 0.30000000000000004,
  // whose fraction is sliced to "30".
  it.each([
    // absent or zero: two decimals whatever was asked
    [undefined, 2, '0.00'],
    [0, 2, '0.00'],
    [0, 1, '0.00'],
    [0, 0, '0.00'],
    [-0, 3, '0.00'],
    // no decimals: the part before the point
    [12.99, 0, '12'],
    [5, 0, '5'],
    [-3.7, 0, '-3'],
    ['7.1', 0, '7'],
    // whole numbers
    [5, 2, '5.00'],
    [5.0, 2, '5.00'],
    [100, 1, '100.0'],
    [-4, 2, '-4.00'],
    // cut, never rounded
    [12.3456, 2, '12.34'],
    [0.999, 2, '0.99'],
    [12.5, 2, '12.50'],
    ['7.1', 2, '7.10'],
    [-1.239, 2, '-1.23'],
    [0.1 + 0.2, 2, '0.30'],
    [3.86, 1, '3.8'],
    [2.999, 2, '2.99'],
    [1.239, 2, '1.23'],
    [1.5, 2, '1.50'],
    ['12.3456', 3, '12.345'],
    [0.5, 4, '0.5000'],
  ])('(%j, %j) -> %j', (amount, decimals, expected) => {
    expect(roundNumber(amount, decimals)).toBe(expected)
  })

  // String(1e-7) is "1e-7", which has no point to cut at, so numbers must be written out in plain
  // digits first: 0.0000001 has seven decimals and gets one more zero to make eight.
  it.each([
    // outside the callers' inputs: still a sensible text, never a failure
    [null, 2, '0.00'],
    ['12', 2, '12.00'],
    [1e-7, 8, '0.00000010'],
    [1.5e-7, 2, '0.00'],
    [-2.5e-7, 8, '-0.00000025'],
    [1e21, 2, '1000000000000000000000.00'],
    [1.5e21, 1, '1500000000000000000000.0'],
  ])('(%j, %j) -> %j', (amount, decimals, expected) => {
    expect(roundNumber(amount, decimals)).toBe(expected)
  })

  // Number() turns true into 1 and [] into 0 and throws on a symbol, so the type is tested before
  // any conversion. Blank text converts to 0 as well, and would come out as ".00" without the trim
  // test.
  it.each([
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [Number.NEGATIVE_INFINITY],
    ['abc'],
    [''],
    ['  '],
    [{}],
    [[]],
    [true],
    [Symbol('amount')],
    [() => 1],
  ])('gives "0.00" for the value %s that is not a finite number', (amount) => {
    expect(roundNumber(amount, 2)).toBe('0.00')
  })
})

describe('roundNumber2', () => {
  // The value is scaled, rounded and scaled back, so binary fractions show: 1.005 * 100 is
  // 100.49999999999999 and rounds to 100, hence "1.00". Halves go towards positive infinity: -0.25
  // becomes -2.5, then -2, then "-0.2".
  it.each([
    [undefined, 2, '0.00'],
    [1.006, 2, '1.01'],
    [2.345, 2, '2.35'],
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [2.999, 2, '3.00'],
    [5, 2, '5.00'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.2'],
    ['1.006', 2, '1.01'],
    [1.006, '2', '1.01'],
    [null, 2, '0.00'],
    [12.3456, 3, '12.346'],
  ])('(%j, %j) -> %j', (amount, decimals, expected) => {
    expect(roundNumber2(amount, decimals)).toBe(expected)
  })

  // With a count of zero or less the result is a number, not text, and toBe tells the two apart. A
  // negative count is not used for scaling: (7.5, -1) is simply rounded to 8.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [2.4, 0, 2],
    [2.5, undefined, 3],
    [2.5, '0', 3],
    ['2.5', 0, 3],
    [7.5, -1, 8],
    [null, 0, 0],
  ])('(%j, %j) -> the number %j', (amount, decimals, expected) => {
    expect(roundNumber2(amount, decimals)).toBe(expected)
  })
})
