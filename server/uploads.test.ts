import { describe, expect, it } from 'vitest'
import { solidPng } from './placeholder'
import { refusedUnchanged, SUPER, testServer, type Reply, type TestServer } from './testing'
import { MAX_IMAGE_BYTES, USER_QUOTA_BYTES } from './uploads'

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
