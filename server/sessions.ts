// Login tokens: random, kept in the store, sent back unchanged in the AUTHORIZATION header.
import { randomBytes } from 'node:crypto'
import type { Session, Store, UserRecord } from './store'
import { sweepNow } from './sweep'

function dropExpired(store: Store, lifetimeDays: number): void {
  const sessions = store.data.sessions
  const since = store.now() - lifetimeDays * 86400
  sweepNow(sessions, store.now(), () => {
    for (const [token, session] of Object.entries(sessions))
      if (session.createTime <= since) delete sessions[token]
  })
}

export function openSession(store: Store, user: UserRecord): string {
  const token = randomBytes(32).toString('hex')
  store.data.sessions[token] = {
    userId: user.id,
    createTime: store.now(),
    fundCheckUntil: 0,
    answerCheckUntil: 0,
  }
  return token
}

export function findSession(
  store: Store,
  token: string,
  lifetimeDays: number,
): { session: Session; user: UserRecord } | undefined {
  dropExpired(store, lifetimeDays)
  if (token === '' || !Object.hasOwn(store.data.sessions, token)) return undefined
  const session = store.data.sessions[token]
  if (session && session.createTime + lifetimeDays * 86400 <= store.now()) {
    delete store.data.sessions[token]
    return undefined
  }
  const user = session && store.userById(session.userId)
  return session && user ? { session, user } : undefined
}

export function closeSession(store: Store, token: string): void {
  delete store.data.sessions[token]
}

/** Ends every session of the user but `keep` (the one making the change, where it stays signed in). */
export function closeUserSessions(store: Store, user: UserRecord, keep?: string): void {
  for (const [token, session] of Object.entries(store.data.sessions)) {
    if (session.userId === user.id && token !== keep) delete store.data.sessions[token]
  }
}

/** Drops every passed fund-password check of the user, in all of their sessions. */
export function dropFundChecks(store: Store, user: UserRecord): void {
  for (const session of Object.values(store.data.sessions))
    if (session.userId === user.id) session.fundCheckUntil = 0
}
