// The signed-in user's record, cached so that pages can read it without asking the server.
import { asRecord } from './records'
import type { UserInfo } from './contract'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/**
 * Removes the exchange account's two secrets from the record itself, so that no holder of the
 * reply keeps them; every other field stays as sent. Returns the same record.
 */
export function dropSecrets(record: Record<string, unknown>): Partial<UserInfo> {
  const account = asRecord(record.okAccount)
  if (account) {
    delete account.secretKey
    delete account.passphrase
  }
  return record as Partial<UserInfo>
}

/**
 * Stores the record of an "ok" user-info reply, secrets dropped, in place of any earlier one.
 * A message that is not a record leaves the cached one as it is; undefined then.
 */
export function cacheUserInfo(message: unknown): Partial<UserInfo> | undefined {
  const record = asRecord(message)
  if (!record) return undefined
  const safe = dropSecrets(record)
  setStorage('user_info', safe)
  return safe
}

/** The cached record, or undefined when there is none; readers treat missing fields as absent. */
export function readCachedUserInfo(): Partial<UserInfo> | undefined {
  return asRecord(getStorage('user_info')) as Partial<UserInfo> | undefined
}

export function forgetCachedUserInfo(): void {
  removeStorage('user_info')
}
