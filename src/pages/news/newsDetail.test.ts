// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import type { PageUrl } from '@/platform/navigation'
import { mountPage, type MountedPage } from '@/test/pageHarness'
import { answer, reply, requests, sent, server } from '@/test/msw'
import { shownToast, usePageTestSetup } from '@/test/pageTesting'
import { runnableParts, scriptPayloads } from '@/test/htmlPayloads'

usePageTestSetup()

/**
 * The title carries tags that must appear as plain characters, while the tags in the content must
 * become elements. The double space in the date shows whether the text is passed on unchanged.
 */
const article = {
  thumbnail: '/static-host/orvApp/news/thumbnail-1.jpg',
  title: '<i>平台</i>公告',
  update_time: '2024-3-05  09:07',
  content:
    '<h3>尊敬的用户</h3><p>本次更新<b>三项</b>内容。</p><ol><li>结算</li></ol><img src="/static-host/a.png" alt="配图">',
}

/**
 * The list page lies beneath the article on the stack, as it does when a reader arrives from the
 * list.
 */
const open = (url: PageUrl) => mountPage(url, { below: '/pages/news/index' })
const content = (page: MountedPage) => page.find('.detail-content')

describe('news article', () => {
  it('asks for the id as received, a text, and shows picture, title and date as text, the body formatted', async () => {
    server.use(answer('GET', '/news/detail', reply('ok', article)))
    const page = await open('/pages/news/newsDetail?id=0012&from=push')
    // A conversion to a number would turn "0012" into 12. The exact comparison also shows that the
    // other parameter, "from", is not passed on to the server.
    expect(sent('/news/detail').map((r) => r.query)).toEqual([{ id: '0012' }])
    expect(page.find('.detail-thumbnail').attributes('src')).toBe(article.thumbnail)
    expect(page.find('.detail-title').element.textContent).toBe('<i>平台</i>公告')
    expect(page.find('.detail-time').element.textContent).toBe('2024-3-05  09:07')
    expect(content(page).find('b').text()).toBe('三项')
    // One heading, one list item and one picture from the content make three.
    expect(content(page).findAll('h3, li, img')).toHaveLength(3)
  })

  it('decodes an id that travelled encoded in the route', async () => {
    server.use(answer('GET', '/news/detail', reply('ok', article)))
    await open(`/pages/news/newsDetail?id=${encodeURIComponent('a b&c=1%')}`)
    expect(sent('/news/detail').map((r) => r.query)).toEqual([{ id: 'a b&c=1%' }])
  })

  // The three routes stand for a parameter that is absent, one that is empty, and one spelled in
  // capitals, which does not count as the id.
  it.each<PageUrl>(['/pages/news/newsDetail', '/pages/news/newsDetail?id=', '/pages/news/newsDetail?ID=3'])(
    'without an id (%s) asks nothing and says the article is missing',
    async (url) => {
      const page = await open(url)
      // Filters the record of requests by prefix, so a request to a longer path under the same
      // start would be noticed too.
      expect(requests.filter((r) => r.path.startsWith('/news/detail'))).toEqual([])
      expect(page.find('.detail-missing').text()).toBe('资讯不存在')
    },
  )

  it.each([
    ['a failure reply', reply('fail', '资讯不存在'), 200],
    ['an "ok" without a record', reply('ok', '资讯'), 200],
    ['HTTP 500', {}, 500],
  ])(
    'after %s keeps its frame without the article and reports nothing of its own',
    async (_case, body, status) => {
      server.use(answer('GET', '/news/detail', body, status))
      const page = await open('/pages/news/newsDetail?id=5')
      expect(page.find('.detail-picture').exists()).toBe(true)
      expect(page.find('.detail-thumbnail').exists()).toBe(false)
      expect(page.find('.detail-hot').exists()).toBe(true)
      // The missing-article message belongs to a route without an id; a failed request leaves it
      // out, even when the server's own text has the same wording.
      expect(page.find('.detail-missing').exists()).toBe(false)
      expect([page.find('.detail-title').text(), content(page).text()]).toEqual(['', ''])
      // The toast for status 500 is the general server error; the two replies with status 200
      // bring none.
      expect(shownToast()?.text).toBe(status === 500 ? '服务器错误，请稍后重试' : undefined)
    },
  )

  it('shows a body full of script payloads with nothing that runs, its text and pictures kept', async () => {
    // a payload may take what follows it along, so the text and the picture come first
    const body = ['<p>正文开始</p><img src="/static-host/b.png" alt="图二">', ...scriptPayloads].join('')
    server.use(answer('GET', '/news/detail', reply('ok', { ...article, content: body })))
    const page = await open('/pages/news/newsDetail?id=5')
    const shown = page.el().querySelector('.detail-content')
    // querySelector may return null; throwing here gives a clear failure and lets TypeScript treat
    // the element as present below.
    if (!shown) throw new Error('no article body')
    expect(runnableParts(shown)).toEqual([])
    expect(shown.textContent).toContain('正文开始')
    // The picture has to keep its address as well, so a filter that simply dropped the images
    // would fail.
    expect(shown.querySelector('img[alt="图二"]')?.getAttribute('src')).toBe('/static-host/b.png')
  })
})
