// The withdrawal form's arithmetic: the rates as the page keeps them, the checks of "提币" in their
// order, and the fee and received amount shown for the amount typed.
import type { RatesInfo } from '@/common/contract'
import { leadingInteger, leadingNumber, wholeAmount } from '@/common/numbers'
import { roundNumber } from '@/common/utils'

export interface WithdrawalRates {
  rate: number
  withdrawable: number
  inWithdrawal: number
  /** The smallest withdrawal, shown as sent. */
  minimum: number | string
}

export const noRates: WithdrawalRates = { rate: 0, withdrawable: 0, inWithdrawal: 0, minimum: 0 }

function figure(value: unknown): number {
  const number = leadingNumber(value)
  return Number.isFinite(number) ? number : 0
}

/** The rates of an "ok" reply; a figure that is missing or no number counts as 0. */
export function readRates(info: Partial<RatesInfo> | undefined): WithdrawalRates {
  const minimum: unknown = info?.mini_post_coins
  return {
    rate: figure(info?.rate),
    withdrawable: figure(info?.get_amount),
    inWithdrawal: figure(info?.get_amount_ing),
    minimum:
      typeof minimum === 'string' || (typeof minimum === 'number' && Number.isFinite(minimum)) ? minimum : 0,
  }
}

export type WithdrawalCheck = { ok: true; number: number } | { ok: false; toast: string }

const refuse = (toast: string): WithdrawalCheck => ({ ok: false, toast })

/**
 * The checks of "提币", first failure wins. On success `number` is the amount's whole number, the
 * value sent whether it was typed or put there by "全部提币".
 */
export function checkWithdrawal(
  address: string,
  amount: string | number,
  rates: WithdrawalRates,
): WithdrawalCheck {
  if (address === '') return refuse('请输入提币地址')
  // NaN where the text is no number: every comparison with it is false
  if ((fieldNumber(amount) ?? Number.NaN) > rates.withdrawable) return refuse('可提币数量不足')
  const whole = wholeAmount(amount)
  if (whole === undefined) return refuse('提币数必须为整数')
  const minimum = leadingInteger(rates.minimum) ?? Number.NaN
  // nothing below one coin is a withdrawal, even where the server sends no minimum
  if (whole < minimum || whole < 1) return refuse('不能小于最低提币数')
  return { ok: true, number: whole }
}

function isDecimalText(text: string): boolean {
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text.trim())
}

/** The amount field as one number: blanks ignored, empty is 0; undefined when it is no number. */
function fieldNumber(amount: string | number): number | undefined {
  if (typeof amount === 'number') return amount
  if (amount.trim() === '') return 0
  return isDecimalText(amount) ? Number(amount) : undefined
}

/** Fee and received amount, each computed in doubles and then cut to two decimals. */
export function feeAndReceived(amount: string | number, rate: number): { fee: string; received: string } {
  const value = fieldNumber(amount)
  if (value === undefined) return { fee: '0.00', received: '0.00' }
  const fee = value * rate
  return { fee: roundNumber(fee, 2), received: roundNumber(value - fee, 2) }
}
