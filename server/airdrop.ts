// Airdrop (or dividend) account: summary with its records, rules, and the daily move into the
// withdrawable assets.
import { pageOf, paging, wholeAmount } from './fields'
import { money, total } from './ledger'
import { ok, refuse } from './reply'
import type { Routes } from './routes'
import { dateText } from './seed'
import type { Store, UserRecord } from './store'
import type { AirdropNorm, AirdropRecord, AirdropSummary, PagedList } from '../src/common/contract'

/** The service day, which runs in UTC+8 as the rules say, whatever zone this process runs in. */
function today(store: Store): string {
  return dateText(store.now())
}

/** What may still be moved into the withdrawable assets today. */
function movableToday(store: Store, user: UserRecord): number {
  const moved = user.airdrop.movedToday.day === today(store) ? user.airdrop.movedToday.amount : 0
  return money(Math.max(0, Math.min(user.wallet.airdrop, store.data.terms.airdropDailyLimit - moved)))
}

function summary(store: Store, user: UserRecord, list: PagedList<AirdropRecord>): AirdropSummary {
  return {
    ...list,
    get_amount: user.wallet.airdrop,
    total_amount: total(user.airdrop.credits),
    show_rule: user.superType === 1,
    rule: store.data.airdropRuleText,
    get_log: user.airdrop.released,
  }
}

export function airdropRoutes(r: Routes): void {
  r.get('/airdrop/rule', ({ store }) => ok(store.data.rules))

  r.get('/airdrop/get_out_list', ({ store, user, fields }) => {
    const rows = user.airdrop.credits.map((credit) => ({
      id: credit.id,
      get_amount: credit.amount,
      create_time: credit.createTime,
      status: credit.status,
    }))
    return ok(summary(store, user, pageOf(rows, paging(fields, 9))))
  })

  r.get('/airdrop/get_out_norm', ({ store, user }) =>
    ok<AirdropNorm>({ get_amount: movableToday(store, user) }),
  )

  r.post('/airdrop/get_out', ({ store, user, fields }) => {
    const number = wholeAmount(fields, 'number', '转入数量')
    if (number > user.wallet.airdrop) refuse('空投资产不足')
    if (number > movableToday(store, user)) refuse('超出当日转入可提最高限额')
    const day = today(store)
    const moved = user.airdrop.movedToday.day === day ? user.airdrop.movedToday.amount : 0
    user.airdrop.movedToday = { day, amount: money(moved + number) }
    user.wallet.airdrop = money(user.wallet.airdrop - number)
    user.wallet.withdrawable = money(user.wallet.withdrawable + number)
    return ok('转入成功')
  })
}
