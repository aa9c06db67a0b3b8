import { describe, expect, it } from 'vitest'
import { asRecord, canRevoke } from './records'

describe('records', () => {
  it.each([
    [{ a: 1 }, { a: 1 }],
    [{}, {}],
    [null, undefined],
    [undefined, undefined],
    [[1, 2], undefined],
    ['text', undefined],
    [7, undefined],
  ])('%j reads as the record %j', (value, record) => {
    expect(asRecord(value)).toEqual(record)
  })

  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
    [0, false],
    ['1', false],
    [undefined, false],
    [null, false],
  ])('status %j can be revoked: %s', (status, revocable) => {
    expect(canRevoke(status)).toBe(revocable)
  })
})
