// The fund password: setting, checking, changing and resetting it, the security questions, and the
// gate in front of the guarded operations (unlocking a stake, withdrawing).
import { givenPassword, isEmpty, mobile, newPassword, recordId, smsCode, text, type Fields } from './fields'
import { checkSecret } from './attempts'
import { checkPassword, setFundPassword } from './credentials'
import { hashSecret, verifySecret } from './passwords'
import { ok, refuse } from './reply'
import { takeSmsCode } from './sms'
import type { Routes, UserContext } from './routes'
import type { Store, UserRecord } from './store'
import { ANSWER_FIRST_TEXT, type SecurityQuestion } from '../src/common/contract'

/** How long a passed check opens the way for the one operation that follows it. */
const FUND_CHECK_LIFETIME = 5 * 60
const ANSWER_CHECK_LIFETIME = 10 * 60

export function requireFundPassword(user: UserRecord): void {
  if (user.fundPasswordHash === null) refuse('请先设置资金密码', '998')
}

/**
 * The gate of a guarded operation. Without a fund password: "998". The probe (no fields): "error".
 * The real call passes only right after a passed fund-password check; the returned function uses that check up.
 */
export function passFundGate({ store, user, session, fields }: UserContext): () => void {
  requireFundPassword(user)
  if (isEmpty(fields) || session.fundCheckUntil < store.now()) refuse('请输入资金密码', 'error')
  return () => {
    session.fundCheckUntil = 0
  }
}

/**
 * A fund password with its question is changed or reset through the old password or the answer,
 * never set over; an account without a question is asked to set it again.
 */
function refuseIfComplete(user: UserRecord): void {
  if (user.fundPasswordHash !== null && user.security !== null)
    refuse('资金密码已设置，请通过修改或找回资金密码更改')
}

function ownMobile(fields: Fields, user: UserRecord): string {
  const given = mobile(fields)
  if (given !== user.mobile) refuse('手机号与当前账号不符')
  return given
}

function answerField(fields: Fields): string {
  return text(fields, 'answer', {
    label: '答案',
    max: 30,
    empty: '请输入答案',
    length: '答案长度不能超过30位',
  })
}

function questionOf(store: Store, user: UserRecord): SecurityQuestion[] {
  const question = user.security && store.data.questions.find((q) => q.safe_id === user.security?.safeId)
  return question ? [question] : []
}

export function securityRoutes(r: Routes): void {
  r.get('/user/problem_list', ({ store }) => ok(store.data.questions))

  r.get('/user/get_problem', ({ store, user }) => ok(questionOf(store, user)))

  r.post('/user/pay_pws_check', async ({ store, user, session, fields }) => {
    requireFundPassword(user)
    const password = givenPassword(fields, 'password', '资金密码')
    await checkPassword(store, user, 'fund', password, '资金密码错误')
    session.fundCheckUntil = store.now() + FUND_CHECK_LIFETIME
    return ok('资金密码正确')
  })

  r.post('/user/pay_pws_set', async ({ store, user, fields }) => {
    const mobileNumber = ownMobile(fields, user)
    const password = newPassword(fields, 'password', '资金密码')
    const code = smsCode(fields, '请输入验证码')
    const safeId = recordId(fields, 'safe_id', '安全问题')
    const answer = answerField(fields)
    if (!store.data.questions.some((q) => q.safe_id === safeId)) refuse('请选择安全问题')
    refuseIfComplete(user)
    // Used up before the await: of sets sent side by side with one code, one goes on.
    takeSmsCode(store, 'settingUpFundPassword', mobileNumber, code)
    const [passwordHash, answerHash] = await Promise.all([hashSecret(password), hashSecret(answer)])
    user.security = { safeId, answerHash }
    setFundPassword(store, user, passwordHash)
    return ok('资金密码设置成功')
  })

  r.post('/user/check_answer', async ({ store, user, session, fields }) => {
    const safeId = recordId(fields, 'safe_id', '安全问题')
    const answer = answerField(fields)
    if (!user.security) refuse('您尚未设置安全问题')
    if (user.security.safeId !== safeId) refuse('安全问题不匹配')
    const { answerHash } = user.security
    if (!(await checkSecret(store, user, 'answer', () => verifySecret(answer, answerHash))))
      refuse('安全问题答案错误')
    session.answerCheckUntil = store.now() + ANSWER_CHECK_LIFETIME
    return ok('回答正确')
  })

  r.post('/user/pay_pws_update', async ({ store, user, fields }) => {
    requireFundPassword(user)
    const old = givenPassword(fields, 'old_password', '原资金密码')
    const password = newPassword(fields, 'password', '新资金密码')
    const stillCurrent = await checkPassword(store, user, 'fund', old, '原资金密码错误')
    const hash = await hashSecret(password)
    stillCurrent()
    setFundPassword(store, user, hash)
    return ok('资金密码修改成功')
  })

  r.post('/user/pay_pws_forget', async ({ store, user, session, fields }) => {
    requireFundPassword(user)
    const mobileNumber = ownMobile(fields, user)
    const code = smsCode(fields, '请输入验证码')
    const password = newPassword(fields, 'password', '新资金密码')
    // The reset form answers the security question first; the reset itself carries no answer.
    if (user.security && session.answerCheckUntil < store.now()) refuse(ANSWER_FIRST_TEXT)
    takeSmsCode(store, 'settingUpFundPassword', mobileNumber, code)
    setFundPassword(store, user, await hashSecret(password))
    session.answerCheckUntil = 0
    return ok('资金密码重置成功')
  })
}
