import { describe, expect, it } from 'vitest'
import { asRecord, canRevoke, okList, okRecord } from './records'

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

  const ok = (message: unknown) => ({ data: { type: 'ok', message } })
  it.each([
    ['an ok record', ok({ a: 1 }), { a: 1 }, undefined],
    ['an ok list', ok([1, 2]), undefined, [1, 2]],
    ['an ok text', ok('done'), undefined, undefined],
    ['an ok null', ok(null), undefined, undefined],
    ['a failure carrying a record', { data: { type: 'fail', message: { a: 1 } } }, undefined, undefined],
    ['no reply', undefined, undefined, undefined],
  ])('%s reads as record %j and list %j', (_name, response, record, list) => {
    expect(okRecord(response as never)).toEqual(record)
    expect(okList(response as never)).toEqual(list)
  })
})
