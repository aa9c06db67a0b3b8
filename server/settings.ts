// Settings of the stand-in server: every built-in credential and switch is a setting, read from the
// environment with the defaults below, and printed at start-up.
import { fileURLToPath } from 'node:url'

export interface ServerSettings {
  port: number
  demoMobile: string
  demoPassword: string
  demoFundPassword: string
  demoSecurityAnswer: string
  superMobile: string
  noQuestionMobile: string
  noFundPasswordMobile: string
  inviteCode: string
  smsCode: string
  appLatestVersion: string
  appHotUp: number
  /** Days a login token stays valid. */
  sessionDays: number
  /** Origin of the download page as users reach it; empty means this server's own address. */
  publicOrigin: string
  /** MB of uploaded pictures the server keeps for all users together. */
  uploadTotalMb: number
  /** MB of a refused upload's body read and dropped before the connection is closed instead. */
  refusedUploadMb: number
  /** Seconds an upload's form may take to arrive. */
  uploadSeconds: number
  /** Feedback messages each account may send a day (the service's day, UTC+8). */
  feedbackPerDay: number
  /** QR pictures kept for the next request of the same text and size. */
  qrCachePictures: number
  distDir: string
  logRequests: boolean
  /** Where console lines of the server (SMS codes, start-up) go. */
  print: (line: string) => void
}

interface SettingSpec {
  env: string
  key: Exclude<keyof ServerSettings, 'print' | 'logRequests' | 'distDir'>
  describe: string
}

export const settingSpecs: readonly SettingSpec[] = [
  { env: 'PORT', key: 'port', describe: 'port to listen on (127.0.0.1)' },
  { env: 'DEMO_MOBILE', key: 'demoMobile', describe: 'main demo account' },
  { env: 'DEMO_PASSWORD', key: 'demoPassword', describe: 'login password of every demo account' },
  {
    env: 'DEMO_FUND_PASSWORD',
    key: 'demoFundPassword',
    describe: 'fund password of the accounts that have one',
  },
  {
    env: 'DEMO_SECURITY_ANSWER',
    key: 'demoSecurityAnswer',
    describe: 'security answer of the main demo account',
  },
  { env: 'DEMO_SUPER_MOBILE', key: 'superMobile', describe: 'airdrop account without a fund password' },
  {
    env: 'DEMO_NO_QUESTION_MOBILE',
    key: 'noQuestionMobile',
    describe: 'account with a fund password but no security question',
  },
  {
    env: 'DEMO_NO_FUND_PASSWORD_MOBILE',
    key: 'noFundPasswordMobile',
    describe: 'account with stakes but no fund password yet (the browser tests set one)',
  },
  { env: 'INVITE_CODE', key: 'inviteCode', describe: 'invitation code of the main demo account' },
  { env: 'SMS_CODE', key: 'smsCode', describe: 'the code every SMS request "sends"' },
  {
    env: 'APP_LATEST_VERSION',
    key: 'appLatestVersion',
    describe: 'version announced by /app_update_version',
  },
  { env: 'APP_HOT_UP', key: 'appHotUp', describe: '1 announces the update as a hot-update package' },
  { env: 'SESSION_DAYS', key: 'sessionDays', describe: 'days a login token stays valid' },
  {
    env: 'PUBLIC_ORIGIN',
    key: 'publicOrigin',
    describe: 'origin of the download page (default: http://127.0.0.1:PORT)',
  },
  {
    env: 'UPLOAD_TOTAL_MB',
    key: 'uploadTotalMb',
    describe: 'MB of uploaded pictures kept for all users together (each user: 20 MB)',
  },
  {
    env: 'REFUSED_UPLOAD_MB',
    key: 'refusedUploadMb',
    describe:
      'MB of a refused upload read on so the browser gets the answer; past them the connection closes',
  },
  { env: 'UPLOAD_SECONDS', key: 'uploadSeconds', describe: 'seconds an upload may take to arrive' },
  {
    env: 'FEEDBACK_PER_DAY',
    key: 'feedbackPerDay',
    describe: 'feedback messages per account and day (UTC+8)',
  },
  { env: 'QR_CACHE_PICTURES', key: 'qrCachePictures', describe: 'QR pictures kept for repeated requests' },
]

export function defaultSettings(): ServerSettings {
  return {
    port: 8080,
    demoMobile: '13800138000',
    demoPassword: 'orv123456',
    demoFundPassword: '666666',
    demoSecurityAnswer: '北京',
    superMobile: '13900139000',
    noQuestionMobile: '13700137000',
    noFundPasswordMobile: '13600136000',
    inviteCode: 'ORV888',
    smsCode: '123456',
    appLatestVersion: '2.2.5',
    appHotUp: 0,
    sessionDays: 30,
    publicOrigin: '',
    uploadTotalMb: 200,
    refusedUploadMb: 10,
    uploadSeconds: 60,
    feedbackPerDay: 20,
    qrCachePictures: 64,
    distDir: fileURLToPath(new URL('../dist', import.meta.url)),
    logRequests: false,
    print: (line) => console.log(line),
  }
}

const MOBILE = /^1[345789]\d{9}$/

/** Checks a complete set of settings; throws with a readable reason. */
export function checkSettings(settings: ServerSettings): ServerSettings {
  const problems: string[] = []
  if (!Number.isInteger(settings.port) || settings.port < 1 || settings.port > 65535)
    problems.push('PORT must be 1..65535')
  const mobiles = [
    settings.demoMobile,
    settings.superMobile,
    settings.noQuestionMobile,
    settings.noFundPasswordMobile,
  ]
  for (const mobile of mobiles)
    if (!MOBILE.test(mobile)) problems.push(`${mobile} is not a valid mobile number`)
  if (new Set(mobiles).size !== mobiles.length) problems.push('the demo mobiles must differ')
  for (const [name, value] of [
    ['DEMO_PASSWORD', settings.demoPassword],
    ['DEMO_FUND_PASSWORD', settings.demoFundPassword],
  ] as const) {
    if (value.length < 6 || value.length > 16) problems.push(`${name} must have 6 to 16 characters`)
  }
  if (settings.demoSecurityAnswer.length < 1 || settings.demoSecurityAnswer.length > 30) {
    problems.push('DEMO_SECURITY_ANSWER must have 1 to 30 characters')
  }
  if (!/^[A-Za-z0-9]{4,16}$/.test(settings.inviteCode))
    problems.push('INVITE_CODE must be 4 to 16 letters or digits')
  if (!/^\d{4,8}$/.test(settings.smsCode)) problems.push('SMS_CODE must be 4 to 8 digits')
  if (!/^\d+(\.\d+)*$/.test(settings.appLatestVersion))
    problems.push('APP_LATEST_VERSION must look like 2.2.5')
  if (!Number.isInteger(settings.appHotUp)) problems.push('APP_HOT_UP must be a whole number')
  if (!Number.isInteger(settings.sessionDays) || settings.sessionDays < 1)
    problems.push('SESSION_DAYS must be a whole number of at least 1')
  for (const [name, value, least] of [
    ['UPLOAD_TOTAL_MB', settings.uploadTotalMb, 1],
    ['REFUSED_UPLOAD_MB', settings.refusedUploadMb, 0],
    ['UPLOAD_SECONDS', settings.uploadSeconds, 1],
    ['FEEDBACK_PER_DAY', settings.feedbackPerDay, 1],
    ['QR_CACHE_PICTURES', settings.qrCachePictures, 0],
  ] as const) {
    if (!Number.isInteger(value) || value < least)
      problems.push(`${name} must be a whole number of at least ${least}`)
  }
  if (settings.publicOrigin !== '' && !/^https?:\/\/[^/?#\s]+$/.test(settings.publicOrigin))
    problems.push('PUBLIC_ORIGIN must look like https://host[:port], without a path')
  if (problems.length > 0) throw new Error(`Invalid server settings: ${problems.join('; ')}`)
  return settings
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const settings = defaultSettings()
  const text = (name: string, fallback: string) =>
    env[name] === undefined || env[name] === '' ? fallback : env[name]
  const whole = (name: string, fallback: number) => {
    const value = text(name, String(fallback))
    return /^-?\d+$/.test(value) ? Number(value) : Number.NaN
  }
  return checkSettings({
    ...settings,
    port: whole('PORT', settings.port),
    demoMobile: text('DEMO_MOBILE', settings.demoMobile),
    demoPassword: text('DEMO_PASSWORD', settings.demoPassword),
    demoFundPassword: text('DEMO_FUND_PASSWORD', settings.demoFundPassword),
    demoSecurityAnswer: text('DEMO_SECURITY_ANSWER', settings.demoSecurityAnswer),
    superMobile: text('DEMO_SUPER_MOBILE', settings.superMobile),
    noQuestionMobile: text('DEMO_NO_QUESTION_MOBILE', settings.noQuestionMobile),
    noFundPasswordMobile: text('DEMO_NO_FUND_PASSWORD_MOBILE', settings.noFundPasswordMobile),
    inviteCode: text('INVITE_CODE', settings.inviteCode),
    smsCode: text('SMS_CODE', settings.smsCode),
    appLatestVersion: text('APP_LATEST_VERSION', settings.appLatestVersion),
    appHotUp: whole('APP_HOT_UP', settings.appHotUp),
    sessionDays: whole('SESSION_DAYS', settings.sessionDays),
    publicOrigin: text('PUBLIC_ORIGIN', settings.publicOrigin),
    uploadTotalMb: whole('UPLOAD_TOTAL_MB', settings.uploadTotalMb),
    refusedUploadMb: whole('REFUSED_UPLOAD_MB', settings.refusedUploadMb),
    uploadSeconds: whole('UPLOAD_SECONDS', settings.uploadSeconds),
    feedbackPerDay: whole('FEEDBACK_PER_DAY', settings.feedbackPerDay),
    qrCachePictures: whole('QR_CACHE_PICTURES', settings.qrCachePictures),
    distDir: text('DIST_DIR', settings.distDir),
    logRequests: text('LOG_REQUESTS', '') === '1',
  })
}

/** Where users reach this server: the configured origin, never a request's Host header. */
export function publicOrigin(settings: ServerSettings): string {
  return settings.publicOrigin || `http://127.0.0.1:${settings.port}`
}

/** "NAME=value  (what it is)" lines for the start-up banner. */
export function describeSettings(settings: ServerSettings): string[] {
  return settingSpecs.map((spec) => `  ${spec.env}=${String(settings[spec.key])}  (${spec.describe})`)
}
