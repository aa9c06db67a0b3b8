// Number forms the mining pages compute themselves: rates as percentages and the level figures.

/** A JSON number as is, or the leading decimal number of a numeric text; NaN for anything else. */
export function readFigure(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number.parseFloat(value)
  return Number.NaN
}

/** 0.07 * 100 is 7.000000000000001 in doubles; 12 significant digits is far more than a rate needs. */
function withoutNoise(value: number): number {
  return Number(value.toPrecision(12))
}

/** The shortest decimal text that reads back as the same number, never in exponent form. */
export function shortestText(value: number): string {
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '')
}

/** A fraction as a percentage: 0.05 gives "5%", 0.015 gives "1.5%"; "--" when there is no number. */
export function ratePercent(fraction: unknown): string {
  const value = readFigure(fraction)
  if (!Number.isFinite(value)) return '--'
  return `${shortestText(withoutNoise(value * 100))}%`
}

/** The whole part of a fraction times 100, as the gauge's centre shows it: 0.29 gives "29%". */
export function wholePercent(fraction: unknown): string {
  const value = readFigure(fraction)
  if (!Number.isFinite(value)) return '0%'
  return `${shortestText(Math.trunc(withoutNoise(value * 100)))}%`
}

/** A level figure: its whole part below 10000, otherwise the whole part in units of 10000 with "万". */
export function formatInt(figure: unknown): string {
  const value = readFigure(figure)
  if (!Number.isFinite(value)) return '--'
  const whole = Math.trunc(value)
  if (value < 10000) return shortestText(whole)
  return `${shortestText(whole / 10000)}万`
}
