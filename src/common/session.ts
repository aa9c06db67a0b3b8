// The sign-in of this device: the token the server handed out, kept under "user_token".
import { forgetCachedUserInfo } from './userInfo'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'

/** Keeps the new token and drops the cached record: an earlier account's must never show to this one. */
export function signIn(token: string): void {
  forgetCachedUserInfo()
  setStorage('user_token', token)
}

// A header value may hold neither NUL nor a line break nor anything above one byte, and a server
// refuses long headers: a token like that could never be sent, so it signs nobody in.
const MAX_TOKEN_LENGTH = 4096
const UNSENDABLE = /[\0\r\n\u0100-\uffff]/

export function isSendableToken(token: unknown): token is string {
  return (
    typeof token === 'string' && token !== '' && token.length <= MAX_TOKEN_LENGTH && !UNSENDABLE.test(token)
  )
}

/** The stored token, sent unchanged with every request; "" when there is none or it cannot be sent. */
export function sessionToken(): string {
  const token = getStorage('user_token')
  return isSendableToken(token) ? token : ''
}

export function isSignedIn(): boolean {
  return sessionToken() !== ''
}

/** Forgets the token and the cached record. */
export function signOut(): void {
  removeStorage('user_token')
  forgetCachedUserInfo()
}
