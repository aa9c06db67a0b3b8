// Reading what the server sends: records, and what an entry's status allows.

/** The value as a record when it is a plain object (not null, not a list), else undefined. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** An application can be revoked only while it is still at "已申请". */
export function canRevoke(status: unknown): boolean {
  return status === 1
}
