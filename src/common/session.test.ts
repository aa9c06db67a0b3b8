import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { isSignedIn, sessionToken, signIn, signOut } from './session'
import { cacheUserInfo, readCachedUserInfo } from './userInfo'

describe('the session', () => {
  it('signs in with the token as given and drops the record of the account before', () => {
    cacheUserInfo({ baseInfo: { nickname: '前一位' } })
    signIn('tok/1 ')
    expect(getStorage('user_token')).toBe('tok/1 ')
    expect([sessionToken(), isSignedIn()]).toEqual(['tok/1 ', true])
    expect(readCachedUserInfo()).toBeUndefined()
  })

  it('signs out: no token and no cached record', () => {
    signIn('t')
    cacheUserInfo({ baseInfo: { grade: 'V1' } })
    signOut()
    expect([sessionToken(), isSignedIn()]).toEqual(['', false])
    expect(readCachedUserInfo()).toBeUndefined()
    expect(localStorage.getItem('user_token')).toBeNull()
  })

  it.each([
    ['absent', undefined],
    ['unreadable', 'not json'],
    ['not a text', '42'],
    ['empty', '""'],
    ['holding a line break', JSON.stringify('abc\ndef')],
    ['holding a carriage return', JSON.stringify('abc\rdef')],
    ['holding NUL', JSON.stringify('abc\u0000def')],
    ['holding a character above one byte', JSON.stringify('令牌abc')],
    ['longer than 4 KB', JSON.stringify('a'.repeat(4097))],
  ])('is signed out when the stored token is %s', (_name, stored) => {
    if (stored !== undefined) localStorage.setItem('user_token', stored)
    expect([sessionToken(), isSignedIn()]).toEqual(['', false])
  })

  it('keeps a token of 4 KB of header characters', () => {
    const token = 'a'.repeat(4095) + '\u00e9'
    signIn(token)
    expect(sessionToken()).toBe(token)
  })
})
