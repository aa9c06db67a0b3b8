// Prints rows as an aligned text table.
export type Row = string[]

export const ms = (value: number, digits = 1) =>
  Number.isFinite(value) ? `${value.toFixed(digits)} ms` : 'n/a'
export const times = (value: number, digits = 1) =>
  Number.isFinite(value) ? `${value.toFixed(digits)}×` : 'n/a'

export function printTable(title: string, header: Row, rows: Row[]): void {
  // The header decides how many columns are measured; a cell that a short row lacks counts as
  // empty.
  const widths = header.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))))
  // The first column holds names and is aligned left, the others right so that their digits line
  // up.
  const line = (cells: Row) =>
    cells.map((c, i) => (i === 0 ? pad(c, widths[i]) : padStart(c, widths[i]))).join('  ')
  console.log(`\n${title}`)
  console.log(line(header))
  console.log(widths.map((w) => '-'.repeat(w)).join('  '))
  for (const row of rows) console.log(line(row))
}

/** Display width: CJK characters take two columns. */
function width(text: string): number {
  // Walks by code point, not UTF-16 unit: `文字ab` is 2 + 2 + 1 + 1 = 6.
  let w = 0
  for (const ch of text)
    w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(
      ch,
    )
      ? 2
      : 1
  return w
}

/**
 * `padEnd` would count characters, not columns; the floor of 0 keeps `repeat` from throwing on
 * overlong text.
 */
const pad = (text: string, w: number) => text + ' '.repeat(Math.max(0, w - width(text)))
const padStart = (text: string, w: number) => ' '.repeat(Math.max(0, w - width(text))) + text
