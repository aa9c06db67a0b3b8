import { describe, expect, it } from 'vitest'
import { checkWithdrawal, feeAndReceived, readRates, type WithdrawalRates } from './withdrawalForm'

const rates = (withdrawable: number, minimum: number | string = 10): WithdrawalRates => ({
  rate: 0.01,
  withdrawable,
  inWithdrawal: 0,
  minimum,
})

describe('the checks of "提币", in order', () => {
  it.each([
    // address, amount, withdrawable, minimum → toast or the number sent
    ['', '', 100, 10, '请输入提币地址'],
    ['', '99999', 100, 10, '请输入提币地址'],
    ['T9x', '101', 100, 10, '可提币数量不足'],
    ['T9x', '', 100, 10, '提币数必须为整数'],
    ['T9x', 'abc', 100, 10, '提币数必须为整数'],
    ['T9x', '12.5', 100, 10, '提币数必须为整数'],
    ['T9x', '1e3', 1000, 10, '提币数必须为整数'],
    ['T9x', '1e3', 999, 10, '可提币数量不足'],
    ['T9x', '9', 100, 10, '不能小于最低提币数'],
    ['T9x', '-5', 100, 0, '不能小于最低提币数'],
    ['T9x', '0', 100, 0, '不能小于最低提币数'],
    ['T9x', '0', 100, 'none', '不能小于最低提币数'],
    ['T9x', '10', 100, 10, 10],
    ['T9x', '100', 100, 10, 100],
    ['T9x', '12abc', 100, 12, '提币数必须为整数'],
    ['T9x', '10,000', 100, 10, '提币数必须为整数'],
    ['T9x', '25 000', 100, 10, '提币数必须为整数'],
    ['T9x', '12.', 100, 10, '提币数必须为整数'],
    ['T9x', '0x10', 100, 10, '提币数必须为整数'],
    ['T9x', '999abc', 100, 10, '提币数必须为整数'],
    ['T9x', ' 12 ', 100, 10, 12],
    ['T9x', '012', 100, 10, 12],
    ['T9x', '15', 100, '12.9', 15],
    [' ', '15', 100, 10, 15],
  ])(
    'address %j, amount %j, %d withdrawable, minimum %j → %j',
    (address, amount, withdrawable, minimum, expected) => {
      const result = checkWithdrawal(address, amount, rates(withdrawable, minimum))
      expect(result).toEqual(
        typeof expected === 'number' ? { ok: true, number: expected } : { ok: false, toast: expected },
      )
    },
  )

  it('sends the whole number "全部提币" put there, as a number', () => {
    expect(checkWithdrawal('T9x', 123, rates(123.99))).toEqual({ ok: true, number: 123 })
  })
})

describe('fee and received amount', () => {
  it.each([
    // amount, rate → fee, received (cut, never rounded)
    ['11', 0.03, '0.32', '10.67'],
    ['7', 0.015, '0.10', '6.89'],
    ['100', 0.01, '1.00', '99.00'],
    ['', 0.01, '0.00', '0.00'],
    ['  ', 0.01, '0.00', '0.00'],
    ['12abc', 0.01, '0.00', '0.00'],
    ['0x10', 0.01, '0.00', '0.00'],
    ['-5', 0.01, '-0.05', '-4.95'],
    [' 50 ', 0.02, '1.00', '49.00'],
    ['1e3', 0.01, '10.00', '990.00'],
    [123, 0.01, '1.23', '121.77'],
    ['100', 0, '0.00', '100.00'],
  ])('amount %j at rate %d: fee %s, received %s', (amount, rate, fee, received) => {
    expect(feeAndReceived(amount, rate)).toEqual({ fee, received })
  })
})

describe('rates of an "ok" reply', () => {
  it.each([
    [{}, { rate: 0, withdrawable: 0, inWithdrawal: 0, minimum: 0 }],
    [
      { rate: 0.015, get_amount: 88.5, get_amount_ing: 3, mini_post_coins: 10 },
      { rate: 0.015, withdrawable: 88.5, inWithdrawal: 3, minimum: 10 },
    ],
    [
      { rate: null, get_amount: 'lots', get_amount_ing: Number.NaN, mini_post_coins: null },
      { rate: 0, withdrawable: 0, inWithdrawal: 0, minimum: 0 },
    ],
    [
      { get_amount: '42.5', mini_post_coins: '20' },
      { rate: 0, withdrawable: 42.5, inWithdrawal: 0, minimum: '20' },
    ],
  ])('%j reads as %j', (info, expected) => {
    expect(readRates(info as never)).toEqual(expected)
  })
})
