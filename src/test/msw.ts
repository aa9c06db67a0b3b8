// One MSW server for every test file; handlers answer the app's relative "/api/..." addresses.
import { setupServer } from 'msw/node'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { afterAll, afterEach, beforeAll } from 'vitest'

export const server = setupServer()

export function useMswServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
}

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | null
}

export const requests: RecordedRequest[] = []

/** Adds the request to `requests` (a JSON body parsed) and returns its entry. */
export async function recordRequest(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url)
  let body: unknown = undefined
  if (request.method === 'POST') {
    const text = await request.clone().text()
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  }
  const entry: RecordedRequest = {
    method: request.method,
    path: url.pathname.replace(/^\/api/, ''),
    query: Object.fromEntries(url.searchParams),
    body,
    authorization: request.headers.get('AUTHORIZATION'),
  }
  requests.push(entry)
  return entry
}

/** Answers method + path (under /api) with the given body; every call is recorded in `requests`. */
export function answer(
  method: 'GET' | 'POST',
  path: string,
  body: JsonBodyType | ((req: RecordedRequest) => JsonBodyType),
  status = 200,
) {
  const handler = method === 'GET' ? http.get : http.post
  return handler(`*/api${path}`, async ({ request }) => {
    const recorded = await recordRequest(request)
    const payload = typeof body === 'function' ? body(recorded) : body
    return HttpResponse.json(payload, { status })
  })
}

export const reply = (type: string, message: unknown) => ({ type, message }) as JsonBodyType

export function sent(path: string): RecordedRequest[] {
  return requests.filter((r) => r.path === path)
}

afterEach(() => {
  requests.length = 0
})
