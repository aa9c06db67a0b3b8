// Sign-in, registration, login-password reset and change, sign-out.
import { randomInt } from 'node:crypto'
import { givenPassword, mobile, newPassword, smsCode, text } from './fields'
import { clearSecretLimit } from './attempts'
import { checkPassword, setLoginPassword } from './credentials'
import { hashSecret } from './passwords'
import { ok, refuse } from './reply'
import type { OpenContext, Routes } from './routes'
import { AVATAR_PATH } from './seed'
import { closeSession, openSession } from './sessions'
import { sendSms, takeSmsCode } from './sms'
import { newUserRecord, type Store, type UserRecord } from './store'
import type { LoginResult } from '../src/common/contract'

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
  await checkPassword(store, user, 'login', password, '账号或密码错误')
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

async function forget({ store, fields }: OpenContext) {
  const mobileNumber = mobile(fields)
  const code = smsCode(fields)
  const password = newPassword(fields, 'password', '新密码')
  const user = store.userByMobile(mobileNumber)
  if (!user || user.passwordHash === null) refuse('该手机号未注册')
  takeSmsCode(store, 'forget', mobileNumber, code)
  setLoginPassword(store, user, await hashSecret(password))
  clearSecretLimit(store, user, 'login')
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
    const stillCurrent = await checkPassword(store, user, 'login', current, '原密码错误')
    const hash = await hashSecret(replacement)
    stillCurrent()
    // Whoever knew the old password is signed out everywhere else.
    setLoginPassword(store, user, hash, token)
    return ok('密码修改成功')
  })
}
