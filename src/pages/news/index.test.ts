/*
 * Checks the news list page: loading page by page, pull-down, failures, opening an article, and
 * the banner carousel above the list. Mocked handlers produce rows from a total count, and a held
 * handler placed in front of them keeps a request waiting until the test releases it, which makes
 * the order of replies controllable. The carousel tests fake the timers before mounting, so that
 * the autoplay timer is under their control. Banner replies are registered before each test, and a
 * test that needs others puts its own in front.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe, type SwipeInstance } from 'vant'
import { http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { hold, pageTimerFakes, shownToast, usePageTestSetup } from '@/test/pageTesting'
import { appVisibilityChanged, navState, topPage } from '@/platform/navigation'

usePageTestSetup()

/** The server's list of `count` rows, 10 a page; row n is "资讯n", dated as a display text. */
function newsOf(count: number) {
  return answer('POST', '/news/list', (req) => {
    const page = Number((req.body as { page: number }).page)
    // With a count of 25, page 3 first yields ids 21 to 30, and the filter leaves 21 to 25. A page
    // past the end yields no rows.
    const ids = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1).filter((id) => id <= count)
    return reply('ok', {
      count,
      data: ids.map((id) => ({ id, title: `资讯${id}`, update_time: `0${id}-周三 上午` })),
    })
  })
}
const bannersOf = (...urls: string[]) =>
  answer(
    'GET',
    '/banner/index',
    reply(
      'ok',
      urls.map((url) => ({ url })),
    ),
  )

const open = () => mountPage('/pages/news/index')
const titles = (page: MountedPage) => page.findAll('.news-title').map((t) => t.text())
const footer = (page: MountedPage) => page.find('.load-more-text').text()
const pagesAsked = () => sent('/news/list').map((r) => r.body)
/**
 * Reads the index from the state of the vant component, because the images in the DOM do not tell
 * which slide is current.
 */
const activeSlide = (page: MountedPage) => page.wrapper.findComponent<SwipeInstance>(Swipe).vm.state.active
/**
 * Moving the faked clock runs the timers that are due; settling afterwards lets the page react
 * before the test reads it.
 */
async function stepTime(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle()
}
const slideUrls = (page: MountedPage) => page.findAll('.banners-picture').map((img) => img.attributes('src'))

beforeEach(() => server.use(bannersOf('/b/1.png', '/b/2.png')))

describe('news list', () => {
  it.each([
    // count, pages asked once the bottom edge has been reached four times, rows shown
    [0, [1], 0],
    [10, [1], 10],
    [11, [1, 2], 11],
    [25, [1, 2, 3], 25],
  ])(
    'count %i: asks pages %j by POST with c_id 9 and no limit, shows %i rows, ends at no-more',
    async (count, pages, rows) => {
      server.use(newsOf(count))
      const page = await open()
      for (let i = 0; i < 4; i++) await page.reachBottom()
      // The whole body is compared, so an extra field such as a limit would fail here.
      expect(pagesAsked()).toEqual(pages.map((p) => ({ page: p, c_id: 9 })))
      expect(sent('/news/list').every((r) => r.method === 'POST')).toBe(true)
      expect(titles(page)).toEqual(Array.from({ length: rows }, (_, i) => `资讯${i + 1}`))
      expect(footer(page)).toBe('没有更多数据了')
    },
  )

  it('shows "more" while pages remain and "loading" while one is on its way', async () => {
    server.use(newsOf(25))
    const held = hold('POST', '/news/list')
    // The held handler is tried before newsOf; once released, the request is answered with the
    // rows from newsOf.
    server.use(held.handler)
    const page = await open()
    expect(footer(page)).toBe('正在加载...')
    await held.releaseNext()
    expect(footer(page)).toBe('上拉显示更多')
  })

  it('shows each title and date text as sent, as text', async () => {
    server.use(
      answer(
        'POST',
        '/news/list',
        reply('ok', {
          count: 1,
          data: [
            { id: 7, title: '<b>粗体</b><img src=x onerror=alert(1)>', update_time: '2024-3-05 9:07  ' },
          ],
        }),
      ),
    )
    const page = await open()
    expect(titles(page)).toEqual(['<b>粗体</b><img src=x onerror=alert(1)>'])
    expect(page.find('.news-card b').exists()).toBe(false)
    // Reads textContent directly because text() trims, which would hide the two spaces at the end.
    expect(page.find('.news-time').element.textContent).toBe('2024-3-05 9:07  ')
  })

  it('asks nothing more while a page is on its way, so no row comes twice', async () => {
    server.use(newsOf(25))
    const held = hold('POST', '/news/list')
    server.use(held.handler)
    const page = await open()
    await page.reachBottom()
    await page.show()
    // Both reaching the bottom and showing the page normally ask for the next page; here neither
    // may do so while page 1 is pending.
    expect(held.hits).toBe(1)
    await held.releaseAll()
    expect(titles(page)).toHaveLength(10)
  })

  // Pages 1 and 2 are loaded when the hold starts. Page 3 and the new page 1 then wait together
  // and are released in the order they were asked, so the outdated reply arrives first.
  it('a pull-down empties the list, asks page 1 again and drops the reply of a page asked before', async () => {
    server.use(newsOf(25))
    const page = await open()
    await page.reachBottom()
    const held = hold('POST', '/news/list')
    server.use(held.handler)
    await page.reachBottom() // page 3, held
    await page.pullDown() // page 1, held
    expect(titles(page)).toEqual([])
    expect(page.entry.refreshing).toBe(true)
    await held.releaseNext() // the late page 3
    expect(titles(page)).toEqual([])
    // The late reply must not end the spinner either, since that belongs to the page 1 request
    // still under way.
    expect(page.entry.refreshing).toBe(true)
    await held.releaseNext()
    expect(titles(page)).toHaveLength(10)
    expect(page.entry.refreshing).toBe(false)
    await page.reachBottom()
    // The held handler is still in front, so this page 2 has to be released as well.
    await held.releaseAll()
    expect(pagesAsked().map((b) => (b as { page: number }).page)).toEqual([1, 2, 3, 1, 2])
    expect(titles(page)).toHaveLength(20)
  })

  it('a pull-down at the end starts again from page 1 and offers more', async () => {
    server.use(newsOf(11))
    const page = await open()
    await page.reachBottom()
    expect(footer(page)).toBe('没有更多数据了')
    await page.pullDown()
    expect(titles(page)).toHaveLength(10)
    expect(footer(page)).toBe('上拉显示更多')
  })

  // The failing handlers are wrapped in functions because each case registers one twice, first for
  // a next page and then for a pull-down. The text of a failure reply is not shown, so that case
  // expects no toast.
  it.each([
    ['a failure reply', () => answer('POST', '/news/list', reply('fail', '系统繁忙')), undefined],
    ['HTTP 500', () => answer('POST', '/news/list', {}, 500), '服务器错误，请稍后重试'],
    [
      'a lost connection',
      () => http.post('*/api/news/list', () => HttpResponse.error()),
      '网络繁忙，请稍后重试',
    ],
  ])(
    'after %s the rows stay, the spinner stops and the same page is asked again',
    async (_case, failing, toast) => {
      server.use(newsOf(25))
      const page = await open()
      server.use(failing())
      await page.reachBottom()
      expect(titles(page)).toHaveLength(10)
      expect(footer(page)).toBe('上拉显示更多')
      expect(shownToast()?.text).toBe(toast)
      server.use(newsOf(25))
      await page.reachBottom()
      // The failed request did not use up page 2: the retry asks for it again, and the list grows
      // from 10 to 20 rows.
      expect(pagesAsked().at(-1)).toEqual({ page: 2, c_id: 9 })
      expect(titles(page)).toHaveLength(20)

      server.use(failing())
      await page.pullDown()
      expect(page.entry.refreshing).toBe(false)
      expect(footer(page)).toBe('上拉显示更多')
      server.use(newsOf(25))
      // After the failed pull-down the list starts over, so the next request is for page 1 and
      // ends with 10 rows, not with 10 more behind the old ones.
      await page.reachBottom()
      expect(pagesAsked().at(-1)).toEqual({ page: 1, c_id: 9 })
      expect(titles(page)).toHaveLength(10)
    },
  )

  it('a later show appends the next page, or asks nothing once the end is in', async () => {
    server.use(newsOf(15))
    const page = await open()
    await page.hide()
    await page.show()
    // Of 15 rows, opening brings 10 and the show brings the last 5, so the next show has nothing
    // to ask for.
    expect(titles(page)).toHaveLength(15)
    await page.show()
    expect(pagesAsked()).toHaveLength(2)
  })

  it('a tap opens the article by its id, encoded in the route', async () => {
    server.use(
      answer(
        'POST',
        '/news/list',
        reply('ok', { count: 1, data: [{ id: 'a b&c=1%', title: '特别', update_time: '' }] }),
      ),
      answer('GET', '/news/detail', reply('fail', '')),
    )
    const page = await open()
    await page.find('.news-card').trigger('click')
    await settle()
    expect(navState.stack.map((e) => e.route)).toEqual(['pages/news/index', 'pages/news/newsDetail'])
    expect(topPage()?.query).toEqual({ id: 'a b&c=1%' })
    expect(sent('/news/detail').map((r) => r.query)).toEqual([{ id: 'a b&c=1%' }])
  })
})

describe('news banners', () => {
  it('are asked on every show and replaced whole by each "ok" reply; any other keeps them', async () => {
    server.use(newsOf(0))
    const page = await open()
    // The carousel renders the banners three times in a row. The middle copy starts at index 2 for
    // two banners and at index 3 for three, hence the different slices.
    expect(slideUrls(page).slice(2, 4)).toEqual(['/b/1.png', '/b/2.png'])
    server.use(bannersOf('/b/3.png', '/b/4.png', '/b/5.png'))
    await page.show()
    expect(slideUrls(page).slice(3, 6)).toEqual(['/b/3.png', '/b/4.png', '/b/5.png'])
    server.use(answer('GET', '/banner/index', reply('fail', '无')))
    await page.show()
    expect(slideUrls(page).slice(3, 6)).toEqual(['/b/3.png', '/b/4.png', '/b/5.png'])
    expect(sent('/banner/index')).toHaveLength(3)
    expect(shownToast()).toBeUndefined()
  })

  it('are not asked again by a pull-down', async () => {
    server.use(newsOf(0))
    const page = await open()
    await page.pullDown()
    expect(sent('/banner/index')).toHaveLength(1)
  })
})

describe('news carousel', () => {
  it('shows every banner of the middle copy, two side by side, and steps every 5 s', async () => {
    // The timers have to be faked before the page opens, or the carousel would start on the real
    // clock.
    vi.useFakeTimers({ toFake: [...pageTimerFakes.toFake] })
    server.use(newsOf(0), bannersOf('/b/1.png', '/b/2.png', '/b/3.png'))
    const page = await open()
    expect(slideUrls(page)).toEqual(
      Array.from({ length: 3 }, () => ['/b/1.png', '/b/2.png', '/b/3.png']).flat(),
    )
    // Play starts on the first banner of the middle copy, index 3 of the nine slides.
    expect(activeSlide(page)).toBe(3)
    await stepTime(4999)
    expect(activeSlide(page)).toBe(3)
    await stepTime(1)
    expect(activeSlide(page)).toBe(4)
  })

  it.each([
    ['the tab is covered', (page: MountedPage) => page.hide(), (page: MountedPage) => page.show()],
    ['the app is in the background', () => appVisibilityChanged(false), () => appVisibilityChanged(true)],
  ])('stands still while %s and plays again after', async (_case, hide, show) => {
    vi.useFakeTimers({ toFake: [...pageTimerFakes.toFake] })
    server.use(newsOf(0), bannersOf('/b/1.png', '/b/2.png', '/b/3.png'))
    const page = await open()
    await hide(page)
    // 20 seconds would be four steps if the carousel were running.
    await stepTime(20000)
    expect(activeSlide(page)).toBe(3)
    await show(page)
    await stepTime(5000)
    // A single step after 5 seconds shows that the time spent hidden is not made up for.
    expect(activeSlide(page)).toBe(4)
  })

  it.each([
    ['one banner', ['/b/1.png'], ['/b/1.png']],
    ['none', [], []],
  ])('with %s shows it once and does not play', async (_case, urls, shown) => {
    vi.useFakeTimers({ toFake: [...pageTimerFakes.toFake] })
    server.use(newsOf(0), bannersOf(...urls))
    const page = await open()
    await stepTime(10000)
    // A single banner is rendered once, without the three copies, and the banner frame stays even
    // when there are none.
    expect(slideUrls(page)).toEqual(shown)
    expect(page.find('.banners').exists()).toBe(true)
  })
})
