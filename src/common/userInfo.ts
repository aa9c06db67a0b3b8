// The signed-in user's record, cached so that pages can read it without asking the server.
import type { UserInfo } from './types'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/**
 * Removes the exchange account's two secrets from the record itself, so that no holder of the
 * reply keeps them; every other field stays as sent. Returns the same record.
 */
export function dropSecrets(record: unknown): UserInfo {
  if (record !== null && typeof record === 'object') {
    const account = (record as { okAccount?: unknown }).okAccount
    if (account !== null && typeof account === 'object') {
      delete (account as Record<string, unknown>).secretKey
      delete (account as Record<string, unknown>).passphrase
    }
  }
  return record as UserInfo
}

/** Stores the record of an "ok" user-info reply, secrets dropped, in place of any earlier one. */
export function cacheUserInfo(record: unknown): UserInfo {
  const safe = dropSecrets(record)
  setStorage('user_info', safe)
  return safe
}

/** The cached record, or undefined when there is none; readers treat missing fields as absent. */
export function readCachedUserInfo(): Partial<UserInfo> | undefined {
  const value = getStorage('user_info')
  return value !== null && typeof value === 'object' ? (value as Partial<UserInfo>) : undefined
}

export function forgetSignedInUser(): void {
  removeStorage('user_token')
  removeStorage('user_info')
}
