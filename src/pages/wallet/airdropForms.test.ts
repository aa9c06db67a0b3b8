import { describe, expect, it } from 'vitest'
import { airdropRow, airdropTotals, ruleSections } from './airdropForms'

describe('airdrop number forms', () => {
  it.each([
    // a summary amount as sent → as shown (rounded halves up, never cut)
    [undefined, '0.00'],
    [null, '0.00'],
    [0, '0.00'],
    [0.125, '0.13'],
    [1588.8, '1588.80'],
    [2.004, '2.00'],
    [12, '12.00'],
    ['7.5', '7.50'],
    ['many', '0.00'],
  ])('%j shows %j', (value, shown) => {
    expect(airdropTotals({ get_amount: value, total_amount: value, get_log: value } as never)).toMatchObject({
      held: shown,
      total: shown,
      released: shown,
    })
    expect(airdropRow({ get_amount: value } as never).amount).toBe(shown)
  })

  it.each([
    [{}, '释放币'],
    [{ show_rule: false, rule: '每日释放1%' }, '释放币'],
    [{ show_rule: true, rule: '每日释放1%' }, '每日释放1%'],
    [{ show_rule: true }, ''],
  ])('notice heading of %j is %j', (summary, heading) => {
    expect(airdropTotals(summary).heading).toBe(heading)
  })

  it.each([
    [1, '已入账可提资产'],
    [0, ''],
    [2, ''],
    ['1', ''],
    [undefined, ''],
  ])('status %j reads %j', (status, text) => {
    expect(airdropRow({ status } as never).status).toBe(text)
  })

  it('shows the date part only', () => {
    expect(airdropRow({ create_time: 1700000000 }).date).toBe('2023-11-15 ')
  })
})

describe('rule sections', () => {
  it('every text in its section, section 2 with its own fixed line', () => {
    const sections = ruleSections({
      one: { a: '1a', b: '1b', c: '1c' },
      two: { a: '2a' },
      three: { a: '3a' },
      four: { a: '4a', b: '4b', c: '4c' },
    })
    expect(sections.map((s) => [s.title, ...s.lines])).toEqual([
      ['获取币总量', '1a', '1b', '1c'],
      ['空投币获取规则', '2a', '推荐人可得到10枚赠币'],
      ['每日释放币规则', '3a'],
      ['当日转入可提最高限额', '4a', '4b', '4c'],
    ])
  })

  it('a missing sub-record or member is an empty line', () => {
    const sections = ruleSections({ one: { a: '1a' }, three: 'not a record' } as never)
    expect(sections.map((s) => s.lines)).toEqual([
      ['1a', '', ''],
      ['', '推荐人可得到10枚赠币'],
      [''],
      ['', '', ''],
    ])
  })
})
