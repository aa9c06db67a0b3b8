// Number forms: how a figure the server sends or the user types is read, and how a computed
// number is written for display (always written out, never in exponent form).

/** A number's shortest text that reads back as the same number, written out ("1e-7" gives "0.0000001"). */
export function shortestText(value: number): string {
  const text = String(value)
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!match) return text
  const [, sign, lead, rest = '', exponentText] = match
  const digits = lead + rest
  const exponent = Number(exponentText)
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`
  return sign + digits.padEnd(exponent + 1, '0')
}

const DECIMAL_PREFIX = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** The text a figure is read from: a number by its written-out shortest form. */
function textOf(value: unknown): string {
  if (typeof value === 'number') return shortestText(value)
  return typeof value === 'string' ? value : String(value ?? '')
}

/**
 * A number as is, or the longest start of a text (after blanks) that reads as a decimal number,
 * the way "12.5 ORV" or "12." still name a figure; NaN when there is none.
 */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const match = DECIMAL_PREFIX.exec(value.trimStart())
  return match ? Number(match[0]) : Number.NaN
}

/** The leading whole number of the text (sign and digits; "0x" after the sign starts a hexadecimal one). */
export function leadingInteger(value: unknown): number | undefined {
  const integer = Number.parseInt(textOf(value), undefined)
  return Number.isNaN(integer) ? undefined : integer
}

/** The amount when the field holds nothing but a whole number (blanks around it aside), else undefined. */
export function wholeAmount(amount: string | number): number | undefined {
  // a number goes by its text too: the "全部" fills give whole numbers far short of exponent form
  const text = String(amount).trim()
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined
}

/** A fraction times 100 without the float noise: 0.07 * 100 is 7.000000000000001 in doubles, shown as 7. */
export function percentOf(fraction: number): number {
  // 12 significant digits is far more than a rate needs.
  return Number((fraction * 100).toPrecision(12))
}

/** A fraction as a percentage: 0.05 gives "5%", 0.015 gives "1.5%"; "--" when there is no number. */
export function ratePercent(fraction: unknown): string {
  const value = leadingNumber(fraction)
  if (!Number.isFinite(value)) return '--'
  return `${shortestText(percentOf(value))}%`
}

/** The whole part of a fraction times 100, as the gauge's centre shows it: 0.29 gives "29%". */
export function wholePercent(fraction: unknown): string {
  const value = leadingNumber(fraction)
  if (!Number.isFinite(value)) return '0%'
  return `${shortestText(Math.trunc(percentOf(value)))}%`
}

/** A level figure: its whole part below 10000, otherwise the whole part in units of 10000 with "万". */
export function formatInt(figure: unknown): string {
  const value = leadingNumber(figure)
  if (!Number.isFinite(value)) return '--'
  const whole = shortestText(Math.trunc(value))
  if (value < 10000) return whole
  // Moving the point in the text keeps a large figure free of the noise a division by 10000 adds.
  const units = whole.slice(0, -4)
  const rest = whole.slice(-4).replace(/0+$/, '')
  return `${rest === '' ? units : `${units}.${rest}`}万`
}
