// SMS codes: sending one (at most one a minute per number and purpose, ten an hour per number) and
// taking it with the form it was sent for.
import { checkCode } from './attempts'
import { mobile, text } from './fields'
import { ok, refuse } from './reply'
import type { OpenContext } from './routes'
import type { Store } from './store'
import { sweepNow } from './sweep'
import type { SmsPurpose } from '../src/common/contract'

const SMS_LIFETIME = 10 * 60
/** The app's countdown before it offers to send again. */
const RESEND_AFTER = 60
const HOUR = 60 * 60
const MAX_PER_HOUR = 10
const PURPOSES: readonly SmsPurpose[] = ['register', 'forget', 'settingUpFundPassword']

/** Drops codes past their life and sends that no rate limit looks at any more (an hour old). */
function dropStale(store: Store): void {
  const now = store.now()
  sweepNow(store.data.sms, now, () => {
    for (const [key, sent] of Object.entries(store.data.sms))
      if (sent.expires < now) delete store.data.sms[key]
    for (const [mobileNumber, sends] of Object.entries(store.data.smsSends)) {
      const recent = sends.filter((send) => send.time > now - HOUR)
      if (recent.length === 0) delete store.data.smsSends[mobileNumber]
      else store.data.smsSends[mobileNumber] = recent
    }
  })
}

/**
 * Checks the code last sent to `mobile` for `purpose` and uses it up at once. Call it after every
 * other check and before any await, so that requests racing with one code cannot all pass.
 */
export function takeSmsCode(store: Store, purpose: SmsPurpose, mobile: string, code: string): void {
  dropStale(store)
  const key = store.smsKey(purpose, mobile)
  const sent = Object.hasOwn(store.data.sms, key) ? store.data.sms[key] : undefined
  if (!sent || sent.expires < store.now() || !checkCode(sent, code)) refuse('验证码错误或已过期')
  delete store.data.sms[key]
}

/** Refuses a send that comes too soon after earlier ones, saying when to try again. */
function checkSendRate(store: Store, purpose: SmsPurpose, mobileNumber: string): void {
  const now = store.now()
  const recent = (store.data.smsSends[mobileNumber] ?? []).filter((send) => send.time > now - HOUR)
  store.data.smsSends[mobileNumber] = recent
  const last = recent.filter((send) => send.purpose === purpose).at(-1)
  if (last && last.time > now - RESEND_AFTER)
    refuse(`验证码已发送，请${last.time + RESEND_AFTER - now}秒后再试`)
  const oldest = recent[0]
  if (oldest && recent.length >= MAX_PER_HOUR)
    refuse(`该手机号获取验证码次数过多，请${Math.ceil((oldest.time + HOUR - now) / 60)}分钟后再试`)
}

export function sendSms({ store, settings, fields }: OpenContext) {
  const mobileNumber = mobile(fields)
  const given = text(fields, 'type', { label: '验证码类型', max: 32 })
  if (!PURPOSES.includes(given as SmsPurpose)) refuse('验证码类型有误')
  const purpose = given as SmsPurpose
  dropStale(store)
  const registered = store.userByMobile(mobileNumber) !== undefined
  if (purpose === 'register' && registered) refuse('该手机号已注册')
  if (purpose !== 'register' && !registered) refuse('该手机号未注册')
  checkSendRate(store, purpose, mobileNumber)
  const now = store.now()
  store.data.sms[store.smsKey(purpose, mobileNumber)] = {
    code: settings.smsCode,
    expires: now + SMS_LIFETIME,
    wrong: 0,
  }
  store.data.smsSends[mobileNumber]?.push({ purpose, time: now })
  settings.print(`SMS code for ${mobileNumber}: ${settings.smsCode}`)
  return ok('验证码已发送')
}
