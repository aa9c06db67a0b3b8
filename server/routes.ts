// Registers API operations: reads the fields (GET query or POST body), checks the token for
// signed-in operations, and turns a refusal into its failure reply.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Fields } from './fields'
import { fail, Refusal } from './reply'
import { findSession } from './sessions'
import type { ServerSettings } from './settings'
import type { Session, Store, UserRecord } from './store'
import type { ApiPath, ApiReplies, ApiReply } from '../src/common/contract'

export interface Services {
  store: Store
  settings: ServerSettings
}

export interface OpenContext extends Services {
  fields: Fields
  request: FastifyRequest
}

export interface UserContext extends OpenContext {
  user: UserRecord
  session: Session
  token: string
}

type Answer<T = unknown> = ApiReply<T> | Promise<ApiReply<T>>
type Method = 'GET' | 'POST'
/** A handler must answer its path with the record the contract gives it. */
type Handler<P extends ApiPath, C> = (ctx: C) => Answer<ApiReplies[P]>

export const SIGNED_OUT: ApiReply<string> = { type: '999', message: '登录已失效,请重新登录' }

export function fieldsOf(request: FastifyRequest): Fields {
  const source = request.method === 'GET' ? request.query : request.body
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as Fields) : {}
}

export function tokenOf(request: FastifyRequest): string {
  const header = request.headers.authorization
  return typeof header === 'string' ? header : ''
}

export async function answer(run: () => Answer): Promise<ApiReply> {
  try {
    return await run()
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message, error.type, error.locked)
    throw error
  }
}

/** Runs `handler` for the signed-in user of the request, or answers "999". */
export async function asUser(
  services: Services,
  request: FastifyRequest,
  handler: (ctx: UserContext) => Answer,
): Promise<ApiReply> {
  const token = tokenOf(request)
  const found = findSession(services.store, token, services.settings.sessionDays)
  if (!found) return SIGNED_OUT
  return answer(() => handler({ ...services, ...found, token, request, fields: fieldsOf(request) }))
}

export function routes(app: FastifyInstance, services: Services) {
  const add = (method: Method, path: string, run: (request: FastifyRequest) => Promise<ApiReply>) => {
    app.route({ method, url: path, handler: (request) => run(request) })
  }
  return {
    get: <P extends ApiPath>(path: P, handler: Handler<P, UserContext>) =>
      add('GET', path, (request) => asUser(services, request, handler)),
    post: <P extends ApiPath>(path: P, handler: Handler<P, UserContext>) =>
      add('POST', path, (request) => asUser(services, request, handler)),
    openGet: <P extends ApiPath>(path: P, handler: Handler<P, OpenContext>) =>
      add('GET', path, (request) =>
        answer(() => handler({ ...services, request, fields: fieldsOf(request) })),
      ),
    openPost: <P extends ApiPath>(path: P, handler: Handler<P, OpenContext>) =>
      add('POST', path, (request) =>
        answer(() => handler({ ...services, request, fields: fieldsOf(request) })),
      ),
  }
}

export type Routes = ReturnType<typeof routes>
