// The in-memory store: plain data (so a test can compare a snapshot before and after a request)
// plus the look-ups every area needs.
import type {
  AirdropRules,
  Banner,
  InviteProfitRecord,
  MinerGrade,
  MinersProfitRecord,
  ProfitRecord,
  RecordStatus,
  SecurityQuestion,
  SmsPurpose,
} from '../src/common/contract'

export interface Stake {
  id: number
  amount: number
  createTime: number
}

export interface UnlockStake extends Stake {
  status: RecordStatus
  remark: string
}

export interface Application {
  id: number
  amount: number
  createTime: number
  status: RecordStatus
  remark: string
}

export interface Withdrawal extends Application {
  address: string
  fee: number
}

export interface AirdropCredit {
  id: number
  amount: number
  createTime: number
  status: number
}

export interface RealNameRecord {
  status: 1 | 2 | 3
  userName: string
  idCard: string
  frontImg: string
  backImg: string
}

export interface UserRecord {
  id: number
  mobile: string
  /** Null for seeded team members, who cannot sign in. */
  passwordHash: string | null
  fundPasswordHash: string | null
  /** Bumped by every set, change and reset of the login or fund password. */
  credentialVersions: { login: number; fund: number }
  security: { safeId: number; answerHash: string } | null
  nickname: string
  avatar: string
  grade: MinerGrade
  isSuper: boolean
  superType: number
  inviteCode: string
  referrerId: number | null
  createTime: number
  okAccount: { account: string; apiKey: string } | null
  realName: RealNameRecord | null
  wallet: {
    /** Coins that can be locked up. */
    available: number
    /** Withdrawable coins. */
    withdrawable: number
    /** Airdrop or dividend coins. */
    airdrop: number
  }
  stakes: { canMining: Stake[]; mining: Stake[]; unlock: UnlockStake[]; unlockHistory: UnlockStake[] }
  locks: Application[]
  reinvest: { current: Stake[]; history: Stake[] }
  withdrawals: Withdrawal[]
  earnings: { mine: ProfitRecord[]; miners: MinersProfitRecord[]; invite: InviteProfitRecord[] }
  airdrop: { credits: AirdropCredit[]; released: number; movedToday: { day: string; amount: number } }
  feedback: { id: number; title: string; content: string; images: string[]; createTime: number }[]
}

export type NewUser = Pick<
  UserRecord,
  'id' | 'mobile' | 'nickname' | 'avatar' | 'grade' | 'inviteCode' | 'referrerId' | 'createTime'
> &
  Partial<Pick<UserRecord, 'passwordHash' | 'isSuper' | 'superType'>> & {
    wallet?: Partial<UserRecord['wallet']>
  }

/** A user with nothing in any bucket or list yet. */
export function newUserRecord(init: NewUser): UserRecord {
  return {
    passwordHash: null,
    fundPasswordHash: null,
    credentialVersions: { login: 0, fund: 0 },
    security: null,
    isSuper: false,
    superType: 0,
    okAccount: null,
    realName: null,
    stakes: { canMining: [], mining: [], unlock: [], unlockHistory: [] },
    locks: [],
    reinvest: { current: [], history: [] },
    withdrawals: [],
    earnings: { mine: [], miners: [], invite: [] },
    airdrop: { credits: [], released: 0, movedToday: { day: '', amount: 0 } },
    feedback: [],
    ...init,
    wallet: { available: 0, withdrawable: 0, airdrop: 0, ...init.wallet },
  }
}

export interface Session {
  userId: number
  createTime: number
  /** Until when (Unix seconds) a passed fund-password check lets one guarded operation through. */
  fundCheckUntil: number
  /** Until when a passed security-answer check lets a fund-password reset through. */
  answerCheckUntil: number
}

export interface SmsCode {
  code: string
  expires: number
  /** Wrong tries made with this code so far. */
  wrong: number
}

export interface SmsSend {
  purpose: SmsPurpose
  /** Unix seconds. */
  time: number
}

export interface SecretAttempts {
  /** Times (Unix seconds) of recent wrong tries. */
  wrong: number[]
  /** Tries still being checked. */
  checking: number
  lockedUntil: number
}

export interface StoredUpload {
  contentType: string
  bytes: Buffer
  ownerId: number
  createTime: number
}

export interface LevelRule {
  grade: MinerGrade
  rate: number
  personal: number
  direct: number
  team: number
}

export interface NewsRecord {
  id: number
  categoryId: number
  title: string
  updateTime: string
  thumbnail: string
  content: string
}

export interface Terms {
  /** Withdrawal fee as a fraction. */
  rate: number
  miniPostCoins: number
  miniLockNum: number
  maxLockNum: number
  cnyPerOrv: number
  airdropDailyLimit: number
  directPush: number
  secondDirectPush: number
  wechat: string
  wx: string
  contactPicture: string
}

export interface StoreData {
  nextId: number
  users: UserRecord[]
  sessions: Record<string, Session>
  sms: Record<string, SmsCode>
  /** Codes sent to each mobile within the last hour. */
  smsSends: Record<string, SmsSend[]>
  /** Guessing limit per account and kind of secret ("login:3", "fund:3"). */
  attempts: Record<string, SecretAttempts>
  uploads: Record<string, StoredUpload>
  questions: SecurityQuestion[]
  levels: LevelRule[]
  news: NewsRecord[]
  banners: Banner[]
  rules: AirdropRules
  airdropRuleText: string
  terms: Terms
}

export class Store {
  constructor(public data: StoreData) {}

  now(): number {
    return Math.floor(Date.now() / 1000)
  }

  nextId(): number {
    return this.data.nextId++
  }

  userById(id: number): UserRecord | undefined {
    return this.data.users.find((user) => user.id === id)
  }

  userByMobile(mobile: string): UserRecord | undefined {
    return this.data.users.find((user) => user.mobile === mobile)
  }

  userByInviteCode(code: string): UserRecord | undefined {
    const wanted = code.toUpperCase()
    return this.data.users.find((user) => user.inviteCode.toUpperCase() === wanted)
  }

  /** Each referrer's invitees, in the order they joined the store: one pass over the users. */
  invitees(): Map<number, UserRecord[]> {
    const index = new Map<number, UserRecord[]>()
    for (const user of this.data.users) {
      if (user.referrerId === null) continue
      const list = index.get(user.referrerId)
      if (list) list.push(user)
      else index.set(user.referrerId, [user])
    }
    return index
  }

  directTeam(user: UserRecord, invitees = this.invitees()): UserRecord[] {
    return invitees.get(user.id) ?? []
  }

  /** Everyone below the user in the referral tree. */
  wholeTeam(user: UserRecord, invitees = this.invitees()): UserRecord[] {
    const team: UserRecord[] = []
    const seen = new Set<number>([user.id])
    let layer = [user]
    while (layer.length > 0) {
      layer = layer.flatMap((member) => invitees.get(member.id) ?? []).filter((other) => !seen.has(other.id))
      for (const member of layer) seen.add(member.id)
      team.push(...layer)
    }
    return team
  }

  smsKey(purpose: SmsPurpose, mobile: string): string {
    return `${purpose}:${mobile}`
  }
}
