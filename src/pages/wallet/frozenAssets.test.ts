/*
 * Checks the frozen assets page: its figures, its reload on show and the way from each row to the
 * asset details. Each test registers the reply for `/user/djzc` before mounting, since the page
 * fetches on opening.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, settle } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const open = () => mountPage('/pages/wallet/frozenAssets')
/**
 * 12.349 tells cutting from rounding: 12.34 against 12.35. The keys, `avaliable_amount` included,
 * must stay spelled as here for the rows to fill.
 */
const info = { hold: 12.349, cny: 0, avaliable_amount: 12, hold_amount_mining: 0.5, hold_amount_unlock: 3 }

describe('frozen assets', () => {
  it('shows each figure cut to two decimals', async () => {
    server.use(answer('GET', '/user/djzc', reply('ok', info)))
    const page = await open()
    expect(page.find('.frozen-amount').text()).toBe('12.34 ORV')
    expect(page.find('.frozen-cny').text()).toBe('≈ 0.00 CNY')
    expect(page.findAll('.frozen-row-amount').map((w) => w.text())).toEqual([
      '12.00 ORV',
      '0.50 ORV',
      '3.00 ORV',
    ])
  })

  it('a reply other than "ok" changes nothing; the next show fetches again', async () => {
    server.use(answer('GET', '/user/djzc', reply('error', 'nope')))
    const page = await open()
    expect(page.find('.frozen-amount').text()).toBe('0.00 ORV')
    server.use(answer('GET', '/user/djzc', reply('ok', info)))
    // Showing the page again is enough to recover from the failed reply, without a new mount.
    await page.show()
    expect(sent('/user/djzc')).toHaveLength(2)
    expect(page.find('.frozen-amount').text()).toBe('12.34 ORV')
  })

  it.each([
    [0, '可挖矿'],
    [1, '挖矿中'],
    [2, '解仓中'],
  ])('row %i (%s) opens the asset details on its list', async (index) => {
    // The details page loads a list as soon as it opens, so all three lists get an empty reply.
    server.use(
      ...['avaliable', 'mining', 'unlock'].map((list) =>
        answer('GET', `/mine/${list}`, reply('ok', { count: 0, data: [] })),
      ),
    )
    const page = await open()
    await page.findAll('.frozen-row')[index].trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/wallet/frozenAssets', 'pages/wallet/assetsDetails'])
    // The array follows the order of the rows: index 1, "挖矿中", must have asked for `/mine/mining`,
    // starting at page 1.
    expect(sent('/mine/' + ['avaliable', 'mining', 'unlock'][index])[0].query.page).toBe('1')
  })
})
