// Reading what the server sends: records, and what an entry's status allows.
import type { ApiResponse } from './types'

/** The value as a record when it is a plain object (not null, not a list), else undefined. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** A text or number field as text to show; "" for anything else (absent, null, a record). */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** An application can be revoked only while it is still at "已申请". */
export function canRevoke(status: unknown): boolean {
  return status === 1
}

/** The message of an "ok" reply when it is a record; undefined for any other reply or message. */
export function okRecord<T extends object>(response: ApiResponse<T> | undefined): Partial<T> | undefined {
  if (response?.data.type !== 'ok') return undefined
  return asRecord(response.data.message) as Partial<T> | undefined
}

/** The message of an "ok" reply when it is a list; undefined for any other reply or message. */
export function okList<T>(response: ApiResponse<T[]> | undefined): T[] | undefined {
  if (response?.data.type !== 'ok') return undefined
  const message: unknown = response.data.message
  return Array.isArray(message) ? (message as T[]) : undefined
}
