// Every server operation by name, with the record its "ok" reply carries. Each takes the request
// fields and a callback and hands them, with its own method and path, to the request layer unchanged.
import type {
  AirdropNorm,
  AirdropRules,
  AirdropSummary,
  Banner,
  CanMiningEntry,
  CurrentReinvestment,
  FriendList,
  FrozenAssetsInfo,
  InviteCode,
  InviteProfitList,
  LockUpInfo,
  LoginResult,
  MineInfo,
  MinerLevel,
  MinersProfitRecord,
  MiningEntry,
  NewsArticle,
  NewsItem,
  PagedList,
  PastReinvestment,
  PathCarrying,
  ProfitRecord,
  RatesInfo,
  RealNameStatus,
  SecurityQuestion,
  UnlockEntry,
  UnlockHistoryEntry,
  UserInfo,
  VersionRecord,
  WalletInfo,
  WithdrawalRecord,
} from './contract'
import { apiBaseUrl, apiRequest } from './request'
import type { ApiCallback, ApiFields, ApiResponse } from './types'

/** An operation whose "ok" reply carries `T`; it settles after the callback (see apiRequest). */
export type ApiOperation<T = unknown> = (
  fields?: ApiFields,
  callback?: ApiCallback<T>,
) => Promise<ApiResponse<T> | undefined>

/** `T` must be the record the contract gives the path, so the two cannot drift apart. */
function operation<T>(method: 'GET' | 'POST', path: PathCarrying<T>): ApiOperation<T> {
  return (fields = {}, callback) => apiRequest<T>(path, method, fields, callback)
}

/** Base address of the server, for the image uploads that go around the request layer. */
export function getApiUrl(): string {
  return apiBaseUrl()
}

export const getDownloadUrl = operation<string>('GET', '/app_download_url')
export const getUpdate = operation<VersionRecord>('GET', '/app_update_version')
export const setLogin = operation<LoginResult>('POST', '/login')
export const setLoginOut = operation<string>('POST', '/user/signout')
export const register = operation<string>('POST', '/register')
export const getVerifyCode = operation<string>('POST', '/sms_send')
export const forgetPass = operation<string>('POST', '/user/forget')
export const getMineInfo = operation<MineInfo>('GET', '/mine/index')
export const getMineProfit = operation<PagedList<ProfitRecord>>('GET', '/mine/mine_profit')
export const getMinersProfit = operation<PagedList<MinersProfitRecord>>('GET', '/mine/miners_profit')
export const getInviteProfit = operation<InviteProfitList>('GET', '/mine/invite_profit_tj')
export const getMineUpgradeList = operation<MinerLevel[]>('GET', '/mine/miners_up_rule')
export const setMineUpgrade = operation<string>('POST', '/mine/miners_up')
export const getWalletInfo = operation<WalletInfo>('GET', '/user/wallet')
export const getCanMining = operation<PagedList<CanMiningEntry>>('GET', '/mine/avaliable')
export const getMining = operation<PagedList<MiningEntry>>('GET', '/mine/mining')
export const getUnlock = operation<PagedList<UnlockEntry>>('GET', '/mine/unlock')
export const getUnlockHistory = operation<PagedList<UnlockHistoryEntry>>('GET', '/mine/unlock_over')
export const addMining = operation<string>('POST', '/mine/add')
export const outMining = operation<string>('POST', '/mine/out')
export const outMiningRevoke = operation<string>('POST', '/mine/out_revoke')
export const TransferWithdraw = operation<string>('POST', '/mine/again_revoke')
export const addAgain = operation<string>('POST', '/mine/again_add')
export const addAgainRecord = operation<PagedList<CurrentReinvestment>>('GET', '/mine/again_list')
export const addAgainRevoke = operation<PagedList<PastReinvestment>>('GET', '/mine/again_revoke_list')
export const setRevokeAgain = operation<string>('POST', '/mine/again_revoke')
export const lockWarehourse = operation<string>('POST', '/user/lock_house')
export const LockWarehourseRecord = operation<LockUpInfo>('GET', '/user/lock_list')
export const revokeLock = operation<string>('POST', '/user/turn_out_lock')
export const frozenAssets = operation<FrozenAssetsInfo>('GET', '/user/djzc')
export const extractRecord = operation<PagedList<WithdrawalRecord>>('GET', '/user/get_out_list')
export const revokeExtract = operation<string>('POST', '/user/get_out_revoke')
export const getRates = operation<RatesInfo>('GET', '/user/get_out_rate')
export const onExtract = operation<string>('POST', '/user/get_out')
export const verifyFundsPass = operation<string>('POST', '/user/pay_pws_check')
export const getRule = operation<AirdropRules>('GET', '/airdrop/rule')
export const getOutList = operation<AirdropSummary>('GET', '/airdrop/get_out_list')
export const getOutNorm = operation<AirdropNorm>('GET', '/airdrop/get_out_norm')
export const getOut = operation<string>('POST', '/airdrop/get_out')
export const getUserInfo = operation<UserInfo>('GET', '/user/info')
export const bindOkAccount = operation<string>('POST', '/user/account_bind')
export const removeOkAccount = operation<string>('POST', '/user/account_unbind')
export const bindRealName = operation<string>('POST', '/user/realname')
export const getRealNameStatus = operation<RealNameStatus>('GET', '/user/realname_status')
export const getContactWay = operation<string>('GET', '/service_wechat_pic')
export const updatePass = operation<string>('POST', '/updatePassword')
export const setFundsPass = operation<string>('POST', '/user/pay_pws_set')
export const getInviteCode = operation<InviteCode>('GET', '/user/getInviteCode')
export const getUserFriends = operation<FriendList>('GET', '/user/friends')
export const changeUserInfo = operation<string>('POST', '/user/modify')
export const safetyProblem = operation<SecurityQuestion[]>('GET', '/user/problem_list')
export const safetyUserProblem = operation<SecurityQuestion[]>('GET', '/user/get_problem')
export const changePassword = operation<string>('POST', '/user/pay_pws_update')
export const ForgetPassword = operation<string>('POST', '/user/pay_pws_forget')
export const feedback = operation<string>('POST', '/user/feedback')
export const rotationChart = operation<Banner[]>('GET', '/banner/index')
export const checkAnswer = operation<string>('POST', '/user/check_answer')
export const getAnnouncementList = operation<PagedList<NewsItem>>('POST', '/news/list')
export const getNewsDetail = operation<NewsArticle>('GET', '/news/detail')
