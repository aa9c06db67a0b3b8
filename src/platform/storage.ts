// Synchronous key-value storage; every value is kept as JSON under its own key.
export type StorageKey =
  'user_token' | 'user_info' | 'app_version' | 'is_update_prompt' | 'hot_update_tried' | 'hot_update_restart'

/** The stored value, or "" when the key is absent or its text is not valid JSON. */
export function getStorage(key: StorageKey): unknown {
  let text: string | null
  try {
    text = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (text === null) return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return ''
  }
}

export function setStorage(key: StorageKey, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value))
  } catch {
    // storage full or blocked: the app goes on without the cached value
  }
}

export function removeStorage(key: StorageKey): void {
  try {
    localStorage.removeItem(key)
  } catch {
    // nothing to remove
  }
}
