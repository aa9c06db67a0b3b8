// The asset wallet: balances, rates, frozen assets, lock-up and withdrawals.
import { pageOf, paging, recordId, text, wholeAmount } from './fields'
import { beingWithdrawn, balanceOf, frozen, lockedUp, money, reinvested } from './ledger'
import { ok, refuse } from './reply'
import type { Routes } from './routes'
import { passFundGate } from './security'
import type { Application, Store, UserRecord, Withdrawal } from './store'
import type {
  FrozenAssetsInfo,
  LockRecord,
  LockUpInfo,
  RatesInfo,
  WalletInfo,
  WithdrawalRecord,
} from '../src/common/contract'

function walletInfo(user: UserRecord): WalletInfo {
  return {
    balance: balanceOf(user),
    available: user.wallet.available,
    hold: frozen(user).total,
    get_amount: user.wallet.withdrawable,
    again_amount: reinvested(user),
    paradrop_get_amount: user.wallet.airdrop,
  }
}

function rates(store: Store, user: UserRecord): RatesInfo {
  return {
    rate: store.data.terms.rate,
    get_amount: user.wallet.withdrawable,
    get_amount_ing: beingWithdrawn(user),
    mini_post_coins: store.data.terms.miniPostCoins,
  }
}

function frozenAssets(store: Store, user: UserRecord): FrozenAssetsInfo {
  const parts = frozen(user)
  return {
    hold: parts.total,
    cny: Math.round(parts.total * store.data.terms.cnyPerOrv * 100) / 100,
    avaliable_amount: parts.canMining,
    hold_amount_mining: parts.mining,
    hold_amount_unlock: parts.unlocking,
  }
}

const asLock = (row: Application): LockRecord => ({
  id: row.id,
  lock_amount: row.amount,
  create_time: row.createTime,
  status: row.status,
})
const asWithdrawal = (row: Withdrawal): WithdrawalRecord => ({
  id: row.id,
  amount: row.amount,
  create_time: row.createTime,
  status: row.status,
  remark: row.remark,
})

/** A record of the list that may still be revoked (status 1). */
function revocable<T extends Application>(list: T[], id: number): T {
  const row = list.find((entry) => entry.id === id) ?? refuse('记录不存在')
  if (row.status !== 1) refuse('当前状态不可撤销')
  return row
}

export function walletRoutes(r: Routes): void {
  r.get('/user/wallet', ({ user }) => ok(walletInfo(user)))
  r.get('/user/get_out_rate', ({ store, user }) => ok(rates(store, user)))
  r.get('/user/djzc', ({ store, user }) => ok(frozenAssets(store, user)))

  r.get('/user/lock_list', ({ store, user, fields }) => {
    const info: LockUpInfo = {
      ...pageOf(user.locks.map(asLock), paging(fields)),
      available: user.wallet.available,
      hold: lockedUp(user),
      mini_lock_num: store.data.terms.miniLockNum,
    }
    return ok(info)
  })

  r.post('/user/lock_house', ({ store, user, fields }) => {
    const { miniLockNum, maxLockNum } = store.data.terms
    const number = wholeAmount(fields, 'number', '锁仓数量')
    if (number > maxLockNum) refuse('数额不能大于100万')
    if (number < miniLockNum) refuse(`最低锁仓数为${miniLockNum}`)
    if (number > user.wallet.available) refuse('可锁仓数量不足')
    user.wallet.available = money(user.wallet.available - number)
    user.locks.unshift({ id: store.nextId(), amount: number, createTime: store.now(), status: 1, remark: '' })
    return ok('锁仓申请已提交')
  })

  r.post('/user/turn_out_lock', ({ user, fields }) => {
    const lock = revocable(user.locks, recordId(fields))
    lock.status = 4
    user.wallet.available = money(user.wallet.available + lock.amount)
    return ok('撤销成功')
  })

  r.get('/user/get_out_list', ({ user, fields }) =>
    ok(pageOf(user.withdrawals.map(asWithdrawal), paging(fields))),
  )

  r.post('/user/get_out_revoke', ({ user, fields }) => {
    const withdrawal = revocable(user.withdrawals, recordId(fields))
    withdrawal.status = 4
    user.wallet.withdrawable = money(user.wallet.withdrawable + withdrawal.amount)
    return ok('撤销成功')
  })

  r.post('/user/get_out', (ctx) => {
    const { store, user, fields } = ctx
    const useCheck = passFundGate(ctx)
    const { rate, miniPostCoins } = store.data.terms
    const number = wholeAmount(fields, 'number', '提币数量')
    const address = text(fields, 'address', {
      label: '提币地址',
      max: 128,
      pattern: /\S/,
      invalid: '请输入提币地址',
    })
    if (number < miniPostCoins) refuse('不能小于最低提币数')
    if (number > user.wallet.withdrawable) refuse('可提币数量不足')
    const fee = money(number * rate)
    if (number - fee <= 0) refuse('提币数量不足以支付手续费')
    user.wallet.withdrawable = money(user.wallet.withdrawable - number)
    user.withdrawals.unshift({
      id: store.nextId(),
      amount: number,
      createTime: store.now(),
      status: 1,
      remark: '',
      address,
      fee,
    })
    useCheck()
    return ok('提币申请已提交')
  })
}
