import { readFileSync, readdirSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PLACEHOLDER_PNG, PLACEHOLDER_SVG } from './placeholder'
import { testServer, type TestServer } from './testing'

const PICTURES = fileURLToPath(new URL('./pictures', import.meta.url))
const drawn = readdirSync(PICTURES, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((area) =>
    readdirSync(`${PICTURES}/${area.name}`)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => `${area.name}/${file.slice(0, -'.svg'.length)}`),
  )

async function fetchPicture(url: string) {
  const server = await testServer()
  return server.app.inject({ method: 'GET', url })
}

describe('pictures of the static host', () => {
  it.each([
    ['login/logo', 'png'],
    ['login/zhanghu', 'svg'],
    ['user/wechat', 'jpg'],
    ['mine/minebg', 'png'],
    ['user/v-6', 'jpeg'],
  ])('answers %s.%s with its drawing', async (name, extension) => {
    const response = await fetchPicture(`/static-host/orvApp/${name}.${extension}`)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('image/svg+xml')
    expect(response.body).toMatch(/^<svg /)
    expect(response.body).toBe(readFileSync(`${PICTURES}/${name}.svg`, 'utf8'))
  })

  // An <img> or a canvas needs the picture's own size to lay it out before the CSS box applies.
  it.each(drawn)('%s is a standalone SVG with its own size', (name) => {
    const text = readFileSync(`${PICTURES}/${name}.svg`, 'utf8')
    expect(text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[\d .-]+"/,
    )
    expect(text.trimEnd()).toMatch(/<\/svg>$/)
    expect(text).not.toMatch(/<(script|foreignObject|image)\b|href=/)
  })

  it.each([
    ['/static-host/orvApp/news/article-3.jpg', 'image/png', PLACEHOLDER_PNG],
    ['/static-host/orvApp/user/avatar-7.png', 'image/png', PLACEHOLDER_PNG],
    ['/static-host/orvApp/user/nothing.svg', 'image/svg+xml', Buffer.from(PLACEHOLDER_SVG)],
    // a drawing lives only at its own area
    ['/static-host/orvApp/extra/login/logo.png', 'image/png', PLACEHOLDER_PNG],
    ['/static-host/orvApp/login/logo.svg.png', 'image/png', PLACEHOLDER_PNG],
  ])('answers %s, which has no drawing, with the placeholder', async (url, type, body) => {
    const response = await fetchPicture(url)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain(type)
    expect(response.rawPayload.equals(body)).toBe(true)
  })

  it.each(['/static-host/orvApp/login/logo', '/static-host/login/logo.png'])(
    'answers %s with 404',
    async (url) => {
      expect((await fetchPicture(url)).statusCode).toBe(404)
    },
  )

  // Sent over a socket as written: an injected request would resolve the dot segments first, as a
  // browser does, but any other client can send them as they are.
  it('answers a path that climbs out of its folder with 404', async () => {
    const server = await testServer()
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const { port } = server.app.server.address() as AddressInfo
      const status = (path: string) =>
        new Promise<number | undefined>((done, failed) => {
          request({ host: '127.0.0.1', port, path }, (response) => {
            response.resume()
            done(response.statusCode)
          })
            .on('error', failed)
            .end()
        })
      expect(await status('/static-host/orvApp/login/logo.png')).toBe(200)
      for (const path of [
        '/static-host/orvApp/../orvApp/login/logo.png',
        '/static-host/orvApp/login/../login/logo.png',
        '/static-host/orvApp/%2e%2e/orvApp/login/logo.png',
        '/static-host/orvApp/login/..%2flogo.png',
        '/static-host/orvApp/../../server/pictures/login/logo.svg',
      ])
        expect(await status(path), path).toBe(404)
    } finally {
      await server.app.close()
    }
  })
})

describe('the QR-image service', () => {
  afterEach(() => vi.restoreAllMocks())

  async function pictures(server: TestServer, texts: string[]) {
    return Promise.all(
      texts.map((text) => server.app.inject({ method: 'GET', url: '/qr/api.php', query: { text } })),
    )
  }

  it('makes one picture for a burst of one text, and answers each request with it', async () => {
    const server = await testServer()
    const made = vi.spyOn(QRCode, 'toBuffer')
    const replies = await pictures(server, Array(30).fill('https://example.com/#/register?code=ORV888'))
    expect(made).toHaveBeenCalledTimes(1)
    for (const reply of replies) {
      expect(reply.headers['content-type']).toBe('image/png')
      expect(reply.rawPayload.equals(replies[0]?.rawPayload ?? Buffer.alloc(0))).toBe(true)
    }
  })

  it.each([
    ['keeps the texts asked for last', ['a', 'b', 'a', 'c', 'a'], 3],
    ['gives the place of the least recently used text to a new one', ['a', 'b', 'c', 'a'], 4],
  ])('%s', async (_case, texts, madeCount) => {
    const server = await testServer({ qrCachePictures: 2 })
    const made = vi.spyOn(QRCode, 'toBuffer')
    for (const text of texts) await pictures(server, [text])
    expect(made).toHaveBeenCalledTimes(madeCount)
  })
})
