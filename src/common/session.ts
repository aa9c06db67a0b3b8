// The sign-in of this device: the token the server handed out, kept under "user_token".
import { forgetCachedUserInfo } from './userInfo'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** Keeps the new token and drops the cached record: an earlier account's must never show to this one. */
export function signIn(token: string): void {
  forgetCachedUserInfo()
  setStorage('user_token', token)
}

/** The stored token, sent unchanged with every request; "" when there is none. */
export function sessionToken(): string {
  const token = getStorage('user_token')
  return typeof token === 'string' ? token : ''
}

export function isSignedIn(): boolean {
  return sessionToken() !== ''
}

/** Forgets the token and the cached record. */
export function signOut(): void {
  removeStorage('user_token')
  forgetCachedUserInfo()
}
