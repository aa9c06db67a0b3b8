// The address the bench opens a route at: with the query a page needs to show anything.
import type { APIRequestContext } from '@playwright/test'

export interface Server {
  request: APIRequestContext
  baseURL: string
  /** Sign-in token of the demo account. */
  token: string
}

type QueryOf = (server: Server) => Promise<string>

const pageQueries: Record<string, QueryOf> = {
  'pages/wallet/assetsDetails': () => Promise.resolve('id=1'),
  'pages/news/newsDetail': async ({ request, baseURL, token }) => {
    // category 9 is the announcements list of the news tab
    const reply = await request.post(`${baseURL}/api/news/list`, {
      data: { c_id: 9, page: 1 },
      headers: { AUTHORIZATION: token },
    })
    const first = ((await reply.json()) as { message?: { data?: { id?: number }[] } }).message?.data?.[0]
    return first?.id === undefined ? '' : `id=${first.id}`
  },
}

export async function pageUrl(route: string, server: Server): Promise<string> {
  const query = (await pageQueries[route]?.(server)) ?? ''
  return `/${route}${query ? `?${query}` : ''}`
}
