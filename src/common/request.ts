// The one road to the application server. It settles server errors, a lost sign-in, a missing
// fund password and transport failures itself; every other reply goes to the caller's callback.
import { networkTimeouts, settings } from './config'
import type { ApiReply } from './contract'
import { asRecord, textOf } from './records'
import { sessionToken } from './session'
import type { ApiCallback, ApiFields, ApiResponse } from './types'
import { httpRequest } from '@/platform/http'
import { hideLoading, showToast } from '@/platform/feedback'
import { relaunch, replacePage, topPage } from '@/platform/navigation'

const SET_FUNDS_PASS = 'pages/user/setFundsPass'

export function apiBaseUrl(): string {
  return settings.apiBaseUrl
}

/** The transport-failure toast, also shown by the image uploads that go around this road. */
export function showNetworkBusy(): void {
  showToast({ title: '网络繁忙，请稍后重试', icon: 'none', duration: 1500 })
}

/** The sign-in is no longer valid: back to the login page. */
export function leaveForLogin(): void {
  // A spinner left up by the caller would otherwise sit over the next page for good.
  hideLoading()
  void relaunch('/pages/login/index')
}

/**
 * The body as the operation's reply. Its message is taken on trust here and checked where it is
 * read (okRecord, okList, messageText); a body that is not a JSON object carries no type.
 */
function asReply<T>(body: unknown): ApiReply<T | string> {
  return (asRecord(body) as ApiReply<T | string> | undefined) ?? { type: '', message: '' }
}

/**
 * Sends one request. The Promise settles after the callback has run (with the reply), or with
 * undefined when the reply was settled here and the callback did not run.
 */
export async function apiRequest<T = unknown>(
  path: string,
  method: string | undefined,
  fields: ApiFields | undefined,
  callback?: ApiCallback<T>,
): Promise<ApiResponse<T> | undefined> {
  let raw
  try {
    raw = await httpRequest({
      url: apiBaseUrl() + path,
      method: method === 'POST' ? 'POST' : 'GET',
      data: fields ?? {},
      header: { AUTHORIZATION: sessionToken() },
      timeout: networkTimeouts.request,
    })
  } catch {
    showNetworkBusy()
    return undefined
  }
  if (raw.statusCode === 500) {
    showToast({ title: '服务器错误，请稍后重试', icon: 'none', duration: 1000 })
    return undefined
  }
  const response: ApiResponse<T> = {
    statusCode: raw.statusCode,
    header: raw.header,
    data: asReply<T>(raw.data),
  }
  const type = response.data.type
  if (type === '999') {
    leaveForLogin()
    return undefined
  }
  // A new copy of the set-fund-password page in place of itself would lose all that was typed: that
  // page shows the reply's text instead.
  if (type === '998' && topPage()?.route !== SET_FUNDS_PASS) {
    hideLoading()
    void replacePage('/pages/user/setFundsPass')
    return undefined
  }
  callback?.(response)
  return response
}

/** The reply's message as text to show: empty for anything that is not a text or a number. */
export function messageText(response: ApiResponse | undefined): string {
  return textOf(response?.data.message)
}
