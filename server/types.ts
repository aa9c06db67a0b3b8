// The records the server sends, field for field as the client reads them (snake case is the wire format).

export interface ApiReply<T = unknown> {
  /** "ok", "error" (fund password asked), "999" (signed out), "998" (no fund password), or "fail". */
  type: string
  message: T
}

export interface PagedList<T> {
  count: number
  data: T[]
}

/** 1 "已申请", 2 "已提交", 3 "已完成", 4 "已撤回", 5 "已驳回"; only 1 can be revoked. */
export type RecordStatus = 1 | 2 | 3 | 4 | 5

export type MinerGrade = 'V0' | 'V1' | 'V2' | 'V3' | 'V4' | 'V5'

export type SmsPurpose = 'register' | 'forget' | 'settingUpFundPassword'

export interface VersionRecord {
  app_version: string
  hot_up: number
  info: string
}

export interface LoginResult {
  token: string
}

export interface MineInfo {
  user: { total_profit: number; yesterday_profit: number; profit_name: string; profit_value: number }
  mine: { profit: number; yesterday_profit: number }
  invite: { profit: number; yesterday_profit: number }
}

export interface BaseInfo {
  avatar: string
  nickname: string
  mobile: string
  grade: MinerGrade
  is_super: 0 | 1
  super_type: number
}

/** The exchange secrets are never sent back. */
export interface OkAccountView {
  isBind: boolean
  account: string
  apiKey: string
}

export interface UserInfo {
  baseInfo: BaseInfo
  okAccount: OkAccountView
  wechat: string
  wx: string
}

export interface ProfitRecord {
  profit_amount: number
  create_time: number
  profit_rate: number
}

export interface MinersProfitRecord extends ProfitRecord {
  total_amount: number
}

export interface InviteProfitRecord {
  user_id: number
  time: string
  profit_amount: number
  direct_invite_profit: number
  indirect_invite_profit: number
}

export interface InviteProfitList extends PagedList<InviteProfitRecord> {
  direct_push: number
  second_direct_push: number
}

export interface MinerLevel {
  profit_name: MinerGrade
  profit_value: number
  profit_total_amount: number
  total_amount: number
  profit_direct_invite_num: number
  direct_invite_num: number
  profit_mine_total_amount: number
  mine_total_amount: number
  per: number
}

export interface WalletInfo {
  balance: number
  available: number
  hold: number
  get_amount: number
  again_amount: number
  paradrop_get_amount: number
}

export interface RatesInfo {
  rate: number
  get_amount: number
  get_amount_ing: number
  mini_post_coins: number
}

export interface CurrentReinvestment {
  id: number
  mining_amout: number
  create_time: number
}

export interface PastReinvestment {
  id: number
  amount: number
  create_time: number
}

export interface FrozenAssetsInfo {
  hold: number
  cny: number
  avaliable_amount: number
  hold_amount_mining: number
  hold_amount_unlock: number
}

export interface LockRecord {
  id: number
  lock_amount: number
  create_time: number
  status: RecordStatus
}

export interface LockUpInfo extends PagedList<LockRecord> {
  available: number
  hold: number
  mini_lock_num: number
}

export interface CanMiningEntry {
  id: number
  create_time: number
  lock_amount: number
}

export interface MiningEntry {
  id: number
  create_time: number
  mining_amout: number
}

export interface UnlockEntry {
  id: number
  create_time: number
  unlock_amount: number
  status: RecordStatus
}

export interface UnlockHistoryEntry extends UnlockEntry {
  remark: string
}

export interface WithdrawalRecord {
  id: number
  amount: number
  create_time: number
  status: RecordStatus
  remark: string
}

export interface AirdropRecord {
  id: number
  get_amount: number
  create_time: number
  /** 1 = credited to the withdrawable assets. */
  status: number
}

export interface AirdropSummary extends PagedList<AirdropRecord> {
  get_amount: number
  total_amount: number
  show_rule: boolean
  rule: string
  get_log: number
}

export interface AirdropRules {
  one: { a: string; b: string; c: string }
  two: { a: string }
  three: { a: string }
  four: { a: string; b: string; c: string }
}

export interface AirdropNorm {
  get_amount: number
}

export interface SecurityQuestion {
  safe_id: number
  name: string
}

export interface FriendRecord {
  nickname: string
  avatar: string
  grade: MinerGrade
  all_num: number
  total_amount: number
  mine_total_amount: number
  create_time: number
}

export interface TeamSummary {
  avatar: string
  grade: MinerGrade
  nickname: string
  all_num: number
  direct_invite_num: number
  mine_total_amount: number
}

export interface FriendList extends PagedList<FriendRecord> {
  user: TeamSummary
}

export interface InviteCode {
  code: string
}

export interface Banner {
  url: string
}

export interface NewsItem {
  id: number
  title: string
  update_time: string
}

export interface NewsArticle {
  thumbnail: string
  title: string
  update_time: string
  content: string
}

/** 0 not submitted, 1 under review, 2 verified, 3 rejected. */
export interface RealNameStatus {
  status: 0 | 1 | 2 | 3
}
