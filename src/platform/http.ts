// JSON over fetch with a time-out. Transport failures reject; every HTTP status resolves.
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  data: unknown
}

export interface HttpRequestOptions {
  url: string
  method: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout: number
}

function toQueryString(fields: Record<string, unknown> | undefined): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === undefined) continue
    params.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const { method, data, header = {}, timeout } = options
  let url = options.url
  const init: RequestInit = { method, headers: { ...header } }
  if (method === 'GET') {
    const query = toQueryString(data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    init.body = JSON.stringify(data ?? {})
    ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  init.signal = controller.signal
  try {
    const response = await fetch(url, init)
    const text = await response.text()
    const headers: Record<string, string> = {}
    response.headers.forEach((value, key) => (headers[key] = value))
    return { statusCode: response.status, header: headers, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}
