import { describe, expect, expectTypeOf, it } from 'vitest'
import PlainPage from '@/platform/PlainPage.vue'
import type { PageUrl } from '@/platform/navigation'
import { mountPage } from '@/test/pageHarness'
import { usePageTestSetup } from '@/test/pageTesting'
import { loadPageComponent, pages } from './pages'

usePageTestSetup()

describe('page table', () => {
  it('shows the plain page with its window title for a route whose page is not written', async () => {
    const files = import.meta.glob('../pages/**/*.vue')
    const missing = pages.find(
      (p) => p.title && p.navigationStyle === 'default' && !files[`../${p.route}.vue`],
    )
    expect(await loadPageComponent('pages/none/such')).toBe(PlainPage)
    if (!missing) return // every page exists now
    const page = await mountPage(`/${missing.route}`)
    expect(page.find('.system-bar-title').element.textContent).toBe(missing.title)
    expect(page.find('.plain-page').element.textContent).toBe(missing.title)
  })

  it('lets only its own routes through as page addresses, with a query or relative', () => {
    expectTypeOf<'/pages/mine/index'>().toExtend<PageUrl>()
    expectTypeOf<`/pages/news/newsDetail?id=${number}`>().toExtend<PageUrl>()
    expectTypeOf<'./loginPass'>().toExtend<PageUrl>()
    expectTypeOf<'../wallet/extract?from=mine'>().toExtend<PageUrl>()
    expectTypeOf<'/pages/mine/indx'>().not.toExtend<PageUrl>()
    expectTypeOf<'/pages/mine/index/'>().not.toExtend<PageUrl>()
    expectTypeOf<'pages/mine/index'>().not.toExtend<PageUrl>()
    expectTypeOf<string>().not.toExtend<PageUrl>()
  })
})
