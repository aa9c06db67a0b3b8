import { Agent, request as httpRequest, type ClientRequest } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { solidPng } from './placeholder'
import { clockAt, refusedUnchanged, SUPER, testServer, type Reply, type TestServer } from './testing'
import type { ServerSettings } from './settings'
import { FEEDBACK_HOLD_DAYS, MAX_IMAGE_BYTES, UNUSED_LIFETIME, USER_QUOTA_BYTES } from './uploads'

afterEach(() => vi.useRealTimers())

interface Part {
  name: string
  content: Buffer | string
  filename?: string
  type?: string
}

function multipart(parts: Part[]) {
  const boundary = '----orv-test-boundary'
  const chunks = parts.flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"` +
        (part.filename ? `; filename="${part.filename}"` : '') +
        '\r\n' +
        (part.type ? `Content-Type: ${part.type}\r\n` : '') +
        '\r\n',
    ),
    Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content),
    Buffer.from('\r\n'),
  ])
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

const PNG = solidPng(4, 4, [255, 0, 0])
const picture = (content: Buffer = PNG, type = 'image/png'): Part[] => [
  { name: 'img', content: 'blob:http://localhost/4f6c' },
  { name: 'file', content, filename: 'photo.png', type },
]

async function upload(server: TestServer, path: string, parts: Part[], token?: string): Promise<Reply> {
  const { payload, headers } = multipart(parts)
  const response = await server.app.inject({
    method: 'POST',
    url: `/api${path}`,
    payload,
    headers: token === undefined ? headers : { ...headers, authorization: token },
  })
  expect(response.statusCode).toBe(200)
  return response.json<Reply>()
}

describe('image uploads', () => {
  it('keeps each user within a quota, without taking it from the others', async () => {
    const server = await testServer()
    const token = await server.signIn()
    // a PNG padded after its end to just under the size limit
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES - PNG.length - 1024)])
    const fits = Math.floor(USER_QUOTA_BYTES / big.length)
    for (let i = 0; i < fits; i++)
      expect((await upload(server, '/upload', picture(big), token)).type).toBe('ok')
    const refused = await refusedUnchanged(server, () => upload(server, '/upload', picture(big), token))
    expect(refused.message).toContain('存储空间已满')
    const other = await server.signIn(SUPER)
    expect((await upload(server, '/upload', picture(big), other)).type).toBe('ok')
  })

  it('stores an image and serves it back under the address it answers', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const reply = await upload(server, '/upload', picture(), token)
    expect(reply).toEqual({
      type: 'ok',
      message: expect.stringMatching(/^\/api\/uploads\/[0-9a-f]{24}\.png$/),
    })

    const served = await server.app.inject({ method: 'GET', url: reply.message })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
    expect(server.user().avatar).not.toBe(reply.message)
  })

  it('makes the avatar upload the user’s avatar, with the type found in the bytes', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)])
    const reply = await upload(server, '/avatar_upload', picture(gif, 'application/octet-stream'), token)
    expect(reply.message).toMatch(/\.gif$/)
    expect((await server.get('/user/info', {}, token)).message.baseInfo.avatar).toBe(reply.message)
  })

  it.each([
    ['a file over 5 MB', picture(Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)])), '图片上传最大支持5M'],
    [
      'a file that is no image',
      picture(Buffer.from('<svg onload="alert(1)"></svg>'), 'image/png'),
      '仅支持png、jpg、gif、webp格式的图片',
    ],
    ['an empty file', picture(Buffer.alloc(0)), '请选择图片'],
    ['no file part', [{ name: 'img', content: 'x.png' }], '请选择图片'],
    ['no img field', [{ name: 'file', content: PNG, filename: 'a.png', type: 'image/png' }], '缺少图片信息'],
    [
      'two files',
      [...picture(), { name: 'file', content: PNG, filename: 'b.png', type: 'image/png' }],
      '一次只能上传一张图片',
    ],
  ])('refuses %s and stores nothing', async (_case, parts, message) => {
    const server = await testServer()
    const token = await server.signIn()
    const reply = await refusedUnchanged(server, () => upload(server, '/upload', parts, token))
    expect(reply).toEqual({ type: 'fail', message })
  })

  it('answers 999 without a valid token and refuses a body that is not a form', async () => {
    const server = await testServer()
    expect((await upload(server, '/upload', picture(), 'nope')).type).toBe('999')
    const token = await server.signIn()
    expect(await server.post('/upload', { file: 'x' }, token)).toEqual({
      type: 'fail',
      message: '请以表单方式上传图片',
    })
  })

  it('answers 404 for an address it never handed out', async () => {
    const server = await testServer()
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/uploads/0123456789abcdef01234567.png',
    })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ type: 'fail', message: '图片不存在' })
  })
})

/** A PNG padded after its end to `size` bytes. */
const pngOf = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)])
const BIG = pngOf(MAX_IMAGE_BYTES - 1024)

async function uploaded(
  server: TestServer,
  path: string,
  token: string,
  content: Buffer = BIG,
): Promise<string> {
  const reply = await upload(server, path, picture(content), token)
  expect(reply.type, JSON.stringify(reply)).toBe('ok')
  return reply.message as string
}

async function served(server: TestServer, address: string): Promise<number> {
  return (await server.app.inject({ method: 'GET', url: address })).statusCode
}

function ownBytes(server: TestServer, mobile?: string): number {
  const owner = server.user(mobile).id
  return Object.values(server.app.store.data.uploads)
    .filter((stored) => stored.ownerId === owner)
    .reduce((sum, stored) => sum + stored.bytes.length, 0)
}

describe('upload space', () => {
  it('frees the picture a new avatar replaces, so the avatar can change again and again', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const first = await uploaded(server, '/avatar_upload', token)
    for (let i = 0; i < 5; i++) await uploaded(server, '/avatar_upload', token)
    expect(await served(server, first)).toBe(404)
    expect(ownBytes(server)).toBe(BIG.length)
  })

  it('keeps a replaced avatar that a sent feedback holds', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const first = await uploaded(server, '/avatar_upload', token)
    const feedback = { title: '头像', content: '旧头像', images: first }
    expect((await server.post('/user/feedback', feedback, token)).type).toBe('ok')
    await uploaded(server, '/avatar_upload', token)
    expect(await served(server, first)).toBe(200)
  })

  it('lets a user at quota replace the avatar', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const pictures = [await uploaded(server, '/upload', token), await uploaded(server, '/upload', token)]
    await server.post('/user/feedback', { title: '图', content: '图片', images: pictures.join(',') }, token)
    await uploaded(server, '/upload', token)
    await uploaded(server, '/avatar_upload', token)
    expect((await upload(server, '/upload', picture(BIG), token)).message).toContain('存储空间已满')
    await uploaded(server, '/avatar_upload', token)
  })

  it('drops a picture that nothing holds an hour after its upload, and stops counting it', async () => {
    const server = await testServer()
    const token = await server.signIn(SUPER)
    const start = Math.floor(Date.now() / 1000)
    clockAt(start)
    const loose = await uploaded(server, '/upload', token)
    const [inFeedback, front, back] = [
      await uploaded(server, '/upload', token, PNG),
      await uploaded(server, '/upload', token, PNG),
      await uploaded(server, '/upload', token, PNG),
    ]
    const avatar = await uploaded(server, '/avatar_upload', token, PNG)
    await server.post('/user/feedback', { title: '图', content: '图片', images: inFeedback }, token)
    const realName = { user_name: '张三', id_card: '11010519491231002X', front_img: front, back_img: back }
    expect((await server.post('/user/realname', realName, token)).type).toBe('ok')
    await uploaded(server, '/upload', token)
    await uploaded(server, '/upload', token)
    await uploaded(server, '/upload', token)
    expect((await upload(server, '/upload', picture(BIG), token)).message).toContain('存储空间已满')

    clockAt(start + UNUSED_LIFETIME - 1)
    expect(await served(server, loose)).toBe(200)
    clockAt(start + UNUSED_LIFETIME)
    expect(await served(server, loose)).toBe(404)
    const late = { title: '图', content: '图片', images: loose }
    expect((await server.post('/user/feedback', late, token)).message).toBe('图片地址无效，请重新上传')
    for (const held of [inFeedback, front, back, avatar]) expect(await served(server, held)).toBe(200)
    await uploaded(server, '/upload', token)
    expect(server.app.store.data.uploads[loose.split('/').at(-1) ?? '']).toBeUndefined()
  })

  it('stops keeping pictures for feedback older than 30 days, and counting them', async () => {
    const server = await testServer({ sessionDays: 60 })
    const token = await server.signIn()
    const start = Math.floor(Date.now() / 1000)
    clockAt(start)
    const pictures = [
      await uploaded(server, '/upload', token),
      await uploaded(server, '/upload', token),
      await uploaded(server, '/upload', token),
      await uploaded(server, '/upload', token),
    ]
    const feedback = { title: '图', content: '图片', images: pictures.join(',') }
    expect((await server.post('/user/feedback', feedback, token)).type).toBe('ok')
    clockAt(start + FEEDBACK_HOLD_DAYS * 86400 - 1)
    expect((await upload(server, '/upload', picture(BIG), token)).message).toContain('存储空间已满')
    expect(await served(server, pictures[0] ?? '')).toBe(200)
    clockAt(start + FEEDBACK_HOLD_DAYS * 86400)
    await uploaded(server, '/upload', token)
    for (const address of pictures) expect(await served(server, address)).toBe(404)
    expect(ownBytes(server)).toBe(BIG.length)
  })

  it('keeps the total of the setting, letting anyone with room upload while the store has it', async () => {
    const server = await testServer({ uploadTotalMb: 12 })
    const start = Math.floor(Date.now() / 1000)
    clockAt(start)
    const filler = await server.signIn()
    await uploaded(server, '/upload', filler)
    await uploaded(server, '/upload', filler)
    const token = await server.signIn(SUPER)
    expect((await upload(server, '/upload', picture(BIG), token)).message).toBe('存储空间已满，请稍后再试')
    await uploaded(server, '/avatar_upload', token, PNG)
    clockAt(start + UNUSED_LIFETIME)
    await uploaded(server, '/upload', token)
  })
})

describe('reading an upload', () => {
  interface Sending {
    request: ClientRequest
    /** The whole reply, while the request may still be open; `close` when it ends the connection. */
    reply: Promise<{ body: Reply; close: boolean }>
    /** Resolves once the connection is gone. */
    closed: Promise<void>
  }

  let port = 0
  let agent = new Agent()
  /** The server's side of every connection made to it. */
  let received: Socket[] = []

  /** Runs `test` against a server on a real socket, as a browser reaches it. */
  async function withServer(options: Partial<ServerSettings>, test: (server: TestServer) => Promise<void>) {
    const server = await testServer(options)
    received = []
    server.app.server.on('connection', (socket: Socket) => received.push(socket))
    await server.app.listen({ host: '127.0.0.1', port: 0 })
    port = (server.app.server.address() as AddressInfo).port
    agent = new Agent({ keepAlive: true })
    try {
      await test(server)
    } finally {
      agent.destroy()
      await server.app.close()
    }
  }

  /** Opens an upload that declares `declared` bytes (or none: chunked); the caller writes the body. */
  function open(token: string, declared?: number): Sending {
    const request = httpRequest({
      host: '127.0.0.1',
      port,
      agent,
      method: 'POST',
      path: '/api/upload',
      headers: {
        'content-type': FORM_TYPE,
        authorization: token,
        ...(declared === undefined ? {} : { 'content-length': String(declared) }),
      },
    })
    const closed = new Promise<void>((resolve) => request.on('close', resolve))
    const reply = new Promise<{ body: Reply; close: boolean }>((resolve, reject) => {
      request.on('error', reject)
      request.on('response', (response) => {
        let body = Buffer.alloc(0)
        response.on('data', (chunk: Buffer) => {
          body = Buffer.concat([body, chunk])
          if (body.length < Number(response.headers['content-length'])) return
          resolve({
            body: JSON.parse(body.toString()) as Reply,
            close: response.headers.connection === 'close',
          })
        })
      })
    })
    return { request, reply, closed }
  }

  const MB = 1024 * 1024
  const formOf = (content: Buffer) => multipart(picture(content)).payload
  const FORM_TYPE = multipart([]).headers['content-type']

  async function fill(server: TestServer, token: string, pictures: number) {
    for (let i = 0; i < pictures; i++) await uploaded(server, '/upload', token, pngOf(USER_QUOTA_BYTES / 4))
  }

  it.each([
    ['a picture over 5 MB', 0, 6 * MB, { type: 'fail', message: '图片上传最大支持5M' }],
    ['a picture from a user at quota', 4, 100_000, { type: 'fail', message: '您的图片存储空间已满（20MB）' }],
    ['a form without a valid token', 0, 2 * MB, { type: '999' }],
  ])(
    'answers %s once the browser has sent it, on a connection that stays open',
    async (_case, filled, size, expected) => {
      await withServer({}, async (server) => {
        const token = await server.signIn()
        await fill(server, token, filled)
        const form = formOf(pngOf(size))
        const sending = open(expected.type === '999' ? 'nope' : token, form.length)
        const sent = new Promise((resolve) => sending.request.on('finish', resolve))
        sending.request.end(form)
        const { body, close } = await sending.reply
        expect(body).toMatchObject(expected)
        expect(close).toBe(false)
        await sent
        await new Promise((resolve) => setTimeout(resolve, 100))
        // the server read the whole form and kept the connection for the next request
        const socket = received.at(-1)
        expect(socket?.bytesRead).toBeGreaterThan(form.length)
        expect(socket?.destroyed).toBe(false)
        expect(Object.keys(server.app.store.data.uploads)).toHaveLength(filled)
      })
    },
  )

  it('answers and closes the connection when more of a refused form is declared than it reads on', async () => {
    await withServer({ refusedUploadMb: 1 }, async (server) => {
      const sending = open(await server.signIn(), 3 * MAX_IMAGE_BYTES)
      sending.request.write(formOf(PNG))
      expect(await sending.reply).toEqual({
        body: { type: 'fail', message: '图片上传最大支持5M' },
        close: true,
      })
      await sending.closed
    })
  })

  it.each([
    ['a form declared above the size limit', 0, MAX_IMAGE_BYTES * 3, '图片上传最大支持5M'],
    ['a form from a user at quota', 4, 200_000, '您的图片存储空间已满（20MB）'],
  ])('refuses %s by its declared length, before reading it', async (_case, filled, declared, message) => {
    await withServer({}, async (server) => {
      const token = await server.signIn()
      await fill(server, token, filled)
      const sending = open(token, declared)
      // the rest of the form never comes: the answer may not wait for it
      sending.request.write(formOf(pngOf(100_000)).subarray(0, -60))
      expect((await sending.reply).body).toEqual({ type: 'fail', message })
    })
  })

  it('stops reading a form without a declared length at the room left', async () => {
    await withServer({}, async (server) => {
      const token = await server.signIn()
      for (let i = 0; i < 4; i++) await uploaded(server, '/upload', token, pngOf(4 * MB))
      // 4 MB of room left: a 4.5 MB file is refused at its limit, before the form ends
      const sending = open(token)
      sending.request.write(formOf(pngOf(4.5 * MB)).subarray(0, -60))
      expect((await sending.reply).body).toEqual({ type: 'fail', message: '您的图片存储空间已满（20MB）' })
    })
  })

  it.each([
    ['junk before any boundary', Buffer.alloc(0)],
    ['a file part that never ends', formOf(PNG).subarray(0, 300)],
  ])(
    'cuts a form without a declared length off at its room, then the connection: %s',
    async (_case, head) => {
      await withServer({ refusedUploadMb: 1 }, async (server) => {
        const sending = open(await server.signIn())
        sending.request.on('error', () => {})
        let gone = false
        void sending.closed.then(() => (gone = true))
        sending.request.write(head)
        // a client that would send 200 MB
        const junk = Buffer.alloc(64 * 1024, 'x')
        for (let sent = 0; sent < 200 * MB && !gone; sent += junk.length)
          if (!sending.request.write(junk)) await new Promise((resolve) => setTimeout(resolve, 1))
        expect((await sending.reply).body).toEqual({ type: 'fail', message: '图片上传最大支持5M' })
        await sending.closed
        // the room, the allowance around the file, and the megabyte read on for the answer's sake
        const read = received.reduce((sum, socket) => sum + socket.bytesRead, 0)
        expect(read).toBeLessThan(MAX_IMAGE_BYTES + 2 * MB)
      })
    },
  )

  it('refuses side-by-side uploads that together pass the quota', async () => {
    const server = await testServer()
    const token = await server.signIn()
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => upload(server, '/upload', picture(BIG), token)),
    )
    expect(replies.filter((reply) => reply.type === 'ok')).toHaveLength(4)
    expect(ownBytes(server)).toBeLessThanOrEqual(USER_QUOTA_BYTES)
  })

  it('refuses uploads sent side by side past the room before their bodies come, and takes the rest', async () => {
    await withServer({}, async (server) => {
      const token = await server.signIn()
      const form = formOf(BIG)
      const sendings = Array.from({ length: 6 }, () => open(token, form.length))
      for (const sending of sendings) sending.request.write(form.subarray(0, 1000))
      const early = await Promise.race([
        Promise.all(sendings.slice(4).map((sending) => sending.reply)),
        new Promise((resolve) => setTimeout(resolve, 2000, 'no early answers')),
      ])
      expect(early).toEqual([
        { body: { type: 'fail', message: '您的图片存储空间已满（20MB）' }, close: false },
        { body: { type: 'fail', message: '您的图片存储空间已满（20MB）' }, close: false },
      ])
      for (const sending of sendings) sending.request.end(form.subarray(1000))
      const replies = await Promise.all(sendings.slice(0, 4).map((sending) => sending.reply))
      expect(replies.map(({ body }) => body.type)).toEqual(['ok', 'ok', 'ok', 'ok'])
      expect(ownBytes(server)).toBe(4 * BIG.length)
    })
  })

  it('keeps chunked uploads sent side by side within the room as they are read', async () => {
    await withServer({}, async (server) => {
      const token = await server.signIn()
      const form = formOf(BIG)
      const sendings = Array.from({ length: 6 }, () => open(token))
      for (const sending of sendings) sending.request.on('error', () => {})
      // all but the form's last bytes: a refusal that comes now was made by the room held while reading
      const head = form.length - 60
      for (let at = 0; at < head; at += 256 * 1024)
        for (const sending of sendings)
          sending.request.write(form.subarray(at, Math.min(at + 256 * 1024, head)))
      const answered: number[] = []
      sendings.forEach((sending, index) => void sending.reply.then(() => answered.push(index)))
      await new Promise((resolve) => setTimeout(resolve, 1000))
      const early = [...answered]
      expect(early.length).toBeGreaterThanOrEqual(2)
      for (const sending of sendings) sending.request.end(form.subarray(head))
      const replies = await Promise.all(sendings.map((sending) => sending.reply))
      for (const index of early) expect(replies[index].body.type).toBe('fail')
      const kept = replies.filter(({ body }) => body.type === 'ok').length
      expect(kept).toBeLessThanOrEqual(4)
      expect(ownBytes(server)).toBe(kept * BIG.length)
      for (const { body } of replies.filter(({ body }) => body.type !== 'ok'))
        expect(body).toEqual({ type: 'fail', message: '您的图片存储空间已满（20MB）' })
    })
  })

  it('gives the room of an upload that stops arriving back once its time is up', async () => {
    await withServer({ uploadSeconds: 1 }, async (server) => {
      const token = await server.signIn()
      await fill(server, token, 3)
      const form = formOf(pngOf(USER_QUOTA_BYTES / 4))
      const stalled = open(token, form.length)
      stalled.request.write(form.subarray(0, 1000))
      const beside = open(token, form.length)
      beside.request.end(form)
      expect((await beside.reply).body).toEqual({ type: 'fail', message: '您的图片存储空间已满（20MB）' })
      expect(await stalled.reply).toEqual({
        body: { type: 'fail', message: '上传超时，请重试' },
        close: true,
      })
      const after = open(token, form.length)
      after.request.end(form)
      expect((await after.reply).body.type).toBe('ok')
    })
  })
})
