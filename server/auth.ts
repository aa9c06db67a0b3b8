// Sign-in, registration, SMS codes, login-password reset and change, sign-out.
import { randomInt } from 'node:crypto'
import { givenPassword, mobile, newPassword, smsCode, text } from './fields'
import { checkSecret } from './attempts'
import { hashSecret, verifySecret } from './passwords'
import { ok, refuse } from './reply'
import type { OpenContext, Routes } from './routes'
import { AVATAR_PATH } from './seed'
import { closeSession, closeUserSessions, openSession } from './sessions'
import { newUserRecord, type Store, type UserRecord } from './store'
import type { LoginResult, SmsPurpose } from '../src/common/contract'

const SMS_LIFETIME = 10 * 60
const PURPOSES: readonly SmsPurpose[] = ['register', 'forget', 'settingUpFundPassword']

/**
 * Checks the code last sent to `mobile` for `purpose` and uses it up at once. Call it after every
 * other check and before any await, so that requests racing with one code cannot all pass.
 */
export function takeSmsCode(store: Store, purpose: SmsPurpose, mobile: string, code: string): void {
  const key = store.smsKey(purpose, mobile)
  const sent = Object.hasOwn(store.data.sms, key) ? store.data.sms[key] : undefined
  if (!sent || sent.expires < store.now() || sent.code !== code) refuse('验证码错误或已过期')
  delete store.data.sms[key]
}

function newInviteCode(store: Store): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join('')
    if (!store.userByInviteCode(code)) return code
  }
}

function newUser(store: Store, mobileNumber: string, passwordHash: string, referrer: UserRecord): UserRecord {
  return newUserRecord({
    id: store.nextId(),
    mobile: mobileNumber,
    passwordHash,
    nickname: `ORV用户${mobileNumber.slice(-4)}`,
    avatar: AVATAR_PATH,
    grade: 'V0',
    inviteCode: newInviteCode(store),
    referrerId: referrer.id,
    createTime: store.now(),
  })
}

async function login({ store, fields }: OpenContext) {
  const account = text(fields, 'mobile', {
    label: '手机号',
    max: 32,
    empty: '请输入手机号',
    length: '账号或密码错误',
  })
  const password = text(fields, 'password', {
    label: '密码',
    anyCharacters: true,
    max: 64,
    empty: '请输入密码',
    length: '账号或密码错误',
  })
  const user = store.userByMobile(account)
  if (!user || user.passwordHash === null) refuse('账号或密码错误')
  if (!(await checkSecret(store, user, 'login', () => verifySecret(password, user.passwordHash))))
    refuse('账号或密码错误')
  return ok<LoginResult>({ token: openSession(store, user) })
}

async function register({ store, fields }: OpenContext) {
  const mobileNumber = mobile(fields)
  const code = smsCode(fields)
  const password = newPassword(fields, 'password', '密码')
  const invitation = text(fields, 'invitation_code', {
    label: '邀请码',
    max: 16,
    invalid: '邀请码无效',
    length: '邀请码无效',
  })
  if (store.userByMobile(mobileNumber)) refuse('该手机号已注册')
  const referrer = store.userByInviteCode(invitation) ?? refuse('邀请码无效')
  takeSmsCode(store, 'register', mobileNumber, code)
  const passwordHash = await hashSecret(password)
  // The hash was awaited: check again that nobody registered the number meanwhile.
  if (store.userByMobile(mobileNumber)) refuse('该手机号已注册')
  store.data.users.push(newUser(store, mobileNumber, passwordHash, referrer))
  return ok('注册成功')
}

function sendSms({ store, settings, fields }: OpenContext) {
  const mobileNumber = mobile(fields)
  const purpose = text(fields, 'type', { label: '验证码类型', max: 32 })
  if (!PURPOSES.includes(purpose as SmsPurpose)) refuse('验证码类型有误')
  const registered = store.userByMobile(mobileNumber) !== undefined
  if (purpose === 'register' && registered) refuse('该手机号已注册')
  if (purpose !== 'register' && !registered) refuse('该手机号未注册')
  store.data.sms[store.smsKey(purpose as SmsPurpose, mobileNumber)] = {
    code: settings.smsCode,
    expires: store.now() + SMS_LIFETIME,
  }
  settings.print(`SMS code for ${mobileNumber}: ${settings.smsCode}`)
  return ok('验证码已发送')
}

async function forget({ store, fields }: OpenContext) {
  const mobileNumber = mobile(fields)
  const code = smsCode(fields)
  const password = newPassword(fields, 'password', '新密码')
  const user = store.userByMobile(mobileNumber)
  if (!user || user.passwordHash === null) refuse('该手机号未注册')
  takeSmsCode(store, 'forget', mobileNumber, code)
  user.passwordHash = await hashSecret(password)
  closeUserSessions(store, user)
  return ok('密码重置成功，请重新登录')
}

export function authRoutes(r: Routes): void {
  r.openPost('/login', login)
  r.openPost('/register', register)
  r.openPost('/sms_send', sendSms)
  r.openPost('/user/forget', forget)
  r.post('/user/signout', ({ store, token }) => {
    closeSession(store, token)
    return ok('已退出登录')
  })
  r.post('/updatePassword', async ({ store, user, token, fields }) => {
    const current = givenPassword(fields, 'password', '原密码')
    const replacement = newPassword(fields, 'new_password', '新密码')
    if (!(await checkSecret(store, user, 'login', () => verifySecret(current, user.passwordHash))))
      refuse('原密码错误')
    user.passwordHash = await hashSecret(replacement)
    // Whoever knew the old password is signed out everywhere else.
    closeUserSessions(store, user, token)
    return ok('密码修改成功')
  })
}
