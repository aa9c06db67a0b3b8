// Readers of request fields. Each one either returns a checked value or refuses with a clear text,
// so a handler reads all of its fields before it changes anything.
import { refuse } from './reply'
import type { PagedList } from '../src/common/contract'

export type Fields = Record<string, unknown>

export const MOBILE_PATTERN = /^1[345789]\d{9}$/

export interface TextRule {
  label: string
  min?: number
  max?: number
  pattern?: RegExp
  /** A password may be any characters; every other required text must show something. */
  anyCharacters?: boolean
  /** Texts for the failures, when the generic ones do not read well. */
  empty?: string
  length?: string
  invalid?: string
}

// Blanks, zero-width characters, bidi controls and fillers: a text of these alone shows nothing.
const INVISIBLE =
  /[\s\u00AD\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\u3164\uFEFF]/g

export function showsNothing(value: string): boolean {
  return value.replace(INVISIBLE, '') === ''
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function text(fields: Fields, name: string, rule: TextRule): string {
  const value = fields[name]
  if (isAbsent(value)) refuse(rule.empty ?? `请输入${rule.label}`)
  if (typeof value !== 'string') refuse(rule.invalid ?? `${rule.label}格式有误`)
  if (!rule.anyCharacters && showsNothing(value)) refuse(rule.empty ?? `请输入${rule.label}`)
  const min = rule.min ?? 1
  const max = rule.max ?? 200
  if (value.length < min || value.length > max)
    refuse(rule.length ?? `${rule.label}长度应在${min}到${max}位之间`)
  if (rule.pattern && !rule.pattern.test(value)) refuse(rule.invalid ?? `${rule.label}格式有误`)
  return value
}

/** A text that may be left out or empty (or show nothing); when given it must be a text within `max`. */
export function optionalText(fields: Fields, name: string, rule: TextRule): string {
  const value = fields[name]
  if (value === undefined || value === '' || (typeof value === 'string' && showsNothing(value))) return ''
  return text(fields, name, rule)
}

export function mobile(fields: Fields, name = 'mobile'): string {
  return text(fields, name, {
    label: '手机号',
    max: 11,
    pattern: MOBILE_PATTERN,
    length: '手机号格式有误',
    invalid: '手机号格式有误',
  })
}

/** The SMS code field `msg_code`; `empty` is the text the calling form shows for a missing code. */
export function smsCode(fields: Fields, empty = '验证码不能为空'): string {
  return text(fields, 'msg_code', { label: '验证码', max: 12, empty, length: '验证码错误或已过期' })
}

/** 6 to 16 characters, as every password form of the client asks. */
export function newPassword(fields: Fields, name: string, label: string): string {
  return text(fields, name, { label, min: 6, max: 16, length: '密码必须在6到16位之间', anyCharacters: true })
}

/** A password to compare with a stored one: any non-empty text of sane length. */
export function givenPassword(fields: Fields, name: string, label: string): string {
  return text(fields, name, { label, max: 64, length: `${label}错误`, anyCharacters: true })
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/
const LARGEST_AMOUNT = 1e12

/** A finite positive amount, sent as a JSON number or as a decimal text. */
export function amount(fields: Fields, name: string, label: string): number {
  const value = fields[name]
  if (isAbsent(value)) refuse(`请输入${label}`)
  let parsed: number
  if (typeof value === 'number') parsed = value
  else if (typeof value === 'string' && DECIMAL.test(value)) parsed = Number(value)
  else refuse(`${label}格式有误`)
  if (!Number.isFinite(parsed)) refuse(`${label}格式有误`)
  if (parsed <= 0) refuse(`${label}必须大于0`)
  if (parsed > LARGEST_AMOUNT) refuse(`${label}过大`)
  return parsed
}

export function wholeAmount(fields: Fields, name: string, label: string): number {
  const value = amount(fields, name, label)
  if (!Number.isInteger(value)) refuse(`${label}必须为整数`)
  return value
}

function positiveInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value)
  return undefined
}

/** The `id` of a record, a positive whole number (a digit text from a query too). */
export function recordId(fields: Fields, name = 'id', label = '记录编号'): number {
  const value = fields[name]
  if (isAbsent(value)) refuse(`缺少${label}`)
  return positiveInteger(value) ?? refuse(`${label}格式有误`)
}

export interface Paging {
  limit: number
  page: number
}

export function paging(fields: Fields, defaultLimit = 10): Paging {
  const limit = isAbsent(fields.limit) ? defaultLimit : positiveInteger(fields.limit)
  if (limit === undefined || limit > 100) refuse('每页条数有误')
  const page = isAbsent(fields.page) ? 1 : positiveInteger(fields.page)
  if (page === undefined || page > 1_000_000) refuse('页码有误')
  return { limit, page }
}

export function pageOf<T>(rows: readonly T[], { limit, page }: Paging): PagedList<T> {
  const start = (page - 1) * limit
  return { count: rows.length, data: rows.slice(start, start + limit) }
}

/** True when the request carried no fields at all (the probe call of a guarded operation). */
export function isEmpty(fields: Fields): boolean {
  return Object.keys(fields).length === 0
}
