// Balances derived from a user's buckets and records; nothing here is stored twice.
import type { Store, UserRecord } from './store'

/** Amounts are kept to 8 decimals so that sums of seeded decimals do not drift. */
export function money(value: number): number {
  return Math.round(value * 1e8) / 1e8
}

export function total(rows: readonly { amount: number }[]): number {
  return money(rows.reduce((sum, row) => sum + row.amount, 0))
}

/** Coins in lock-up applications that are still under way. */
export function lockedUp(user: UserRecord): number {
  return total(user.locks.filter((lock) => lock.status === 1 || lock.status === 2))
}

export function frozen(user: UserRecord): {
  canMining: number
  mining: number
  unlocking: number
  total: number
} {
  const canMining = total(user.stakes.canMining)
  const mining = total(user.stakes.mining)
  const unlocking = total(user.stakes.unlock)
  return { canMining, mining, unlocking, total: money(canMining + mining + unlocking) }
}

export function reinvested(user: UserRecord): number {
  return total(user.reinvest.current)
}

/** Coins in withdrawal applications that are still under way. */
export function beingWithdrawn(user: UserRecord): number {
  return total(user.withdrawals.filter((row) => row.status === 1 || row.status === 2))
}

/** Everything the user holds, in every bucket. */
export function balanceOf(user: UserRecord): number {
  const { available, withdrawable, airdrop } = user.wallet
  return money(
    available +
      lockedUp(user) +
      frozen(user).total +
      withdrawable +
      beingWithdrawn(user) +
      reinvested(user) +
      airdrop,
  )
}

export function holdingsOf(team: readonly UserRecord[]): number {
  return money(team.reduce((sum, member) => sum + balanceOf(member), 0))
}

export function teamHoldings(store: Store, user: UserRecord): number {
  return holdingsOf(store.wholeTeam(user))
}
