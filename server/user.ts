// The account: user record, nickname, invite code, friends, exchange account, real name, feedback.
import { optionalText, pageOf, paging, text, type Fields } from './fields'
import { balanceOf, holdingsOf } from './ledger'
import { ok, refuse } from './reply'
import type { Routes } from './routes'
import { dateText } from './seed'
import type { Store, UserRecord } from './store'
import type { FriendList, FriendRecord, RealNameStatus, UserInfo } from '../src/common/contract'
import { isUploadAddress } from './uploads'

function userInfo(store: Store, user: UserRecord): UserInfo {
  return {
    baseInfo: {
      avatar: user.avatar,
      nickname: user.nickname,
      mobile: user.mobile,
      grade: user.grade,
      is_super: user.isSuper ? 1 : 0,
      super_type: user.superType,
    },
    okAccount: {
      isBind: user.okAccount !== null,
      account: user.okAccount?.account ?? '',
      apiKey: user.okAccount?.apiKey ?? '',
    },
    wechat: store.data.terms.wechat,
    wx: store.data.terms.wx,
  }
}

function friend(store: Store, member: UserRecord, invitees: Map<number, UserRecord[]>): FriendRecord {
  const team = store.wholeTeam(member, invitees)
  return {
    nickname: member.nickname,
    avatar: member.avatar,
    grade: member.grade,
    all_num: team.length,
    total_amount: balanceOf(member),
    mine_total_amount: holdingsOf(team),
    create_time: member.createTime,
  }
}

/** Teams are worked out from one index of invitees, and only for the rows of the page asked for. */
function friends(store: Store, user: UserRecord, fields: Fields): FriendList {
  const invitees = store.invitees()
  const direct = [...store.directTeam(user, invitees)].sort((a, b) => b.createTime - a.createTime)
  const page = pageOf(direct, paging(fields))
  const team = store.wholeTeam(user, invitees)
  return {
    ...page,
    data: page.data.map((member) => friend(store, member, invitees)),
    user: {
      avatar: user.avatar,
      grade: user.grade,
      nickname: user.nickname,
      all_num: team.length,
      direct_invite_num: direct.length,
      mine_total_amount: holdingsOf(team),
    },
  }
}

/** An address the server handed out for an image this user uploaded. */
function ownImage(store: Store, user: UserRecord, address: string, missing: string): string {
  if (!isUploadAddress(store, user, address)) refuse(missing)
  return address
}

const ID_CARD = /^\d{17}[\dXx]$/

/** Feedback the user sent on the service's day of today (feedback is kept in the order sent). */
function sentToday(store: Store, user: UserRecord): number {
  const today = dateText(store.now())
  let count = 0
  for (let i = user.feedback.length - 1; i >= 0 && dateText(user.feedback[i]?.createTime ?? 0) === today; i--)
    count++
  return count
}

export function userRoutes(r: Routes): void {
  r.get('/user/info', ({ store, user }) => ok(userInfo(store, user)))

  r.post('/user/modify', ({ user, fields }) => {
    const nickname = text(fields, 'nickname', {
      label: '昵称',
      min: 2,
      max: 8,
      length: '请输入2~8位昵称',
      pattern: /\S/,
      invalid: '昵称不能全为空格',
    })
    user.nickname = nickname
    return ok('修改成功')
  })

  r.get('/user/getInviteCode', ({ user }) => ok({ code: user.inviteCode }))

  r.get('/user/friends', ({ store, user, fields }) => ok(friends(store, user, fields)))

  r.post('/user/account_bind', ({ user, fields }) => {
    const account = text(fields, 'account', { label: 'OK账号', max: 128 })
    const apiKey = text(fields, 'key', { label: 'apiKey', max: 128 })
    // The secret and the passphrase are checked but not kept: nothing in this server calls the exchange.
    text(fields, 'secret', { label: 'secretKey', max: 128 })
    text(fields, 'passphrase', { label: 'passphrase', max: 128 })
    user.okAccount = { account, apiKey }
    return ok('绑定成功')
  })

  r.post('/user/account_unbind', ({ user }) => {
    if (!user.okAccount) refuse('尚未绑定OK账号')
    user.okAccount = null
    return ok('解绑成功')
  })

  r.post('/user/realname', ({ store, user, fields }) => {
    const userName = text(fields, 'user_name', { label: '真实姓名', max: 30, empty: '姓名不能为空' })
    const idCard = text(fields, 'id_card', {
      label: '身份证号',
      min: 18,
      max: 18,
      pattern: ID_CARD,
      empty: '身份证号不能为空',
      length: '身份证号格式有误',
    })
    const frontImg = ownImage(
      store,
      user,
      text(fields, 'front_img', { label: '身份证正面照', max: 256, empty: '请上传正面照片' }),
      '请上传正面照片',
    )
    const backImg = ownImage(
      store,
      user,
      text(fields, 'back_img', { label: '身份证背面照', max: 256, empty: '请上传背面照片' }),
      '请上传背面照片',
    )
    if (user.realName?.status === 1) refuse('实名认证审核中，请耐心等待')
    if (user.realName?.status === 2) refuse('已完成实名认证')
    user.realName = { status: 1, userName, idCard, frontImg, backImg }
    return ok('提交成功，请等待审核')
  })

  r.get('/user/realname_status', ({ user }) => ok<RealNameStatus>({ status: user.realName?.status ?? 0 }))

  r.post('/user/feedback', ({ store, settings, user, fields }) => {
    if (sentToday(store, user) >= settings.feedbackPerDay)
      refuse(`今日已提交${settings.feedbackPerDay}条反馈，请明天再试`)
    const title = text(fields, 'title', { label: '主题', max: 20, empty: '主题不能为空', length: '主题过长' })
    const content = text(fields, 'content', {
      label: '内容',
      max: 500,
      empty: '内容不能为空',
      length: '内容过长',
    })
    const joined = optionalText(fields, 'images', { label: '图片', max: 9 * 256 })
    const images = joined === '' ? [] : joined.split(',')
    if (images.length > 9) refuse('最多上传9张图片')
    for (const image of images) ownImage(store, user, image, '图片地址无效，请重新上传')
    user.feedback.push({ id: store.nextId(), title, content, images, createTime: store.now() })
    return ok('提交成功，感谢您的反馈')
  })

  r.get('/service_wechat_pic', ({ store }) => ok(store.data.terms.contactPicture))
}
