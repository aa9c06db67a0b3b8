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

// ---- asset wallet and stakes ----
