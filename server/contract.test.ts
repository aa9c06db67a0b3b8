import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO, FUND_PASSWORD, NO_QUESTION, PASSWORD, SMS, refusedUnchanged, testServer } from './testing'

const CHINESE = /[\u4e00-\u9fa5]/
const VALID_ID_CARD = '11010519491231002X'

// Each row: an operation sent with fields it must refuse. The reply is a failure with a Chinese
// text, and the store (balances, records, sessions, codes) is exactly as before.
const badInputs: [string, 'GET' | 'POST', string, Record<string, unknown>, string?][] = [
  ['mobile sent as a list', 'POST', '/login', { mobile: [DEMO], password: PASSWORD }],
  [
    'mobile sent as a number',
    'POST',
    '/register',
    { mobile: 13912345678, password: 'abcdef', msg_code: SMS, invitation_code: 'ORV888' },
  ],
  ['an unknown SMS purpose', 'POST', '/sms_send', { mobile: DEMO, type: 'payment' }],
  ['a mobile starting 12', 'POST', '/sms_send', { mobile: '12800138000', type: 'register' }],
  ['a short new login password', 'POST', '/user/forget', { mobile: DEMO, password: '12345', msg_code: SMS }],
  [
    'a new login password sent as a number',
    'POST',
    '/updatePassword',
    { password: PASSWORD, new_password: 12345678 },
  ],
  ['a limit that is no number', 'GET', '/mine/mine_profit', { limit: 'abc', page: 1 }],
  ['a stake id that is no number', 'POST', '/mine/add', { id: 'abc' }],
  ['a negative stake id', 'POST', '/mine/add', { id: -1 }],
  ['a fractional stake id', 'POST', '/mine/add', { id: 1.5 }],
  ['a stake id sent as a record', 'POST', '/mine/out_revoke', { id: { id: 1 } }],
  ['an unlock without a passed fund check', 'POST', '/mine/out', { id: 1 }],
  ['a reinvestment in exponent form', 'POST', '/mine/again_add', { number: '1e3' }],
  ['a reinvestment sent as a flag', 'POST', '/mine/again_add', { number: true }],
  ['revoking an unknown reinvestment', 'POST', '/mine/again_revoke', { id: 999999 }],
  ['a lock amount sent as a list', 'POST', '/user/lock_house', { number: [100] }],
  ['revoking a lock without an id', 'POST', '/user/turn_out_lock', {}],
  ['a withdrawal id with trailing text', 'POST', '/user/get_out_revoke', { id: '12; drop' }],
  ['a withdrawal without a passed fund check', 'POST', '/user/get_out', { number: 20, address: 'TAddr' }],
  ['a fund password sent as a number', 'POST', '/user/pay_pws_check', { password: 666666 }],
  ['a wrong fund password', 'POST', '/user/pay_pws_check', { password: '000000' }],
  [
    'a security question that is no number',
    'POST',
    '/user/pay_pws_set',
    { mobile: DEMO, password: '123456', msg_code: SMS, safe_id: 'x', answer: 'a' },
  ],
  ['an answer check without an answer', 'POST', '/user/check_answer', { safe_id: 1 }],
  [
    'a new fund password of 17 characters',
    'POST',
    '/user/pay_pws_update',
    { old_password: FUND_PASSWORD, password: 'x'.repeat(17) },
  ],
  [
    'a fund-password reset without a code',
    'POST',
    '/user/pay_pws_forget',
    { mobile: DEMO, msg_code: '', password: '123456' },
  ],
  ['a nickname of one character', 'POST', '/user/modify', { nickname: 'a' }],
  ['a nickname of blanks', 'POST', '/user/modify', { nickname: '   ' }],
  [
    'an exchange binding without secret',
    'POST',
    '/user/account_bind',
    { account: 'a', key: 'b', secret: '', passphrase: 'd' },
  ],
  ['unbinding an exchange account that is not bound', 'POST', '/user/account_unbind', {}, NO_QUESTION],
  [
    'a malformed identity-card number',
    'POST',
    '/user/realname',
    { user_name: '张三', id_card: '123', front_img: 'a', back_img: 'b' },
  ],
  [
    'identity photos never uploaded',
    'POST',
    '/user/realname',
    {
      user_name: '张三',
      id_card: VALID_ID_CARD,
      front_img: '/api/uploads/x.png',
      back_img: '/api/uploads/y.png',
    },
  ],
  [
    'a feedback title over 20 characters',
    'POST',
    '/user/feedback',
    { title: 'x'.repeat(21), content: '内容' },
  ],
  [
    'feedback images from elsewhere',
    'POST',
    '/user/feedback',
    { title: '主题', content: '内容', images: 'http://elsewhere.example/x.png' },
  ],
  ['a news list without category', 'POST', '/news/list', { page: 1 }],
  ['a news page that is no number', 'POST', '/news/list', { page: 'x', c_id: 9 }],
  ['a news id that is no number', 'GET', '/news/detail', { id: 'abc' }],
  ['an unknown news id', 'GET', '/news/detail', { id: 999999 }],
  ['an airdrop move above the daily limit', 'POST', '/airdrop/get_out', { number: 501 }],
  ['an upgrade without the figures', 'POST', '/mine/miners_up', {}],
]

describe('bad inputs', () => {
  it.each(badInputs)('refuses %s and changes nothing', async (_case, method, path, fields, mobile = DEMO) => {
    const server = await testServer()
    const token = await server.signIn(mobile)
    const send = () => (method === 'GET' ? server.get(path, fields, token) : server.post(path, fields, token))
    const reply = await refusedUnchanged(server, send)
    expect(reply.message).toMatch(CHINESE)
  })
})

describe('the envelope', () => {
  it.each([
    ['text that is no JSON', 'application/json', '{"mobile": '],
    ['a JSON list', 'application/json', '[1, 2]'],
    ['a JSON number', 'application/json', '42'],
    ['a form-encoded body', 'application/x-www-form-urlencoded', 'mobile=13800138000'],
    ['a prototype key', 'application/json', '{"__proto__": {"admin": true}, "mobile": "13800138000"}'],
  ])('answers %s with a failure envelope', async (_case, contentType, payload) => {
    const server = await testServer()
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': contentType },
      payload,
    })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ type: 'fail', message: '请求格式有误，请以JSON提交' })
  })

  it('answers a body over the limit with a failure envelope', async () => {
    const server = await testServer()
    const payload = JSON.stringify({ mobile: DEMO, password: 'x'.repeat(100_000) })
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(response.json()).toEqual({ type: 'fail', message: '请求内容过大' })
  })

  // A page of another site can make a browser post these types without asking first.
  it.each([
    ['text/plain', '/login', { mobile: DEMO, password: PASSWORD }],
    ['text/plain;charset=UTF-8', '/sms_send', { mobile: DEMO, type: 'forget' }],
    [
      'application/x-www-form-urlencoded',
      '/user/forget',
      { mobile: DEMO, password: 'taken1', msg_code: SMS },
    ],
    ['multipart/form-data; boundary=x', '/login', { mobile: DEMO, password: PASSWORD }],
    ['application/json; foo=bar', '/login', { mobile: DEMO, password: PASSWORD }],
    ['application/jsonp', '/login', { mobile: DEMO, password: PASSWORD }],
    ['no content type', '/sms_send', { mobile: DEMO, type: 'forget' }],
  ])('refuses a JSON body sent as %s and changes nothing', async (contentType, path, fields) => {
    const server = await testServer()
    await server.post('/sms_send', { mobile: DEMO, type: 'forget' })
    const reply = await refusedUnchanged(server, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: contentType === 'no content type' ? {} : { 'content-type': contentType },
        payload: JSON.stringify(fields),
      })
      expect(response.statusCode).toBe(200)
      return response.json()
    })
    expect(reply).toEqual({ type: 'fail', message: '请求格式有误，请以JSON提交' })
  })

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON;charset=UTF-8'])(
    'reads a body sent as %s, and an empty one as no fields',
    async (contentType) => {
      const server = await testServer()
      const send = (payload?: string) =>
        server.app.inject({
          method: 'POST',
          url: '/api/login',
          headers: { 'content-type': contentType },
          payload,
        })
      expect((await send(JSON.stringify({ mobile: DEMO, password: PASSWORD }))).json().type).toBe('ok')
      expect((await send()).json()).toEqual({ type: 'fail', message: '请输入手机号' })
    },
  )

  it.each([
    ['GET', '/api/no/such/operation'],
    ['POST', '/api/user/unknown'],
    ['GET', '/api/login'],
  ] as const)('answers %s %s with 404 and a failure envelope', async (method, url) => {
    const server = await testServer()
    const response = await server.app.inject({ method, url })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ type: 'fail', message: '接口不存在' })
  })
})

describe('version and download', () => {
  it('announces the version of the settings', async () => {
    const current = await testServer()
    expect((await current.get('/app_update_version')).message).toMatchObject({
      app_version: '2.2.5',
      hot_up: 0,
    })
    const newer = await testServer({ appLatestVersion: '2.3.0', appHotUp: 1 })
    const record = (await newer.get('/app_update_version')).message
    expect(record).toEqual({ app_version: '2.3.0', hot_up: 1, info: expect.stringContaining('<li>') })
  })

  it('gives the download page of the configured origin, whatever Host the request names', async () => {
    const server = await testServer({ publicOrigin: 'https://orv.example' })
    const reply = await server.app.inject({
      method: 'GET',
      url: '/api/app_download_url',
      headers: { host: 'evil.test' },
    })
    expect(reply.json()).toEqual({ type: 'ok', message: 'https://orv.example/download/' })
    const page = await server.app.inject({ method: 'GET', url: '/download/', headers: { host: 'evil.test' } })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('https://orv.example/')
    expect(page.body).not.toContain('evil.test')
    // without a setting: the server's own address
    const plain = await testServer({ port: 8123 })
    expect((await plain.get('/app_download_url')).message).toBe('http://127.0.0.1:8123/download/')
  })
})

describe('static paths', () => {
  it.each([
    ['/static-host/orvApp/news/article-1.png', 'image/png'],
    ['/static-host/orvApp/news/thumbnail-0.jpg', 'image/png'],
    ['/static-host/orvApp/login/zhanghu.svg', 'image/svg+xml'],
    ['/static-host/orvApp/update/appA7E19C3.wgt', 'application/octet-stream'],
  ])('answers %s with %s', async (url, type) => {
    const server = await testServer()
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain(type)
    if (type === 'image/png') expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    if (type === 'image/svg+xml') expect(response.body).toMatch(/^<svg /)
  })

  it.each([
    '/static-host/fonts/iconfont.ttf',
    '/static-host/orvApp/../etc/passwd.png',
    '/static-host/other/logo.png',
    '/',
  ])('answers %s with 404', async (url) => {
    const server = await testServer()
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('draws a QR code of the text as a PNG', async () => {
    const server = await testServer()
    const first = await server.app.inject({
      method: 'GET',
      url: '/qr/api.php?text=http://127.0.0.1:8080/download/',
    })
    const second = await server.app.inject({ method: 'GET', url: '/qr/api.php?text=another' })
    expect(first.headers['content-type']).toBe('image/png')
    expect(first.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(first.rawPayload.equals(second.rawPayload)).toBe(false)
    expect((await server.app.inject({ method: 'GET', url: '/qr/api.php' })).statusCode).toBe(400)
  })

  it.each([
    ['900 Chinese characters (2,700 bytes)', '码'.repeat(900)],
    ['2,001 letters', 'a'.repeat(2001)],
  ])('answers a text that does not fit, %s, with a clear failure', async (_name, text) => {
    const server = await testServer()
    const url = `/qr/api.php?text=${encodeURIComponent(text)}`
    const reply = await server.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(400)
    expect(reply.body).toContain('bytes')
  })

  it.each([
    ['/assets/index-B45PKuGl.js', 'public, max-age=31536000, immutable'],
    ['/assets/FundPasswordGate-ByjSs-Sd.css', 'public, max-age=31536000, immutable'],
    ['/assets/notes.txt', 'public, max-age=0'],
    ['/', 'public, max-age=0'],
    ['/index.html', 'public, max-age=0'],
    ['/manifest.webmanifest', 'public, max-age=0'],
    ['/logo-B45PKuGl.svg', 'public, max-age=0'],
  ])('serves %s of the built app with cache-control %s', async (url, cacheControl) => {
    const dist = mkdtempSync(join(tmpdir(), 'orv-dist-'))
    mkdirSync(join(dist, 'assets'))
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      'logo-B45PKuGl.svg',
      'assets/index-B45PKuGl.js',
      'assets/FundPasswordGate-ByjSs-Sd.css',
      'assets/notes.txt',
    ])
      writeFileSync(join(dist, file), file)
    const server = await testServer({ distDir: dist })
    const response = await server.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it('serves the built app at / when it exists', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orv-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ORV Cloud</title>')
    const server = await testServer({ distDir: dist })
    expect(server.app.servesApp).toBe(true)
    const page = await server.app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('ORV Cloud')
    expect((await server.app.inject({ method: 'GET', url: '/api/nothing' })).json()).toEqual({
      type: 'fail',
      message: '接口不存在',
    })
  })
})
