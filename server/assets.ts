// Everything outside /api: placeholder pictures of the static host, the QR-image service, the
// hot-update package and the built app.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { PLACEHOLDER_PNG, PLACEHOLDER_SVG } from './placeholder'

const PICTURE_PATH = /^orvApp\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(png|jpe?g|svg)$/
const PACKAGE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.wgt$/
const HOT_UPDATE_PACKAGE = Buffer.from('ORV Cloud hot-update package (stand-in content, never run)\n', 'utf8')
const MAX_QR_TEXT = 2000

export function hasBuiltApp(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'))
}

export function staticHostRoutes(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/static-host/*', (request, reply) => {
    const path = request.params['*']
    const picture = PICTURE_PATH.exec(path)
    if (picture && !path.includes('..')) {
      reply.header('cache-control', 'public, max-age=3600')
      return picture[1] === 'svg'
        ? reply.type('image/svg+xml').send(PLACEHOLDER_SVG)
        : reply.type('image/png').send(PLACEHOLDER_PNG)
    }
    if (PACKAGE_PATH.test(path) && !path.includes('..'))
      return reply.type('application/octet-stream').send(HOT_UPDATE_PACKAGE)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.get<{ Querystring: { text?: unknown } }>('/qr/api.php', async (request, reply) => {
    const text = request.query.text
    if (typeof text !== 'string' || text === '' || text.length > MAX_QR_TEXT) {
      return reply.code(400).type('text/plain; charset=utf-8').send('text is required (1 to 2000 characters)')
    }
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 1, width: 268 })
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}

/** Serves the built app from `distDir` when it exists; answers whether it does. */
export async function builtApp(app: FastifyInstance, distDir: string): Promise<boolean> {
  if (!hasBuiltApp(distDir)) return false
  await app.register(fastifyStatic, { root: resolve(distDir), prefix: '/', index: ['index.html'], wildcard: true })
  return true
}
