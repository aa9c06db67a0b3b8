// The login and fund passwords of an account, each with a version that every set, change and reset
// bumps. A request that checked a password writes, or opens a session, only while the version it
// checked is still the current one: checked before a newer password landed, it lands nothing.
// A reset or set proven by an SMS code checks no password and lands over whatever landed
// meanwhile, so the owner's new password wins over a change made with the old one.
import { checkSecret } from './attempts'
import { verifySecret } from './passwords'
import { refuse } from './reply'
import { closeUserSessions, dropFundChecks } from './sessions'
import type { Store, UserRecord } from './store'

export type Credential = keyof UserRecord['credentialVersions']

function storedHash(user: UserRecord, kind: Credential): string | null {
  return kind === 'login' ? user.passwordHash : user.fundPasswordHash
}

/**
 * Checks a given password under its guessing limit, refusing with `wrong` when it is not the
 * current one. The returned function refuses the same way once the password was replaced since:
 * call it after the request's last await, right before it writes.
 */
export async function checkPassword(
  store: Store,
  user: UserRecord,
  kind: Credential,
  given: string,
  wrong: string,
): Promise<() => void> {
  const version = user.credentialVersions[kind]
  const hash = storedHash(user, kind)
  const stillCurrent = () => {
    if (user.credentialVersions[kind] !== version) refuse(wrong)
  }
  if (!(await checkSecret(store, user, kind, () => verifySecret(given, hash)))) refuse(wrong)
  stillCurrent()
  return stillCurrent
}

/** Stores a new login password; every session opened under the old one but `keep` ends. */
export function setLoginPassword(store: Store, user: UserRecord, hash: string, keep?: string): void {
  user.passwordHash = hash
  user.credentialVersions.login += 1
  closeUserSessions(store, user, keep)
}

/** Stores a new fund password; every check passed with the old one ends. */
export function setFundPassword(store: Store, user: UserRecord, hash: string): void {
  user.fundPasswordHash = hash
  user.credentialVersions.fund += 1
  dropFundChecks(store, user)
}
