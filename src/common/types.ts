// Records the server sends and the client keeps. Page-specific records sit under their area.

/** "ok", "error", "999", "998", or any other failure text. */
export type ReplyType = string

export interface ApiReply<T = unknown> {
  type: ReplyType
  message: T
}

export interface ApiResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: ApiReply<T>
}

export type ApiCallback = (response: ApiResponse) => void
export type ApiFields = Record<string, unknown>

export interface PagedList<T> {
  count: number
  data: T[]
}

export type RecordStatus = 1 | 2 | 3 | 4 | 5

export type SmsPurpose = 'register' | 'forget' | 'settingUpFundPassword'

export type MinerGrade = 'V0' | 'V1' | 'V2' | 'V3' | 'V4' | 'V5'

export interface VersionRecord {
  app_version: string
  hot_up: number | string
  info: string
}

export interface OkAccount {
  isBind?: boolean
  account?: string
  apiKey?: string
  secretKey?: string
  passphrase?: string
}

export interface UserInfo {
  baseInfo: {
    avatar: string
    nickname: string
    mobile: string
    grade: MinerGrade | string
    is_super: number | boolean
    super_type: number
  }
  okAccount?: OkAccount
  wechat?: string
  wx?: string
}

export interface RatesInfo {
  rate: number
  get_amount: number
  get_amount_ing: number
  mini_post_coins: number
}

export interface SecurityQuestion {
  safe_id: number | string
  name: string
}

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

// ---- mining field ----

export interface MineInfo {
  user?: { total_profit?: number; yesterday_profit?: number; profit_name?: string; profit_value?: unknown }
  mine?: { profit?: number; yesterday_profit?: number }
  invite?: { profit?: number; yesterday_profit?: number }
}

/** A day of mining earnings; `total_amount` only in the rows of the owner's list. */
export interface ProfitRecord {
  profit_amount?: number
  create_time?: number
  profit_rate?: number
  total_amount?: number
}

export interface InviteProfitRecord {
  user_id?: number | string
  time?: string
  profit_amount?: number
  direct_invite_profit?: number
  indirect_invite_profit?: number
}

export interface InviteProfitList extends PagedList<InviteProfitRecord> {
  direct_push?: number
  second_direct_push?: number
}

/** A figure arrives as a JSON number or as a numeric text. */
export type Figure = number | string

export interface MinerLevel {
  profit_name?: string
  profit_value?: Figure
  profit_total_amount?: Figure
  total_amount?: Figure
  profit_direct_invite_num?: Figure
  direct_invite_num?: Figure
  profit_mine_total_amount?: Figure
  mine_total_amount?: Figure
  per?: Figure
}

// ---- asset wallet and stakes ----
/** `message` of an "ok" getWalletInfo: amounts in ORV. */
export interface WalletInfo {
  balance?: number
  available?: number
  hold?: number
  get_amount?: number
  again_amount?: number
  paradrop_get_amount?: number
}

/** A reinvestment entry: `mining_amout` on the current list, `amount` on the history list. */
export interface ReinvestmentRecord {
  id: number | string
  mining_amout?: number
  amount?: number
  create_time: number
}

export interface FrozenAssetsInfo {
  hold?: number
  cny?: number
  avaliable_amount?: number
  hold_amount_mining?: number
  hold_amount_unlock?: number
}

/** One lock-up application. */
export interface LockRecord {
  id: number | string
  lock_amount: number
  create_time: number
  status: number
}

/** The lock-up records with the figures that come with them. */
export interface LockUpInfo extends PagedList<LockRecord> {
  available?: number
  hold?: number
  mini_lock_num?: number
}

/** A row of one of the four stake lists; each list sends only its own amount field. */
export interface StakeEntry {
  id: number
  create_time: number
  lock_amount?: number
  mining_amout?: number
  unlock_amount?: number
  status?: number
  remark?: string
}

// ---- withdrawals and airdrops ----
/** One withdrawal application. */
export interface WithdrawalRecord {
  id: number | string
  amount: number
  create_time: number
  status: number
  remark?: string
}

/** One airdrop received; status 1 means credited to the withdrawable assets. */
export interface AirdropRecord {
  get_amount: number
  create_time: number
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
