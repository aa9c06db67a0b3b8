// The signed-in user's record, cached so that pages can read it without asking the server.
import type { UserInfo } from './types'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** The record without the exchange account's two secrets; every other field as sent. */
export function withoutSecrets(record: unknown): UserInfo {
  if (record === null || typeof record !== 'object') return record as UserInfo
  const copy = { ...(record as Record<string, unknown>) }
  const account = copy.okAccount
  if (account !== null && typeof account === 'object') {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { secretKey, passphrase, ...rest } = account as Record<string, unknown>
    copy.okAccount = rest
  }
  return copy as unknown as UserInfo
}

export function cacheUserInfo(record: unknown): UserInfo {
  const safe = withoutSecrets(record)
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
