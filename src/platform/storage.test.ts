import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('storage', () => {
  it.each([
    ['user_token', 'a1b2c3', '"a1b2c3"'],
    ['is_update_prompt', false, 'false'],
    [
      'app_version',
      { app_version: '2.2.6', hot_up: 1, info: '<p>新</p>' },
      '{"app_version":"2.2.6","hot_up":1,"info":"<p>新</p>"}',
    ],
    ['user_info', { baseInfo: { grade: 'V2' } }, '{"baseInfo":{"grade":"V2"}}'],
    ['user_token', '', '""'],
  ] as const)('keeps %s = %j as the JSON text %s', (key, value, json) => {
    setStorage(key, value)
    expect(localStorage.getItem(key)).toBe(json)
    expect(getStorage(key)).toEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorage('user_token')).toBe('')
  })

  it.each([['{"baseInfo":'], ['undefined'], ['plain text'], ['']])(
    'reads the stored text %j that is not valid JSON as the empty text',
    (text) => {
      localStorage.setItem('user_info', text)
      expect(getStorage('user_info')).toBe('')
    },
  )

  it('removes a key', () => {
    setStorage('user_token', 't')
    removeStorage('user_token')
    expect(localStorage.getItem('user_token')).toBeNull()
    expect(getStorage('user_token')).toBe('')
  })

  it('goes on without throwing when the browser refuses storage', () => {
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(localStorage, 'removeItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    expect(() => setStorage('user_token', 't')).not.toThrow()
    expect(getStorage('user_token')).toBe('')
    expect(() => removeStorage('user_token')).not.toThrow()
  })
})
