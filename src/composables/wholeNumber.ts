// How an amount field is read: its leading decimal number and its leading integer, the way a
// user's "12abc" or "12." still names twelve while "1.5" or "1e3" is no whole number.

const DECIMAL_PREFIX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

function asText(amount: unknown): string {
  return typeof amount === 'string' ? amount : String(amount ?? '')
}

/** The longest start of the text (after white space) that reads as a decimal number. */
export function leadingDecimal(amount: unknown): number | undefined {
  const match = DECIMAL_PREFIX.exec(asText(amount).trimStart())
  return match ? Number(match[0]) : undefined
}

/** The leading whole number (sign and digits; "0x" after the sign starts a hexadecimal one). */
export function leadingInteger(amount: unknown): number | undefined {
  const value = Number.parseInt(asText(amount), undefined)
  return Number.isNaN(value) ? undefined : value
}

/** The amount's whole number when the text names one, else undefined. */
export function wholeNumber(amount: unknown): number | undefined {
  const integer = leadingInteger(amount)
  const decimal = leadingDecimal(amount)
  return integer !== undefined && decimal !== undefined && integer === decimal ? integer : undefined
}
