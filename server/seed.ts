// The seed: four demo accounts, a two-level team under the main one, and content for every screen.
// Figures come from a fixed pseudo-random sequence, so every fresh store looks the same.
import { hashSecret } from './passwords'
import type { ServerSettings } from './settings'
import type { Application, LevelRule, NewsRecord, Stake, StoreData, UserRecord, Withdrawal } from './store'
import { newUserRecord, Store } from './store'
import type {
  InviteProfitRecord,
  MinerGrade,
  MinersProfitRecord,
  ProfitRecord,
  RecordStatus,
} from '../src/common/contract'

const DAY = 86400
// Seeded days run from midnight to midnight where the service's users read them (UTC+8), whatever
// zone this process runs in; otherwise a list of daily rows shows two rows on one day.
const SERVICE_ZONE_OFFSET = 8 * 3600

// Hashing is slow on purpose; a process that builds many stores (the tests) hashes each seed secret once.
const hashMemo = new Map<string, Promise<string>>()
function seededHash(secret: string): Promise<string> {
  let hash = hashMemo.get(secret)
  if (!hash) {
    hash = hashSecret(secret)
    hashMemo.set(secret, hash)
  }
  return hash
}

function randomSequence(seed: number): () => number {
  let state = seed
  return () => {
    state = (state + 0x6d2b79f5) | 0
    let t = Math.imul(state ^ (state >>> 15), 1 | state)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round(value * factor) / factor
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** The date (and time) in the service's zone, UTC+8. */
export function dateText(seconds: number, withTime = false): string {
  const date = new Date((seconds + SERVICE_ZONE_OFFSET) * 1000)
  const day = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
  return withTime ? `${day} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}` : day
}

function startOfToday(): number {
  const now = Math.floor(Date.now() / 1000)
  return Math.floor((now + SERVICE_ZONE_OFFSET) / DAY) * DAY - SERVICE_ZONE_OFFSET
}

export const AVATAR_PATH = '/static-host/orvApp/user/avatar.png'

interface UserSeed {
  mobile: string
  nickname: string
  grade: MinerGrade
  inviteCode: string
  referrerId?: number | null
  isSuper?: boolean
  superType?: number
  available?: number
  withdrawable?: number
  airdrop?: number
}

class Seeder {
  private id = 1
  private users = 0
  private readonly random = randomSequence(20240601)
  readonly now = Math.floor(Date.now() / 1000)
  readonly today = startOfToday()

  nextId(): number {
    return this.id++
  }

  peekId(): number {
    return this.id
  }

  amount(min: number, max: number, decimals = 2): number {
    return round(min + this.random() * (max - min), decimals)
  }

  /** A time on the given number of days ago, during working hours. */
  daysAgo(days: number): number {
    return this.today - days * DAY + 9 * 3600 + Math.floor(this.random() * 8 * 3600)
  }

  user(seed: UserSeed): UserRecord {
    const id = this.nextId()
    return newUserRecord({
      id,
      mobile: seed.mobile,
      nickname: seed.nickname,
      avatar: `/static-host/orvApp/user/avatar-${id}.png`,
      grade: seed.grade,
      isSuper: seed.isSuper ?? false,
      superType: seed.superType ?? 0,
      inviteCode: seed.inviteCode,
      referrerId: seed.referrerId ?? null,
      createTime: this.daysAgo(90 - this.users++ * 3),
      wallet: {
        available: seed.available ?? 0,
        withdrawable: seed.withdrawable ?? 0,
        airdrop: seed.airdrop ?? 0,
      },
    })
  }

  stakes(amounts: number[]): Stake[] {
    return amounts.map((amount, index) => ({
      id: this.nextId(),
      amount,
      createTime: this.daysAgo(index * 3 + 1),
    }))
  }

  /** Applications (lock-up, unlock, withdrawal) from newest to oldest, `spacing` days apart. */
  applications(rows: [number, RecordStatus, string?][], spacing = 5): Application[] {
    return rows.map(([amount, status, remark = ''], index) => ({
      id: this.nextId(),
      amount,
      status,
      remark,
      createTime: this.daysAgo(index * spacing + 1),
    }))
  }

  withdrawals(rows: [number, RecordStatus, string?][]): Withdrawal[] {
    return this.applications(rows).map((row, index) => ({
      ...row,
      address: `TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLS${index}`,
      fee: round(row.amount * 0.01, 8),
    }))
  }

  mineProfit(days: number): ProfitRecord[] {
    return Array.from({ length: days }, (_, index) => ({
      profit_amount: this.amount(6, 14, 4),
      create_time: this.daysAgo(index + 1),
      profit_rate: [0.05, 0.06, 0.08, 0.075][index % 4] ?? 0.05,
    }))
  }

  minersProfit(days: number): MinersProfitRecord[] {
    let fieldTotal = 0
    const rows = Array.from({ length: days }, (_, index) => ({
      profit_amount: this.amount(2, 6, 4),
      create_time: this.daysAgo(days - index),
      profit_rate: 0.08,
      total_amount: 0,
    }))
    for (const row of rows) {
      fieldTotal = round(fieldTotal + row.profit_amount * 10, 4)
      row.total_amount = fieldTotal
    }
    return rows.reverse()
  }

  inviteProfit(days: number): InviteProfitRecord[] {
    return Array.from({ length: days }, (_, index) => {
      const direct = this.amount(1, 5, 4)
      const indirect = this.amount(0.2, 2, 4)
      return {
        user_id: this.nextId(),
        time: dateText(this.daysAgo(index + 1)),
        profit_amount: round(direct + indirect, 4),
        direct_invite_profit: direct,
        indirect_invite_profit: indirect,
      }
    })
  }

  airdropCredits(count: number): UserRecord['airdrop']['credits'] {
    return Array.from({ length: count }, (_, index) => ({
      id: this.nextId(),
      amount: this.amount(20, 160, 3),
      createTime: this.daysAgo(index * 2 + 1),
      status: index === count - 1 ? 2 : 1,
    }))
  }
}

const LEVELS: LevelRule[] = [
  { grade: 'V1', rate: 0.05, personal: 1000, direct: 3, team: 10000 },
  { grade: 'V2', rate: 0.08, personal: 5000, direct: 5, team: 50000 },
  { grade: 'V3', rate: 0.1, personal: 20000, direct: 10, team: 200000 },
  { grade: 'V4', rate: 0.12, personal: 50000, direct: 20, team: 500000 },
  { grade: 'V5', rate: 0.15, personal: 100000, direct: 30, team: 1000000 },
]

const QUESTIONS = [
  '您的出生地是？',
  '您母亲的姓名是？',
  '您就读的小学名称是？',
  '您最喜欢的颜色是？',
  '您的第一只宠物叫什么？',
]

const FRIEND_NAMES = [
  '链上阿杰',
  '矿工小李',
  '算力达人',
  '币圈老周',
  '挖矿萌新',
  '晴天矿场',
  '北方矿工',
  '星辰大海',
  '稳健持币',
  '云端掘金',
  '深蓝算力',
  '长期主义',
]
const SECOND_LEVEL_NAMES = ['小林矿场', '阿强', '木子', '远方', '青柠', '大熊']

const NEWS_TITLES = [
  'ORV矿场本周产出公告',
  '关于优化提币到账速度的通知',
  '云矿场算力升级维护公告',
  'ORV生态合作伙伴新增三家',
  '矿主等级权益说明更新',
  '防范诈骗：请勿向陌生人透露资金密码',
  '复投挖矿收益规则解读',
  '锁仓活动第二期即将开启',
  '空投释放规则调整说明',
  '平台安全中心功能上线',
]

function article(id: number, title: string): string {
  return [
    `<h3>${title}</h3>`,
    '<p>尊敬的ORV Cloud用户：</p>',
    `<p>为给大家带来更好的挖矿体验，平台于近期完成了第${id}轮系统优化。本次更新涉及算力调度、收益结算和资产展示等多个方面。</p>`,
    '<ul><li>收益结算时间调整为每日凌晨完成</li><li>资产详情页展示更加清晰</li><li>提币审核效率进一步提升</li></ul>',
    `<p><img src="/static-host/orvApp/news/article-${id}.jpg" alt="配图"></p>`,
    '<p>感谢您一直以来的支持与信任，ORV Cloud 团队将持续为您提供稳定、安全的服务。</p>',
  ].join('')
}

// An article that carries markup the client must not run: it exercises the client's sanitiser.
const UNSAFE_ARTICLE = [
  '<h3>安全提醒：警惕钓鱼链接</h3>',
  '<p>近期有不法分子冒充平台客服发送钓鱼链接，请大家提高警惕。</p>',
  '<script>alert("this script must not run")</script>',
  '<p><img src="/static-host/orvApp/news/missing-picture.png" onerror="alert(\'onerror must not run\')" alt="示意图"></p>',
  '<p><a href="javascript:alert(\'no\')">这个链接不应执行脚本</a></p>',
  '<p onclick="alert(\'click\')">官方客服不会索要您的登录密码与资金密码。</p>',
  '<img src="/static-host/no-such-picture" alt="" onerror="alert(\'broken picture onerror must not run\')">',
  '<details open ontoggle="alert(\'ontoggle must not run\')"><summary>如何识别官方渠道</summary><p>以App内公告为准。</p></details>',
  '<iframe srcdoc="<script>parent.alert(\'frame must not run\')</script>"></iframe>',
  '<p><img src="/static-host/orvApp/news/article-wide.jpg" width="1200" height="300" alt="宽图"></p>',
].join('')

function news(seeder: Seeder): NewsRecord[] {
  const rows: NewsRecord[] = []
  for (let index = 0; index < 28; index++) {
    const id = seeder.nextId()
    const title = `${NEWS_TITLES[index % NEWS_TITLES.length] ?? '平台公告'}（第${Math.floor(index / NEWS_TITLES.length) + 1}期）`
    rows.push({
      id,
      categoryId: 9,
      title: index === 2 ? '安全提醒：警惕钓鱼链接' : title,
      updateTime: dateText(seeder.daysAgo(index), true),
      thumbnail: `/static-host/orvApp/news/thumbnail-${index % 5}.jpg`,
      content: index === 2 ? UNSAFE_ARTICLE : article(id, title),
    })
  }
  for (let index = 0; index < 3; index++) {
    const id = seeder.nextId()
    rows.push({
      id,
      categoryId: 8,
      title: `行业资讯 ${index + 1}`,
      updateTime: dateText(seeder.daysAgo(index), true),
      thumbnail: '/static-host/orvApp/news/thumbnail-0.jpg',
      content: article(id, `行业资讯 ${index + 1}`),
    })
  }
  return rows
}

function team(seeder: Seeder, owner: UserRecord): UserRecord[] {
  const grades: MinerGrade[] = ['V1', 'V0', 'V2', 'V0', 'V1', 'V3', 'V0', 'V1', 'V0', 'V2', 'V0', 'V1']
  const direct = FRIEND_NAMES.map((nickname, index) =>
    seeder.user({
      mobile: `136100000${pad(index + 1)}`,
      nickname,
      grade: grades[index] ?? 'V0',
      inviteCode: `TM${pad(index + 1)}A`,
      referrerId: owner.id,
      available: seeder.amount(300, 4000),
      withdrawable: seeder.amount(0, 800),
    }),
  )
  const second = SECOND_LEVEL_NAMES.map((nickname, index) =>
    seeder.user({
      mobile: `136200000${pad(index + 1)}`,
      nickname,
      grade: 'V0',
      inviteCode: `TM${pad(index + 1)}B`,
      referrerId: direct[Math.floor(index / 2)]?.id ?? owner.id,
      available: seeder.amount(100, 1500),
    }),
  )
  return [...direct, ...second]
}

export async function seedStore(settings: ServerSettings): Promise<Store> {
  const seeder = new Seeder()
  const [password, fundPassword, answer] = await Promise.all([
    seededHash(settings.demoPassword),
    seededHash(settings.demoFundPassword),
    seededHash(settings.demoSecurityAnswer),
  ])

  const demo = seeder.user({
    mobile: settings.demoMobile,
    nickname: '矿主小王',
    grade: 'V2',
    inviteCode: settings.inviteCode,
    isSuper: true,
    superType: 2,
    available: 5230.5,
    withdrawable: 3288.75,
    airdrop: 1588.8,
  })
  demo.passwordHash = password
  demo.fundPasswordHash = fundPassword
  demo.security = { safeId: 1, answerHash: answer }
  demo.okAccount = { account: 'orv_demo@example.com', apiKey: '6f1c2e9a-demo-api-key' }
  demo.stakes = {
    canMining: seeder.stakes([1200, 800.5, 650]),
    mining: seeder.stakes([1000, 2000, 1500, 500, 800, 1200, 3000, 600, 900, 1100, 700, 2500]),
    unlock: seeder.applications([
      [300, 1],
      [450, 1],
      [600, 2],
    ]),
    unlockHistory: seeder.applications([
      [1000, 3],
      [200, 4],
      [350, 5, '解仓申请信息有误，已退回可挖矿'],
      [500, 3],
      [800, 5, '账户存在风险，请联系客服核实'],
      [120, 4],
    ]),
  }
  demo.locks = seeder.applications([
    [500, 1],
    [800, 2],
    [1000, 3],
    [300, 4],
    [200, 5, '锁仓数量不符合活动要求'],
    [1500, 3],
    [2000, 3],
    [400, 1],
    [600, 2],
    [700, 3],
    [250, 4],
    [900, 3],
  ])
  demo.reinvest = { current: seeder.stakes([500, 300, 120.5]), history: seeder.stakes([200, 150, 100, 80]) }
  demo.withdrawals = seeder.withdrawals([
    [200, 1],
    [150, 2],
    [500, 3],
    [100, 4],
    [300, 5, '提币地址有误，请核对后重新提交'],
    [260, 3],
    [180, 3],
    [90, 5, '超出当日提币限额'],
    [400, 3],
    [120, 4],
    [350, 3],
    [75, 3],
  ])
  demo.earnings = {
    mine: seeder.mineProfit(30),
    miners: seeder.minersProfit(28),
    invite: seeder.inviteProfit(27),
  }
  demo.airdrop = { credits: seeder.airdropCredits(12), released: 420.6, movedToday: { day: '', amount: 0 } }

  const airdropUser = seeder.user({
    mobile: settings.superMobile,
    nickname: '空投用户',
    grade: 'V1',
    inviteCode: 'ORV901',
    isSuper: true,
    superType: 1,
    available: 1000,
    withdrawable: 800,
    airdrop: 2650.4,
  })
  airdropUser.passwordHash = password
  airdropUser.stakes.canMining = seeder.stakes([300])
  airdropUser.stakes.mining = seeder.stakes([500, 700])
  airdropUser.earnings = {
    mine: seeder.mineProfit(6),
    miners: seeder.minersProfit(4),
    invite: seeder.inviteProfit(3),
  }
  airdropUser.airdrop = {
    credits: seeder.airdropCredits(10),
    released: 210.2,
    movedToday: { day: '', amount: 0 },
  }

  const noQuestionUser = seeder.user({
    mobile: settings.noQuestionMobile,
    nickname: '新手矿工',
    grade: 'V0',
    inviteCode: 'ORV702',
    available: 600,
    withdrawable: 450,
  })
  noQuestionUser.passwordHash = password
  noQuestionUser.fundPasswordHash = fundPassword
  noQuestionUser.stakes.canMining = seeder.stakes([200])
  noQuestionUser.stakes.mining = seeder.stakes([400])
  noQuestionUser.earnings = { mine: seeder.mineProfit(3), miners: [], invite: [] }

  // Sets its first fund password in the browser tests, so the airdrop account keeps having none.
  const noFundPasswordUser = seeder.user({
    mobile: settings.noFundPasswordMobile,
    nickname: '待设置用户',
    grade: 'V0',
    inviteCode: 'ORV603',
    available: 300,
  })
  noFundPasswordUser.passwordHash = password
  noFundPasswordUser.stakes.mining = seeder.stakes([300, 150])

  const members = team(seeder, demo)
  const newsRows = news(seeder)

  const data: StoreData = {
    nextId: seeder.peekId(),
    users: [demo, airdropUser, noQuestionUser, noFundPasswordUser, ...members],
    sessions: {},
    sms: {},
    smsSends: {},
    attempts: {},
    uploads: {},
    questions: QUESTIONS.map((name, index) => ({ safe_id: index + 1, name })),
    levels: LEVELS.map((level) => ({ ...level })),
    news: newsRows,
    banners: [1, 2, 3, 4].map((n) => ({ url: `/static-host/orvApp/news/banner-${n}.png` })),
    rules: {
      one: { a: '空投币总量为100,000,000 ORV', b: '首期发放30,000,000 ORV', c: '其余部分按月逐步发放' },
      two: { a: '完成注册并锁仓即可获得空投币' },
      three: { a: '空投币每日按持有量的1%释放至可提资产' },
      four: { a: '当日转入可提最高限额为500 ORV', b: '超出部分可于次日继续转入', c: '限额于每日0点重置' },
    },
    airdropRuleText: '空投币每日按持有量的1%释放',
    terms: {
      rate: 0.01,
      miniPostCoins: 10,
      miniLockNum: 100,
      maxLockNum: 1_000_000,
      cnyPerOrv: 0.86,
      airdropDailyLimit: 500,
      directPush: 0.05,
      secondDirectPush: 0.02,
      wechat: '800880888',
      wx: 'ORV_Cloud_Service',
      contactPicture: '/static-host/orvApp/user/wechat.jpg',
    },
  }
  return new Store(data)
}
