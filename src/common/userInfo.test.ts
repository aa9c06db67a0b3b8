/*
 * Runs records through the user_info cache and checks what is stored, what is read back and what
 * becomes of the object handed in. Records go in through cacheUserInfo and are then looked at
 * through readCachedUserInfo, getStorage or the raw localStorage text. The cases share that one
 * key, and the one for an absent entry needs it unset beforehand.
 */
import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { cacheUserInfo, readCachedUserInfo } from './userInfo'

/**
 * Builds a new object per call because cacheUserInfo deletes the secrets from the very object it
 * is given; a shared constant would have lost them after the first case.
 */
const fromServer = () => ({
  baseInfo: {
    avatar: 'a.png',
    nickname: '矿工',
    mobile: '13800138000',
    grade: 'V2',
    is_super: 1,
    super_type: 2,
  },
  okAccount: {
    isBind: true,
    account: 'ok-user',
    apiKey: 'key-1',
    secretKey: 'S3CRET',
    passphrase: 'pass',
    extra: 7,
  },
  wechat: '10001',
  wx: 'orv_service',
  unread: 3,
})

describe('the cached user record', () => {
  it('keeps every field as sent except the two exchange secrets, dropped from the reply itself too', () => {
    const record = fromServer()
    cacheUserInfo(record)
    const expected = {
      ...fromServer(),
      okAccount: { isBind: true, account: 'ok-user', apiKey: 'key-1', extra: 7 },
    }
    expect(getStorage('user_info')).toEqual(expected)
    expect(localStorage.getItem('user_info')).not.toMatch(/S3CRET|passphrase|secretKey/)
    expect(record).toEqual(expected)
    expect(readCachedUserInfo()).toEqual(expected)
  })

  it.each([
    ['no okAccount', { baseInfo: { grade: 'V1' } }],
    ['an okAccount of null', { baseInfo: { grade: 'V1' }, okAccount: null }],
    ['an okAccount that is text', { okAccount: 'none' }],
  ])('caches a record with %s as it is', (_name, record) => {
    cacheUserInfo(record)
    expect(readCachedUserInfo()).toEqual(record)
  })

  it('replaces the earlier entry without merging', () => {
    cacheUserInfo(fromServer())
    cacheUserInfo({ baseInfo: { grade: 'V0' } })
    expect(readCachedUserInfo()).toEqual({ baseInfo: { grade: 'V0' } })
  })

  it.each([
    ['null', null],
    ['a text', '操作成功'],
    ['a list', [{ baseInfo: { grade: 'V0' } }]],
  ])('keeps the cached record when the message is %s', (_name, message) => {
    cacheUserInfo(fromServer())
    // The raw text is compared, so even a rewrite of an equal record with its keys in another
    // order would show.
    const before = localStorage.getItem('user_info')
    expect(cacheUserInfo(message)).toBeUndefined()
    expect(localStorage.getItem('user_info')).toBe(before)
  })

  it.each([
    ['absent', undefined],
    ['unreadable', 'not json{'],
    ['a bare text', '"hello"'],
  ])('reads as nothing when %s', (_name, text) => {
    // Written past setStorage so that the stored text is exactly the one listed. "hello" in quotes
    // is valid JSON but parses to a string, not a record.
    if (text !== undefined) localStorage.setItem('user_info', text)
    expect(readCachedUserInfo()).toBeUndefined()
  })
})
