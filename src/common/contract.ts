// What the server and the app say to each other: the reply envelope, every record an "ok" reply
// carries (snake case is the wire format), and which operation path carries which record. The
// stand-in server builds these records and the app reads them, so a change here that either side
// does not follow fails to compile. Types, and the one refusal text the app tells apart from the
// rest, so that both sides write it from here.

/** "ok", "error" (fund password asked), "999" (signed out), "998" (no fund password), or any failure text. */
export type ReplyType = string

/** The body of every reply: on "ok" the operation's record, otherwise the text to show. */
export interface ApiReply<T = unknown> {
  type: ReplyType
  message: T
  /**
   * Set on a refusal made because too many wrong tries locked that check for a while; a wrong
   * password itself never carries it. `message` says what to do (wait, or ask for a new code).
   */
  locked?: true
}

export interface PagedList<T> {
  count: number
  data: T[]
}

/** 1 "已申请", 2 "已提交", 3 "已完成", 4 "已撤回", 5 "已驳回"; only 1 can be revoked. */
export type RecordStatus = 1 | 2 | 3 | 4 | 5

export type MinerGrade = 'V0' | 'V1' | 'V2' | 'V3' | 'V4' | 'V5'

export type SmsPurpose = 'register' | 'forget' | 'settingUpFundPassword'

/** A figure that may arrive as a JSON number or as a numeric text. */
export type Figure = number | string

// ---- app shell and sign-in ----

export interface VersionRecord {
  app_version: string
  /** 1 when the new version comes as a hot-update package. */
  hot_up: Figure
  /** Release notes, HTML. */
  info: string
}

export interface LoginResult {
  token: string
}

// ---- mining field ----

export interface MineInfo {
  user: { total_profit: number; yesterday_profit: number; profit_name: string; profit_value: number }
  mine: { profit: number; yesterday_profit: number }
  invite: { profit: number; yesterday_profit: number }
}

/** A day of mining earnings. */
export interface ProfitRecord {
  profit_amount: number
  create_time: number
  profit_rate: number
}

/** A day of the mine owner's earnings, with the mine's total. */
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

/** One target level with the user's own figures against it. */
export interface MinerLevel {
  profit_name: MinerGrade
  profit_value: Figure
  profit_total_amount: Figure
  total_amount: Figure
  profit_direct_invite_num: Figure
  direct_invite_num: Figure
  profit_mine_total_amount: Figure
  mine_total_amount: Figure
  per: Figure
}

// ---- asset wallet and stakes (amounts in ORV) ----

export interface WalletInfo {
  balance: number
  available: number
  hold: number
  get_amount: number
  again_amount: number
  paradrop_get_amount: number
}

export interface RatesInfo {
  /** The withdrawal fee as a fraction of the amount. */
  rate: number
  get_amount: number
  get_amount_ing: number
  mini_post_coins: number
}

/** A reinvestment that can still be transferred back. */
export interface CurrentReinvestment {
  id: number
  mining_amout: number
  create_time: number
}

/** A reinvestment that was transferred back. */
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

/** One lock-up application. */
export interface LockRecord {
  id: number
  lock_amount: number
  create_time: number
  status: RecordStatus
}

/** The lock-up records with the figures that come with them. */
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
  /** Why an unlock was rejected; empty when it was not. */
  remark: string
}

// ---- withdrawals and airdrops ----

export interface WithdrawalRecord {
  id: number
  amount: number
  create_time: number
  status: RecordStatus
  /** Why the application was rejected; empty when it was not. */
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
  /** When true the notice box's heading is `rule`. */
  show_rule: boolean
  rule: string
  get_log: number
}

/** Four sections of rule lines, each a text shown as sent. */
export interface AirdropRules {
  one: { a: string; b: string; c: string }
  two: { a: string }
  three: { a: string }
  four: { a: string; b: string; c: string }
}

/** What may still be moved into the withdrawable assets today. */
export interface AirdropNorm {
  get_amount: number
}

// ---- security centre ----

export interface SecurityQuestion {
  /** Sent back unchanged as the request field `safe_id`. */
  safe_id: number
  name: string
}

/** The refusal of a reset whose passed answer has expired: the form goes back to the question. */
export const ANSWER_FIRST_TEXT = '请先回答安全问题'

// ---- account centre and referrals ----

export interface BaseInfo {
  avatar: string
  nickname: string
  mobile: string
  grade: MinerGrade
  /** 1 for a user with an airdrop or dividend account. */
  is_super: 0 | 1
  /** 1 an airdrop account, 2 a dividend account. */
  super_type: number
}

/** The bound exchange account; its secrets are never sent back. */
export interface OkAccount {
  isBind: boolean
  account: string
  apiKey: string
}

export interface UserInfo {
  baseInfo: BaseInfo
  okAccount: OkAccount
  /** The service's two contact numbers. */
  wechat: string
  wx: string
}

export interface FriendRecord {
  nickname: string
  avatar: string
  grade: MinerGrade
  all_num: number
  total_amount: number
  mine_total_amount: number
  /** Tells the rows apart. */
  create_time: number
}

/** The signed-in user at the head of the friends list. */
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

/** 0 not submitted, 1 under review, 2 verified, 3 rejected. */
export interface RealNameStatus {
  status: 0 | 1 | 2 | 3
}

// ---- news feed ----

export interface Banner {
  url: string
}

export interface NewsItem {
  id: number
  title: string
  /** A display text, shown as sent. */
  update_time: string
}

export interface NewsArticle {
  thumbnail: string
  title: string
  update_time: string
  /** HTML. */
  content: string
}

/** The record the "ok" reply of each operation path carries; a text where it is only a text to show. */
export interface ApiReplies {
  '/app_download_url': string
  '/app_update_version': VersionRecord
  '/login': LoginResult
  '/user/signout': string
  '/register': string
  '/sms_send': string
  '/user/forget': string
  '/updatePassword': string

  '/mine/index': MineInfo
  '/mine/mine_profit': PagedList<ProfitRecord>
  '/mine/miners_profit': PagedList<MinersProfitRecord>
  '/mine/invite_profit_tj': InviteProfitList
  '/mine/miners_up_rule': MinerLevel[]
  '/mine/miners_up': string

  '/user/wallet': WalletInfo
  '/mine/avaliable': PagedList<CanMiningEntry>
  '/mine/mining': PagedList<MiningEntry>
  '/mine/unlock': PagedList<UnlockEntry>
  '/mine/unlock_over': PagedList<UnlockHistoryEntry>
  '/mine/add': string
  '/mine/out': string
  '/mine/out_revoke': string
  '/mine/again_add': string
  '/mine/again_list': PagedList<CurrentReinvestment>
  '/mine/again_revoke_list': PagedList<PastReinvestment>
  '/mine/again_revoke': string
  '/user/lock_house': string
  '/user/lock_list': LockUpInfo
  '/user/turn_out_lock': string
  '/user/djzc': FrozenAssetsInfo

  '/user/get_out_list': PagedList<WithdrawalRecord>
  '/user/get_out_revoke': string
  '/user/get_out_rate': RatesInfo
  '/user/get_out': string
  '/airdrop/rule': AirdropRules
  '/airdrop/get_out_list': AirdropSummary
  '/airdrop/get_out_norm': AirdropNorm
  '/airdrop/get_out': string

  '/user/pay_pws_check': string
  '/user/pay_pws_set': string
  '/user/pay_pws_update': string
  '/user/pay_pws_forget': string
  '/user/problem_list': SecurityQuestion[]
  '/user/get_problem': SecurityQuestion[]
  '/user/check_answer': string

  '/user/info': UserInfo
  '/user/modify': string
  '/user/getInviteCode': InviteCode
  '/user/friends': FriendList
  '/user/account_bind': string
  '/user/account_unbind': string
  '/user/realname': string
  '/user/realname_status': RealNameStatus
  '/user/feedback': string
  '/service_wechat_pic': string

  '/banner/index': Banner[]
  '/news/list': PagedList<NewsItem>
  '/news/detail': NewsArticle
}

export type ApiPath = keyof ApiReplies

/** The paths whose "ok" reply carries exactly `T`. */
export type PathCarrying<T> = {
  [P in ApiPath]: [T] extends [ApiReplies[P]] ? ([ApiReplies[P]] extends [T] ? P : never) : never
}[ApiPath]
