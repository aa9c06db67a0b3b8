import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as api from './api'
import type { LockRecord, PagedList, PathCarrying, UserInfo, WalletInfo } from './contract'
import { apiBaseUrl } from './request'
import { server, useMswServer } from '@/test/msw'

useMswServer()

type Operation = Exclude<keyof typeof api, 'getApiUrl'>

// Every operation with its method and path, letter for letter.
const operations: [Operation, 'GET' | 'POST', string][] = [
  ['getDownloadUrl', 'GET', '/app_download_url'],
  ['getUpdate', 'GET', '/app_update_version'],
  ['setLogin', 'POST', '/login'],
  ['setLoginOut', 'POST', '/user/signout'],
  ['register', 'POST', '/register'],
  ['getVerifyCode', 'POST', '/sms_send'],
  ['forgetPass', 'POST', '/user/forget'],
  ['getMineInfo', 'GET', '/mine/index'],
  ['getMineProfit', 'GET', '/mine/mine_profit'],
  ['getMinersProfit', 'GET', '/mine/miners_profit'],
  ['getInviteProfit', 'GET', '/mine/invite_profit_tj'],
  ['getMineUpgradeList', 'GET', '/mine/miners_up_rule'],
  ['setMineUpgrade', 'POST', '/mine/miners_up'],
  ['getWalletInfo', 'GET', '/user/wallet'],
  ['getCanMining', 'GET', '/mine/avaliable'],
  ['getMining', 'GET', '/mine/mining'],
  ['getUnlock', 'GET', '/mine/unlock'],
  ['getUnlockHistory', 'GET', '/mine/unlock_over'],
  ['addMining', 'POST', '/mine/add'],
  ['outMining', 'POST', '/mine/out'],
  ['outMiningRevoke', 'POST', '/mine/out_revoke'],
  ['TransferWithdraw', 'POST', '/mine/again_revoke'],
  ['addAgain', 'POST', '/mine/again_add'],
  ['addAgainRecord', 'GET', '/mine/again_list'],
  ['addAgainRevoke', 'GET', '/mine/again_revoke_list'],
  ['setRevokeAgain', 'POST', '/mine/again_revoke'],
  ['lockWarehourse', 'POST', '/user/lock_house'],
  ['LockWarehourseRecord', 'GET', '/user/lock_list'],
  ['revokeLock', 'POST', '/user/turn_out_lock'],
  ['frozenAssets', 'GET', '/user/djzc'],
  ['extractRecord', 'GET', '/user/get_out_list'],
  ['revokeExtract', 'POST', '/user/get_out_revoke'],
  ['getRates', 'GET', '/user/get_out_rate'],
  ['onExtract', 'POST', '/user/get_out'],
  ['verifyFundsPass', 'POST', '/user/pay_pws_check'],
  ['getRule', 'GET', '/airdrop/rule'],
  ['getOutList', 'GET', '/airdrop/get_out_list'],
  ['getOutNorm', 'GET', '/airdrop/get_out_norm'],
  ['getOut', 'POST', '/airdrop/get_out'],
  ['getUserInfo', 'GET', '/user/info'],
  ['bindOkAccount', 'POST', '/user/account_bind'],
  ['removeOkAccount', 'POST', '/user/account_unbind'],
  ['bindRealName', 'POST', '/user/realname'],
  ['getRealNameStatus', 'GET', '/user/realname_status'],
  ['getContactWay', 'GET', '/service_wechat_pic'],
  ['updatePass', 'POST', '/updatePassword'],
  ['setFundsPass', 'POST', '/user/pay_pws_set'],
  ['getInviteCode', 'GET', '/user/getInviteCode'],
  ['getUserFriends', 'GET', '/user/friends'],
  ['changeUserInfo', 'POST', '/user/modify'],
  ['safetyProblem', 'GET', '/user/problem_list'],
  ['safetyUserProblem', 'GET', '/user/get_problem'],
  ['changePassword', 'POST', '/user/pay_pws_update'],
  ['ForgetPassword', 'POST', '/user/pay_pws_forget'],
  ['feedback', 'POST', '/user/feedback'],
  ['rotationChart', 'GET', '/banner/index'],
  ['checkAnswer', 'POST', '/user/check_answer'],
  ['getAnnouncementList', 'POST', '/news/list'],
  ['getNewsDetail', 'GET', '/news/detail'],
]

interface Sent {
  method: string
  url: URL
  body: string | undefined
}

function recordAll(): Sent[] {
  const sent: Sent[] = []
  server.use(
    http.all('*', async ({ request }) => {
      sent.push({
        method: request.method,
        url: new URL(request.url),
        body: request.method === 'GET' ? undefined : await request.text(),
      })
      return HttpResponse.json({ type: 'ok', message: 'done' })
    }),
  )
  return sent
}

const sample = { id: 7, page: 2, limit: 10, note: '矿 场 & ?=' }

describe('API client', () => {
  it('has the 59 operations, 30 by GET and 29 by POST, and nothing else but getApiUrl', () => {
    const names = Object.keys(api).filter((name) => name !== 'getApiUrl')
    expect(names.sort()).toEqual(operations.map(([name]) => name).sort())
    expect(operations.filter(([, method]) => method === 'GET')).toHaveLength(30)
    expect(operations.filter(([, method]) => method === 'POST')).toHaveLength(29)
  })

  it.each(operations)('%s sends %s %s with exactly the record it is given', async (name, method, path) => {
    const sent = recordAll()
    const callback = vi.fn()
    const result = await api[name]({ ...sample }, callback)
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.method).toBe(method)
    expect(request.url.origin + request.url.pathname).toBe(
      new URL(api.getApiUrl() + path, location.href).href,
    )
    if (method === 'GET') {
      expect(Object.fromEntries(request.url.searchParams)).toEqual({
        id: '7',
        page: '2',
        limit: '10',
        note: '矿 场 & ?=',
      })
    } else {
      expect(request.url.search).toBe('')
      expect(JSON.parse(request.body ?? '')).toEqual(sample)
    }
    expect(callback).toHaveBeenCalledTimes(1)
    expect(callback.mock.calls[0][0].data).toEqual({ type: 'ok', message: 'done' })
    expect(result).toBe(callback.mock.calls[0][0])
  })

  it.each(operations)('%s sends no fields for an empty record or none at all', async (name, method) => {
    const sent = recordAll()
    await api[name]({})
    await api[name]()
    expect(sent).toHaveLength(2)
    for (const request of sent) {
      expect(request.url.search).toBe('')
      if (method === 'POST') expect(JSON.parse(request.body ?? '')).toEqual({})
    }
  })

  it('sends the probe calls empty and the confirmed calls with their fields', async () => {
    const sent = recordAll()
    await api.outMining({})
    await api.outMining({ id: 31 })
    await api.onExtract({})
    await api.onExtract({ number: '12.5', address: '0xabc' })
    expect(sent.map((r) => JSON.parse(r.body ?? ''))).toEqual([
      {},
      { id: 31 },
      {},
      { number: '12.5', address: '0xabc' },
    ])
  })

  it('getApiUrl gives the prefix the request layer puts before every path, and sends nothing', async () => {
    const sent = recordAll()
    expect(api.getApiUrl()).toBe(apiBaseUrl())
    expect(sent).toHaveLength(0)
    await api.getMineInfo({})
    expect(sent[0].url.pathname).toBe(`${api.getApiUrl()}/mine/index`)
  })
})

describe('the contract', () => {
  it('takes a path only with the exact record that path carries (checked when compiling)', () => {
    const wallet: PathCarrying<WalletInfo> = '/user/wallet'
    // @ts-expect-error the user record is not what "/user/wallet" carries
    const user: PathCarrying<UserInfo> = '/user/wallet'
    // @ts-expect-error the lock records without their figures are not the lock-up record
    const bare: PathCarrying<PagedList<LockRecord>> = '/user/lock_list'
    expect([wallet, user, bare]).toEqual(['/user/wallet', '/user/wallet', '/user/lock_list'])
  })
})
