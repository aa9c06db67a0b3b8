// The mining field: dashboard figures, earnings lists, miner levels, the four stake lists and
// their movements, and reinvestment.
import { pageOf, paging, recordId, wholeAmount } from './fields'
import { balanceOf, money, teamHoldings } from './ledger'
import { ok, refuse } from './reply'
import type { Routes } from './routes'
import { passFundGate } from './security'
import type { Stake, Store, UnlockStake, UserRecord } from './store'
import type {
  CanMiningEntry,
  CurrentReinvestment,
  InviteProfitList,
  MineInfo,
  MinerGrade,
  MinerLevel,
  MiningEntry,
  PastReinvestment,
  UnlockEntry,
  UnlockHistoryEntry,
} from '../src/common/contract'

const GRADES: readonly MinerGrade[] = ['V0', 'V1', 'V2', 'V3', 'V4', 'V5']

function figures(store: Store, user: UserRecord) {
  return { personal: balanceOf(user), direct: store.directTeam(user).length, team: teamHoldings(store, user) }
}

function progress(own: number, needed: number): number {
  return needed <= 0 ? 1 : Math.min(1, own / needed)
}

function mineInfo(store: Store, user: UserRecord): MineInfo {
  const { mine, miners, invite } = user.earnings
  const level = store.data.levels.find((rule) => rule.grade === user.grade)
  const mineProfit = money(mine.reduce((sum, row) => sum + row.profit_amount, 0))
  const mineYesterday = mine[0]?.profit_amount ?? 0
  const inviteProfit = money([...miners, ...invite].reduce((sum, row) => sum + row.profit_amount, 0))
  const inviteYesterday = money((miners[0]?.profit_amount ?? 0) + (invite[0]?.profit_amount ?? 0))
  return {
    user: {
      total_profit: money(mineProfit + inviteProfit),
      yesterday_profit: money(mineYesterday + inviteYesterday),
      profit_name: user.grade,
      profit_value: level?.rate ?? 0,
    },
    mine: { profit: mineProfit, yesterday_profit: mineYesterday },
    invite: { profit: inviteProfit, yesterday_profit: inviteYesterday },
  }
}

function minerLevels(store: Store, user: UserRecord): MinerLevel[] {
  const own = figures(store, user)
  return store.data.levels.map((rule) => ({
    profit_name: rule.grade,
    profit_value: rule.rate,
    profit_total_amount: rule.personal,
    total_amount: own.personal,
    profit_direct_invite_num: rule.direct,
    direct_invite_num: own.direct,
    profit_mine_total_amount: rule.team,
    mine_total_amount: own.team,
    per:
      Math.round(
        ((progress(own.personal, rule.personal) +
          progress(own.direct, rule.direct) +
          progress(own.team, rule.team)) /
          3) *
          10000,
      ) / 10000,
  }))
}

function upgrade(store: Store, user: UserRecord): string {
  const index = GRADES.indexOf(user.grade)
  const rule = store.data.levels[index]
  if (index >= GRADES.length - 1 || !rule) refuse('已是最高等级')
  const own = figures(store, user)
  const missing = [
    own.personal < rule.personal ? '个人持币' : '',
    own.direct < rule.direct ? '有效直推人数' : '',
    own.team < rule.team ? '团队持币' : '',
  ].filter(Boolean)
  if (missing.length > 0) refuse(`未达到${rule.grade}升级条件：${missing.join('、')}不足`)
  user.grade = rule.grade
  return `升级成功，当前等级为${rule.grade}`
}

function take<T extends Stake>(list: T[], id: number, missing = '记录不存在'): T {
  const index = list.findIndex((row) => row.id === id)
  const [row] = index < 0 ? [] : list.splice(index, 1)
  return row ?? refuse(missing)
}

const asCanMining = (row: Stake): CanMiningEntry => ({
  id: row.id,
  create_time: row.createTime,
  lock_amount: row.amount,
})
const asMining = (row: Stake): MiningEntry => ({
  id: row.id,
  create_time: row.createTime,
  mining_amout: row.amount,
})
const asUnlock = (row: UnlockStake): UnlockEntry => ({
  id: row.id,
  create_time: row.createTime,
  unlock_amount: row.amount,
  status: row.status,
})
const asUnlockOver = (row: UnlockStake): UnlockHistoryEntry => ({ ...asUnlock(row), remark: row.remark })
const asCurrent = (row: Stake): CurrentReinvestment => ({
  id: row.id,
  mining_amout: row.amount,
  create_time: row.createTime,
})
const asPast = (row: Stake): PastReinvestment => ({
  id: row.id,
  amount: row.amount,
  create_time: row.createTime,
})

export function mineRoutes(r: Routes): void {
  r.get('/mine/index', ({ store, user }) => ok(mineInfo(store, user)))
  r.get('/mine/mine_profit', ({ user, fields }) => ok(pageOf(user.earnings.mine, paging(fields))))
  r.get('/mine/miners_profit', ({ user, fields }) => ok(pageOf(user.earnings.miners, paging(fields))))
  r.get('/mine/invite_profit_tj', ({ store, user, fields }) => {
    const list: InviteProfitList = {
      ...pageOf(user.earnings.invite, paging(fields)),
      direct_push: store.data.terms.directPush,
      second_direct_push: store.data.terms.secondDirectPush,
    }
    return ok(list)
  })
  r.get('/mine/miners_up_rule', ({ store, user }) => ok(minerLevels(store, user)))
  r.post('/mine/miners_up', ({ store, user }) => ok(upgrade(store, user)))

  r.get('/mine/avaliable', ({ user, fields }) =>
    ok(pageOf(user.stakes.canMining.map(asCanMining), paging(fields))),
  )
  r.get('/mine/mining', ({ user, fields }) => ok(pageOf(user.stakes.mining.map(asMining), paging(fields))))
  r.get('/mine/unlock', ({ user, fields }) => ok(pageOf(user.stakes.unlock.map(asUnlock), paging(fields))))
  r.get('/mine/unlock_over', ({ user, fields }) =>
    ok(pageOf(user.stakes.unlockHistory.map(asUnlockOver), paging(fields))),
  )

  r.post('/mine/add', ({ store, user, fields }) => {
    const id = recordId(fields)
    const entry = take(user.stakes.canMining, id)
    user.stakes.mining.unshift({ ...entry, createTime: store.now() })
    return ok('资金已进入挖矿中')
  })

  r.post('/mine/out', (ctx) => {
    const { store, user, fields } = ctx
    const useCheck = passFundGate(ctx)
    const id = recordId(fields)
    const entry = take(user.stakes.mining, id)
    user.stakes.unlock.unshift({ ...entry, createTime: store.now(), status: 1, remark: '' })
    useCheck()
    return ok('解仓申请已提交')
  })

  r.post('/mine/out_revoke', ({ store, user, fields }) => {
    const id = recordId(fields)
    const entry = user.stakes.unlock.find((row) => row.id === id) ?? refuse('记录不存在')
    if (entry.status !== 1) refuse('当前状态不可撤销')
    take(user.stakes.unlock, id)
    user.stakes.unlockHistory.unshift({ ...entry, status: 4 })
    user.stakes.mining.unshift({ id: store.nextId(), amount: entry.amount, createTime: store.now() })
    return ok('撤销成功，资金已回到挖矿中')
  })

  r.post('/mine/again_add', ({ store, user, fields }) => {
    const number = wholeAmount(fields, 'number', '复投数额')
    if (number > user.wallet.withdrawable) refuse('可复投数量不足')
    user.wallet.withdrawable = money(user.wallet.withdrawable - number)
    user.reinvest.current.unshift({ id: store.nextId(), amount: number, createTime: store.now() })
    return ok('复投成功')
  })
  r.get('/mine/again_list', ({ user, fields }) =>
    ok(pageOf(user.reinvest.current.map(asCurrent), paging(fields))),
  )
  r.get('/mine/again_revoke_list', ({ user, fields }) =>
    ok(pageOf(user.reinvest.history.map(asPast), paging(fields))),
  )
  r.post('/mine/again_revoke', ({ store, user, fields }) => {
    const id = recordId(fields)
    const entry = take(user.reinvest.current, id)
    user.wallet.withdrawable = money(user.wallet.withdrawable + entry.amount)
    user.reinvest.history.unshift({ id: entry.id, amount: entry.amount, createTime: store.now() })
    return ok(`划转成功，${entry.amount} ORV已转入可提资产`)
  })
}
