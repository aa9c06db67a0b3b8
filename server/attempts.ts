// Guessing limits. A secret (login or fund password, security answer): after five wrong tries of
// one kind for one account within 15 minutes, every try of that kind is refused for 15 minutes, the
// right one included. A sent code: it dies at its fifth wrong try.
import { refuseLocked } from './reply'
import type { Store, UserRecord } from './store'

export type SecretKind = 'login' | 'fund' | 'answer'

const WINDOW = 15 * 60
const LOCK = 15 * 60
const MAX_WRONG = 5

const LOCKED: Record<SecretKind, string> = {
  login: '密码错误次数过多，请15分钟后再试',
  fund: '资金密码错误次数过多，请15分钟后再试',
  answer: '安全问题答案错误次数过多，请15分钟后再试',
}

const CODE_DEAD = '验证码错误次数过多，请重新获取'

function attemptsKey(user: UserRecord, kind: SecretKind): string {
  return `${kind}:${user.id}`
}

/**
 * Compares a given secret through `verify`. A try still being checked counts as a wrong one when
 * the next try asks to pass, so that tries sent side by side cannot all slip under the limit; only
 * tries that turned out wrong lock.
 */
export async function checkSecret(
  store: Store,
  user: UserRecord,
  kind: SecretKind,
  verify: () => Promise<boolean>,
): Promise<boolean> {
  const key = attemptsKey(user, kind)
  const now = store.now()
  const entry = (store.data.attempts[key] ??= { wrong: [], checking: 0, lockedUntil: 0 })
  if (entry.lockedUntil > now) refuseLocked(LOCKED[kind])
  entry.wrong = entry.wrong.filter((time) => time > now - WINDOW)
  if (entry.wrong.length + entry.checking >= MAX_WRONG) refuseLocked(LOCKED[kind])
  entry.checking += 1
  let right: boolean
  try {
    right = await verify()
  } finally {
    entry.checking -= 1
  }
  if (!right) {
    entry.wrong.push(now)
    if (entry.wrong.length >= MAX_WRONG) entry.lockedUntil = store.now() + LOCK
  }
  // A reset may have lifted this counter meanwhile; a newer one is not this try's to remove.
  const idle = entry.wrong.length === 0 && entry.checking === 0 && entry.lockedUntil <= store.now()
  if (idle && store.data.attempts[key] === entry) delete store.data.attempts[key]
  return right
}

/** Lifts the limit of one kind, for the owner who proved who they are another way. */
export function clearSecretLimit(store: Store, user: UserRecord, kind: SecretKind): void {
  delete store.data.attempts[attemptsKey(user, kind)]
}

/** Compares a given code with a sent one, counting the wrong tries on the sent code itself. */
export function checkCode(sent: { code: string; wrong: number }, given: string): boolean {
  if (sent.wrong >= MAX_WRONG) refuseLocked(CODE_DEAD)
  if (given === sent.code) return true
  sent.wrong += 1
  if (sent.wrong >= MAX_WRONG) refuseLocked(CODE_DEAD)
  return false
}
