// Guessing limit: after five wrong passwords of one kind for one account within 15 minutes, every
// try of that kind is refused for 15 minutes, the right password included.
import { refuse } from './reply'
import type { Store, UserRecord } from './store'

export type SecretKind = 'login' | 'fund'

const WINDOW = 15 * 60
const LOCK = 15 * 60
const MAX_WRONG = 5

const LOCKED: Record<SecretKind, string> = {
  login: '密码错误次数过多，请15分钟后再试',
  fund: '资金密码错误次数过多，请15分钟后再试',
}

/**
 * Compares a given secret through `verify`. The try counts as wrong while it is being checked, so
 * that tries sent side by side cannot all slip under the limit.
 */
export async function checkSecret(
  store: Store,
  user: UserRecord,
  kind: SecretKind,
  verify: () => Promise<boolean>,
): Promise<boolean> {
  const key = `${kind}:${user.id}`
  const now = store.now()
  const entry = (store.data.attempts[key] ??= { wrong: [], lockedUntil: 0 })
  if (entry.lockedUntil > now) refuse(LOCKED[kind])
  entry.wrong = entry.wrong.filter((time) => time > now - WINDOW)
  if (entry.wrong.length >= MAX_WRONG) refuse(LOCKED[kind])
  entry.wrong.push(now)
  const right = await verify()
  if (right) {
    entry.wrong.splice(entry.wrong.indexOf(now), 1)
    if (entry.wrong.length === 0 && entry.lockedUntil <= store.now()) delete store.data.attempts[key]
  } else if (entry.wrong.length >= MAX_WRONG) {
    entry.lockedUntil = store.now() + LOCK
  }
  return right
}
