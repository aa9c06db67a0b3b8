// Input checks and display formats shared by every page.
import { shortestText } from './numbers'
import type { RecordStatus } from './contract'

export function checkMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[345789][0-9]{9}$/.test(text)
}

/** True when the text holds a no-break space (U+00A0); ordinary blanks do not count. */
export function blankSpace(text: unknown): boolean {
  return typeof text === 'string' && text.includes('\u00a0')
}

/** "138****8000": a number of seven digits or more keeps its first three and last four digits. */
export function maskMobileDigits(text: string): string {
  const match = /^(\d{3})\d*(\d{4})$/.exec(text)
  return match ? `${match[1]}****${match[2]}` : text
}

/** Unix seconds to local "YYYY-MM-D h:m:s"; mode "date" stops after the day and its blank. */
export function FormatDate(seconds: unknown, mode?: string): string {
  const date = new Date(Number(seconds) * 1000)
  if (seconds === null || seconds === undefined || seconds === '' || Number.isNaN(date.getTime())) return ''
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = `${date.getFullYear()}-${month}-${date.getDate()} `
  if (mode === 'date') return day
  return `${day}${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
}

const statusTexts: Record<RecordStatus, string> = {
  1: '已申请',
  2: '已提交',
  3: '已完成',
  4: '已撤回',
  5: '已驳回',
}

export function FormatStatus(code: unknown): string {
  return typeof code === 'number' ? (statusTexts[code as RecordStatus] ?? '') : ''
}

/** Cuts (never rounds) an amount to `decimals` digits; "0.00" for an absent, zero or unusable amount. */
export function roundNumber(amount: unknown, decimals: number): string {
  if (amount === undefined || amount === null || amount === 0) return '0.00'
  let text: string
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return '0.00'
    text = shortestText(amount)
  } else if (typeof amount === 'string' && amount.trim() !== '' && Number.isFinite(Number(amount))) {
    text = amount
  } else {
    return '0.00'
  }
  const count = Number.isFinite(decimals) && decimals > 0 ? Math.floor(decimals) : 0
  const [whole, fraction = ''] = splitAtPoint(text)
  if (count === 0) return whole
  if (typeof amount === 'number' && Number.isInteger(amount)) return `${text}.${'0'.repeat(count)}`
  return `${whole}.${fraction.slice(0, count).padEnd(count, '0')}`
}

function splitAtPoint(text: string): [string, string?] {
  const point = text.indexOf('.')
  return point < 0 ? [text] : [text.slice(0, point), text.slice(point + 1)]
}

/** Rounds, halves upward, to `decimals` digits as text; with 0 decimals the rounded number itself. */
export function roundNumber2(amount: unknown, decimals?: unknown): string | number {
  if (amount === undefined) return '0.00'
  const count = Number.parseInt(String(decimals ?? 0), 10) || 0
  const value = amount === null ? 0 : Number(amount)
  if (!Number.isFinite(value)) return count <= 0 ? 0 : '0.00'
  if (count <= 0) return Math.round(value)
  const power = 10 ** count
  return (Math.round(value * power) / power).toFixed(count)
}
