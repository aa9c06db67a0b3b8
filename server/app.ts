// Builds the stand-in application server: a fresh seeded store per instance, every operation under
// /api answering the { type, message } envelope, and the static paths the app loads.
import type { Duplex } from 'node:stream'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify'
import { airdropRoutes } from './airdrop'
import { appInfoRoutes, downloadPage } from './appInfo'
import { builtApp, staticHostRoutes } from './assets'
import { authRoutes } from './auth'
import { mineRoutes } from './mine'
import { newsRoutes } from './news'
import { fail } from './reply'
import { routes, type Services } from './routes'
import { securityRoutes } from './security'
import { seedStore } from './seed'
import { checkSettings, defaultSettings, type ServerSettings } from './settings'
import type { Store } from './store'
import { uploadRoutes } from './uploads'
import { userRoutes } from './user'
import { walletRoutes } from './wallet'

declare module 'fastify' {
  interface FastifyInstance {
    store: Store
    settings: ServerSettings
    /** The built app (dist/) is served at "/". */
    servesApp: boolean
  }
}

const JSON_BODY_LIMIT = 64 * 1024

function isApi(request: FastifyRequest): boolean {
  return request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')
}

function badBody(): FastifyError {
  return Object.assign(new Error('request body is not a JSON object'), {
    statusCode: 400,
    code: 'ORV_BAD_BODY',
    name: 'BadBody',
  })
}

function notJson(): FastifyError {
  return Object.assign(new Error('request body is not application/json'), {
    statusCode: 415,
    code: 'FST_ERR_CTP_INVALID_MEDIA_TYPE',
    name: 'NotJson',
  })
}

// application/json with at most a charset; Fastify's own match lets other parameters through.
const JSON_TYPE = /^application\/json\s*(;\s*charset\s*=\s*("[\w.:-]+"|[\w.:-]+)\s*)?$/i

/**
 * POST fields arrive as a JSON object, sent as application/json (a plain-text or form body, which
 * another site can make a browser post, is refused); an empty body counts as no fields.
 */
function installBodyParsers(app: FastifyInstance): void {
  // Fastify's own JSON reader refuses "__proto__" and "constructor" keys.
  const readJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done: (error: FastifyError | null, value?: unknown) => void) => {
      if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) return done(notJson())
      const source = typeof body === 'string' ? body : body.toString('utf8')
      if (source.trim() === '') return done(null, {})
      readJson(request, source, (error, value: unknown) => {
        if (error || value === null || typeof value !== 'object' || Array.isArray(value))
          return done(badBody())
        done(null, value)
      })
    },
  )
}

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式有误，请以JSON提交',
  ORV_BAD_BODY: '请求格式有误，请以JSON提交',
}

function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500
    if (status < 500) {
      if (isApi(request)) return reply.code(200).send(fail(CLIENT_ERRORS[error.code] ?? '请求格式有误'))
      return reply.code(status).type('text/plain; charset=utf-8').send(error.message)
    }
    console.error(`Internal error on ${request.method} ${request.url.split('?')[0] ?? ''}:`, error)
    if (isApi(request)) return reply.code(500).send(fail('服务器错误，请稍后重试'))
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
  })
  app.setNotFoundHandler((request, reply) => {
    if (isApi(request)) return reply.code(404).send(fail('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })
}

const SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'content-security-policy': "frame-ancestors 'none'",
}

/**
 * Every answer, API, app and download page alike, carries the headers above. API replies (a login
 * token, exchange keys) are never stored by a cache; an uploaded picture keeps its own rule.
 */
function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS))
      if (!reply.hasHeader(name)) reply.header(name, value)
    if (isApi(request) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    return payload
  })
}

/**
 * Node refuses headers (the query included) above its limit before any route runs; answer that
 * with the envelope too, so the app shows a text instead of a bare error page.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) return
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW'
  const body = JSON.stringify(fail(tooLarge ? '请求头过大' : '请求格式有误'))
  const status = tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request'
  const headers = Object.entries(SECURITY_HEADERS).map(([name, value]) => `${name}: ${value}\r\n`)
  socket.end(
    `HTTP/1.1 ${status}\r\ncontent-type: application/json; charset=utf-8\r\n${headers.join('')}` +
      `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  )
}

export async function buildServer(options: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  const settings = checkSettings({ ...defaultSettings(), ...options })
  const store = await seedStore(settings)
  const services: Services = { store, settings }
  const app = Fastify({ logger: settings.logRequests, bodyLimit: JSON_BODY_LIMIT, clientErrorHandler })
  app.decorate('store', store)
  app.decorate('settings', settings)

  installSecurityHeaders(app)
  installBodyParsers(app)
  installErrorReplies(app)

  await app.register(
    async (api) => {
      const r = routes(api, services)
      authRoutes(r)
      appInfoRoutes(r)
      mineRoutes(r)
      walletRoutes(r)
      securityRoutes(r)
      userRoutes(r)
      airdropRoutes(r)
      newsRoutes(r)
      // Forms (multipart) are read by the upload operations alone.
      await api.register(async (uploads) => uploadRoutes(uploads, services))
    },
    { prefix: '/api' },
  )
  staticHostRoutes(app, settings)
  downloadPage(app, services)
  app.decorate('servesApp', await builtApp(app, settings.distDir))
  return app
}
