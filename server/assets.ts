// Everything outside /api: the pictures of the static host (drawn ones from pictures/, a neutral
// placeholder for the rest), the QR-image service, the hot-update package and the built app.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { PLACEHOLDER_PNG, PLACEHOLDER_SVG } from './placeholder'
import { Recent } from './recent'
import type { ServerSettings } from './settings'

const PICTURE_PATH = /^orvApp\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.(png|jpe?g|svg)$/
const PACKAGE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.wgt$/
const HOT_UPDATE_PACKAGE = Buffer.from('ORV Cloud hot-update package (stand-in content, never run)\n', 'utf8')
// Bytes, not characters: a QR code holds at most about 2,300 bytes (UTF-8) at its default level.
const MAX_QR_BYTES = 2000
const QR_WIDTH = 268
// The build's chunks and styles: assets/<name>-<8-character hash>.<extension>
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/
const PICTURES_DIR = fileURLToPath(new URL('./pictures', import.meta.url))

/**
 * The drawn pictures, keyed "<area>/<name>" (pictures/<area>/<name>.svg), read once. Requests are
 * answered from this map only, so no part of a requested path ever reaches the file system.
 */
function readPictures(root: string): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>()
  if (!existsSync(root)) return pictures
  for (const area of readdirSync(root, { withFileTypes: true })) {
    if (!area.isDirectory()) continue
    for (const file of readdirSync(join(root, area.name), { withFileTypes: true })) {
      if (file.isFile() && file.name.endsWith('.svg'))
        pictures.set(
          `${area.name}/${file.name.slice(0, -'.svg'.length)}`,
          readFileSync(join(root, area.name, file.name)),
        )
    }
  }
  return pictures
}

const PICTURES = readPictures(PICTURES_DIR)

/** "orvApp/login/logo.png" -> "login/logo": the drawing stands in whatever the extension asked for. */
function pictureKey(path: string, extension: string): string {
  return path.slice('orvApp/'.length, -(extension.length + 1))
}

export function hasBuiltApp(distDir: string): boolean {
  return existsSync(join(distDir, 'index.html'))
}

export function staticHostRoutes(app: FastifyInstance, settings: ServerSettings): void {
  // The page asks for one address again and again (and anyone may, without signing in): a burst of
  // one text makes one picture.
  const qrPictures = new Recent<Promise<Buffer>>(settings.qrCachePictures)

  app.get<{ Params: { '*': string } }>('/static-host/*', (request, reply) => {
    const path = request.params['*']
    const picture = PICTURE_PATH.exec(path)
    if (picture && !path.includes('..')) {
      reply.header('cache-control', 'public, max-age=3600')
      const extension = picture[1] ?? ''
      const drawn = PICTURES.get(pictureKey(path, extension))
      // browsers render an <img> by its content type, whatever the address ends with
      if (drawn) return reply.type('image/svg+xml').send(drawn)
      return extension === 'svg'
        ? reply.type('image/svg+xml').send(PLACEHOLDER_SVG)
        : reply.type('image/png').send(PLACEHOLDER_PNG)
    }
    if (PACKAGE_PATH.test(path) && !path.includes('..'))
      return reply.type('application/octet-stream').send(HOT_UPDATE_PACKAGE)
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.get<{ Querystring: { text?: unknown } }>('/qr/api.php', async (request, reply) => {
    const text = request.query.text
    const refuse = () =>
      reply.code(400).type('text/plain; charset=utf-8').send(`text is required (1 to ${MAX_QR_BYTES} bytes)`)
    if (typeof text !== 'string' || text === '' || Buffer.byteLength(text, 'utf8') > MAX_QR_BYTES)
      return refuse()
    const key = `${QR_WIDTH}:${text}`
    let png: Buffer
    try {
      png = await qrPictures.get(key, () =>
        QRCode.toBuffer(text, { type: 'png', margin: 1, width: QR_WIDTH }),
      )
    } catch {
      qrPictures.forget(key)
      return refuse()
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}

/** Serves the built app from `distDir` when it exists; answers whether it does. */
export async function builtApp(app: FastifyInstance, distDir: string): Promise<boolean> {
  if (!hasBuiltApp(distDir)) return false
  const root = resolve(distDir)
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // a hashed name changes with its content; everything else is revalidated
    setHeaders: (reply, path) => {
      if (HASHED_ASSET.test(relative(root, path).split(sep).join('/')))
        reply.header('cache-control', 'public, max-age=31536000, immutable')
    },
  })
  return true
}
