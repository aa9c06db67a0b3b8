import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { apiRequest, messageText } from './request'
import { recordRequest, requests, server, useMswServer } from '@/test/msw'
import { settleScreen, visibleToastText } from '@/test/dom'
import { hideLoading, hideToast, isLoadingShown, showLoading } from '@/platform/feedback'
import { navigationSettled, navState, openPage, relaunch } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import type { ApiResponse } from './types'

useMswServer()

const SERVER_ERROR = '服务器错误，请稍后重试'
const NETWORK_BUSY = '网络繁忙，请稍后重试'

/** Answers every /api request with the given body and status, recording what was sent. */
function answerAll(
  body: BodyInit | null | ((request: Request) => Response | Promise<Response>),
  status = 200,
) {
  server.use(
    http.all('*/api/*', async ({ request }) => {
      await recordRequest(request)
      if (typeof body === 'function') return body(request)
      return new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } })
    }),
  )
}

const json = (value: unknown) => JSON.stringify(value)

async function settled(): Promise<void> {
  await navigationSettled()
  await settleScreen()
}

const stackRoutes = () => navState.stack.map((entry) => entry.route)

beforeEach(async () => {
  await relaunch('/pages/mine/index')
  await openPage('/pages/wallet/extract')
})

afterEach(async () => {
  vi.useRealTimers()
  hideToast()
  hideLoading()
  await settled()
})

describe('what goes out', () => {
  it('puts GET fields in the query and sends no body', async () => {
    answerAll(json({ type: 'ok', message: [] }))
    await apiRequest('/mine/mine_profit', 'GET', { limit: 10, page: 2, name: '矿 场&x' })
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/mine/mine_profit',
        query: { limit: '10', page: '2', name: '矿 场&x' },
        body: undefined,
      }),
    ])
  })

  it('sends POST fields as a JSON body with no query', async () => {
    let contentType: string | null = null
    let search = ''
    answerAll((request) => {
      contentType = request.headers.get('content-type')
      search = new URL(request.url).search
      return HttpResponse.json({ type: 'ok', message: '' })
    })
    await apiRequest('/login', 'POST', { mobile: '13800138000', password: 'orv123456', number: 5 })
    expect(requests[0].body).toEqual({
      mobile: '13800138000',
      password: 'orv123456',
      number: 5,
    })
    expect(search).toBe('')
    expect(contentType).toMatch(/^application\/json/)
  })

  it.each([[undefined], ['']])('uses GET when the method is %j', async (method) => {
    answerAll(json({ type: 'ok', message: '' }))
    await apiRequest('/mine/index', method, { a: 1 })
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/mine/index', query: { a: '1' } })
  })

  it('joins the base address and the path with nothing between them', async () => {
    let url = ''
    answerAll((request) => {
      url = request.url
      return HttpResponse.json({ type: 'ok', message: '' })
    })
    await apiRequest('/user/djzc', 'GET', {})
    expect(url).toBe(`${location.origin}/api/user/djzc`)
  })

  it('sends an empty AUTHORIZATION header while no token is stored', async () => {
    answerAll(json({ type: 'ok', message: '' }))
    await apiRequest('/sms_send', 'POST', { mobile: '13800138000', type: 'register' })
    expect(requests[0].authorization).toBe('')
  })

  it('sends the stored token unchanged, read anew at every call', async () => {
    answerAll(json({ type: 'ok', message: '' }))
    setStorage('user_token', 'Bearer-looking token/1')
    await apiRequest('/user/info', 'GET', {})
    setStorage('user_token', 'second')
    await apiRequest('/user/info', 'GET', {})
    expect(requests.map((r) => r.authorization)).toEqual(['Bearer-looking token/1', 'second'])
  })

  it.each([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a refused connection', () => HttpResponse.error()],
  ])('sends once and never retries after %s', async (_name, respond) => {
    answerAll(respond)
    await apiRequest('/mine/index', 'GET', {})
    await settled()
    expect(requests).toHaveLength(1)
  })
})

describe('replies handed to the callback', () => {
  it.each([
    ['ok', 200, { type: 'ok', message: { a: 1 } }],
    ['404 with an "ok" body', 404, { type: 'ok', message: 'found anyway' }],
    ['502 with a failure body', 502, { type: 'fail', message: '稍后再试' }],
    ['"error"', 200, { type: 'error', message: '请输入资金密码' }],
    ['any failure text', 200, { type: '手机号已注册', message: '手机号已注册' }],
    ['the number 999', 200, { type: 999, message: 'x' }],
    ['the number 998', 200, { type: 998, message: 'x' }],
    ['a null message', 200, { type: 'ok', message: null }],
  ])('%s reaches the callback whole', async (_name, status, body) => {
    answerAll(json(body), status)
    const callback = vi.fn()
    const result = await apiRequest('/mine/index', 'GET', {}, callback)
    expect(callback).toHaveBeenCalledTimes(1)
    const response = callback.mock.calls[0][0] as ApiResponse
    expect(response.statusCode).toBe(status)
    expect(response.data).toEqual(body)
    expect(response.header['content-type']).toMatch(/json/)
    expect(result).toBe(response)
    await settled()
    expect(visibleToastText()).toBeUndefined()
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
  })

  it.each([
    ['HTML', '<html><body>Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON text', '"ok"'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON number', '999'],
  ])(
    'a body that is not a JSON object (%s) reaches the callback as a reply without type',
    async (_name, body) => {
      answerAll(body)
      const callback = vi.fn()
      await expect(apiRequest('/mine/index', 'GET', {}, callback)).resolves.toBeDefined()
      const response = callback.mock.calls[0][0] as ApiResponse
      expect(response.data).toEqual({ type: '', message: '' })
      expect(messageText(response)).toBe('')
    },
  )

  it('resolves after the callback has run, with the reply', async () => {
    answerAll(json({ type: 'ok', message: 1 }))
    const order: string[] = []
    const result = await apiRequest('/mine/index', 'GET', {}, () => order.push('callback')).then(
      (response) => {
        order.push('settled')
        return response
      },
    )
    expect(order).toEqual(['callback', 'settled'])
    expect(result?.data).toEqual({ type: 'ok', message: 1 })
  })

  it('with no callback an ordinary reply has no effect', async () => {
    answerAll(json({ type: 'fail', message: '失败' }))
    showLoading({ title: '加载中' })
    const result = await apiRequest('/mine/index', 'GET', {})
    await settled()
    expect(result?.data.type).toBe('fail')
    expect(isLoadingShown()).toBe(true)
    expect(visibleToastText()).toBe('加载中')
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
  })

  it('leaves a loading indicator alone on replies that reach the callback', async () => {
    answerAll(json({ type: 'ok', message: '' }))
    showLoading({ title: '登录中...' })
    await apiRequest('/login', 'POST', {}, () => undefined)
    expect(isLoadingShown()).toBe(true)
  })
})

describe('replies the layer settles itself', () => {
  it.each([
    ['a "999" body', json({ type: '999', message: '请重新登录' })],
    ['an "ok" body', json({ type: 'ok', message: {} })],
    ['a body that is not JSON', 'Internal Server Error'],
  ])('status 500 with %s shows the server-error toast only', async (_name, body) => {
    answerAll(body, 500)
    setStorage('user_token', 'kept')
    showLoading({ title: '正在加载' })
    const callback = vi.fn()
    const result = await apiRequest('/mine/index', 'GET', {}, callback)
    await settled()
    expect(result).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(visibleToastText()).toBe(SERVER_ERROR)
    expect(isLoadingShown()).toBe(false)
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
    expect(getStorage('user_token')).toBe('kept')
  })

  it('shows the server-error toast for 1000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answerAll(null, 500)
    await apiRequest('/mine/index', 'GET', {})
    await settleScreen()
    vi.advanceTimersByTime(900)
    await settleScreen()
    expect(visibleToastText()).toBe(SERVER_ERROR)
    vi.advanceTimersByTime(200)
    await vi.advanceTimersByTimeAsync(500)
    await settleScreen()
    expect(visibleToastText()).toBeUndefined()
  })

  it('"999" relaunches the login page, keeps "user_token" and hides a showing indicator', async () => {
    answerAll(json({ type: '999', message: '登录已失效' }))
    setStorage('user_token', 'stale-token')
    showLoading({ title: '加载中' })
    const callback = vi.fn()
    const result = await apiRequest('/mine/index', 'GET', {}, callback)
    await settled()
    expect(result).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual(['pages/login/index'])
    expect(getStorage('user_token')).toBe('stale-token')
    expect(isLoadingShown()).toBe(false)
    expect(visibleToastText()).toBeUndefined()
  })

  it('"998" to any operation replaces the top page with the set-fund-password page', async () => {
    answerAll(json({ type: '998', message: '请先设置资金密码' }))
    showLoading()
    const callback = vi.fn()
    const result = await apiRequest('/user/get_out', 'POST', {}, callback)
    await settled()
    expect(result).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/user/setFundsPass'])
    expect(isLoadingShown()).toBe(false)
  })

  it('"998" while the set-fund-password page is on top reaches the callback and leaves that page alone', async () => {
    answerAll(json({ type: '998', message: '请先设置资金密码' }))
    await openPage('/pages/user/setFundsPass')
    await settled()
    const callback = vi.fn()
    const result = await apiRequest('/user/pay_pws_set', 'POST', {}, callback)
    await settled()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(result?.data).toEqual({ type: '998', message: '请先设置资金密码' })
    expect(stackRoutes()).toEqual(['pages/mine/index', 'pages/wallet/extract', 'pages/user/setFundsPass'])
  })

  it('each of several "999" replies relaunches the login page, which ends alone', async () => {
    answerAll(json({ type: '999', message: '' }))
    await Promise.all([apiRequest('/mine/index', 'GET', {}), apiRequest('/user/info', 'GET', {})])
    await settled()
    expect(stackRoutes()).toEqual(['pages/login/index'])
  })

  it('a refused connection shows the network toast and never calls back', async () => {
    answerAll(() => HttpResponse.error())
    showLoading({ title: '登录中...' })
    const callback = vi.fn()
    const result = await apiRequest('/login', 'POST', { mobile: '1' }, callback)
    await settled()
    expect(requests).toHaveLength(1)
    expect(result).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(visibleToastText()).toBe(NETWORK_BUSY)
    expect(isLoadingShown()).toBe(false)
  })

  it('gives up after 10000 ms without a reply and shows the network toast for 1500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    answerAll(async () => {
      await delay('infinite')
      return HttpResponse.json({ type: 'ok', message: '' })
    })
    const callback = vi.fn()
    let result: ApiResponse | undefined | 'pending' = 'pending'
    void apiRequest('/mine/index', 'GET', {}, callback).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(9900)
    expect(result).toBe('pending')
    expect(visibleToastText()).toBeUndefined()

    await vi.advanceTimersByTimeAsync(200)
    await settleScreen()
    expect(result).toBeUndefined()
    expect(callback).not.toHaveBeenCalled()
    expect(visibleToastText()).toBe(NETWORK_BUSY)

    // shown at 10000 ms, so it stays until 11500 ms
    await vi.advanceTimersByTimeAsync(1300)
    expect(visibleToastText()).toBe(NETWORK_BUSY)
    await vi.advanceTimersByTimeAsync(700)
    await settleScreen()
    expect(visibleToastText()).toBeUndefined()
    expect(requests).toHaveLength(1)
  })

  it('a reply that arrives after its page has closed is dispatched all the same', async () => {
    let release: () => void = () => undefined
    answerAll(async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return HttpResponse.json({ type: 'ok', message: 'late' })
    })
    const callback = vi.fn()
    const pending = apiRequest('/mine/index', 'GET', {}, callback)
    await vi.waitFor(() => expect(requests).toHaveLength(1))
    await relaunch('/pages/login/index')
    release()
    await pending
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('logging', () => {
  it('writes no log line, so no token or password ever reaches one', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    )
    setStorage('user_token', 'secret-token')
    answerAll(json({ type: 'ok', message: { token: 'secret-token' } }))
    await apiRequest('/login', 'POST', { mobile: '13800138000', password: 'orv123456' }, () => undefined)
    answerAll('not json', 500)
    await apiRequest('/login', 'POST', { password: 'orv123456' })
    answerAll(() => HttpResponse.error())
    await apiRequest('/login', 'POST', { password: 'orv123456' })
    await settled()
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })
})
