/*
 * Mounts the miner upgrade carousel with five levels from MSW and checks its cards, the card it
 * opens at, the gauge centre and the upgrade button. The opening card depends on the grade in the
 * cached user record, so openAt stores that record before mounting. The gauge centre is one value
 * shared by all the cards and follows the card drawn last. The button tests count the requests
 * that reach the handler, to see when a click is let through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { Swipe } from 'vant'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { usePageTestSetup } from '@/test/pageTesting'
import { answer, reply, sent, server } from '@/test/msw'
import { settleScreen, visibleToastText } from '@/test/dom'
import { setStorage } from '@/platform/storage'

usePageTestSetup()

/**
 * The figures mix whole numbers, a fraction, a numeric text and a value below 1, so one card
 * exercises several branches of formatInt.
 */
const level = (n: number, rate: number, per: number) => ({
  profit_name: `V${n}`,
  profit_value: rate,
  profit_total_amount: 10000 * n,
  total_amount: 15000.7,
  profit_direct_invite_num: 3 * n,
  direct_invite_num: '12',
  profit_mine_total_amount: 123456,
  mine_total_amount: 0.9,
  per,
})
/**
 * Each level has its own per, so the centre text tells which card was drawn.
 */
const levels = [
  level(1, 0.05, 0.5),
  level(2, 0.1, 0.57),
  level(3, 0.15, 0.1),
  level(4, 0.2, 0.29),
  level(5, 0.3, 1),
]

beforeEach(() => {
  server.use(answer('GET', '/mine/miners_up_rule', reply('ok', levels)))
})

/**
 * Without a grade nothing is stored, which stands for a user record not cached yet.
 */
async function openAt(grade?: unknown) {
  if (grade !== undefined) setStorage('user_info', { baseInfo: { grade } })
  return mountPage('/pages/mine/mineUpgrade')
}
const activeCard = (page: MountedPage) =>
  page.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))
const card = (page: MountedPage, i: number) => page.find(`[data-card="${i}"]`)

describe('miner upgrade cards', () => {
  it("builds six cards and opens at the grade's card with its graph drawn", async () => {
    // Card 3 is the step from V3 to V4 and takes its figures from the fourth level, whose per is
    // 0.29. In doubles 0.29 * 100 falls just below 29, so plain truncation would show 28%.
    const page = await openAt('V3')
    expect(page.findAll('.level-card')).toHaveLength(6)
    expect(activeCard(page)).toBe(3)
    expect(card(page, 3).find('.card-title').text()).toBe('V3 -> V4')
    expect(card(page, 3).find('.card-rate').text()).toBe('团队收益率：15% -> 20%')
    // one centre value for the page: the card drawn last, 0.29 read without floating noise
    expect(page.findAll('.centre-percent').map((c) => c.text())).toEqual(Array(6).fill('29%'))
  })

  it.each([
    ['V0', 0, 'V0 -> V1', '团队收益率：0% -> 5%'],
    ['V5', 5, 'V5', '团队收益率：30%'],
  ])('grade %s opens card %i, %s', async (grade, index, title, rate) => {
    const page = await openAt(grade)
    expect(activeCard(page)).toBe(index)
    expect(card(page, index).find('.card-title').text()).toBe(title)
    expect(card(page, index).find('.card-rate').text()).toBe(rate)
  })

  it('shows the six figures through formatInt, and "升级" on every card but the top one', async () => {
    const page = await openAt('V1')
    // Card 1 shows level 2: 10000 * 2 gives "2万", 15000.7 gives "1.5万", 3 * 2 gives "6", and 0.9
    // is cut to "0".
    expect(
      card(page, 1)
        .findAll('.column-figure')
        .map((f) => f.text()),
    ).toEqual(['2万', '1.5万', '6', '12', '12.3456万', '0'])
    expect(
      card(page, 1)
        .findAll('.column-label')
        .map((f) => f.text()),
    ).toEqual(['个人持币', '有效直推人数', '团队持币'])
    expect(page.findAll('.upgrade-btn')).toHaveLength(5)
    expect(card(page, 5).find('.upgrade-btn').exists()).toBe(false)
    // The top card has no level of its own and repeats the figures of level 5, as card 4 shows
    // them.
    expect(
      card(page, 5)
        .findAll('.column-figure')
        .map((f) => f.text()),
    ).toEqual(
      card(page, 4)
        .findAll('.column-figure')
        .map((f) => f.text()),
    )
  })

  it.each([
    ['no cached record', undefined],
    ['an unknown grade', 'V9'],
  ])('with %s still loads the list and stands on card 1', async (_name, grade) => {
    const page = await openAt(grade)
    expect(page.findAll('.level-card')).toHaveLength(6)
    expect(activeCard(page)).toBe(1)
  })

  it('a short level list shows what it has, opening on its last card for a higher grade', async () => {
    server.use(answer('GET', '/mine/miners_up_rule', reply('ok', levels.slice(0, 2))))
    // Two levels make three cards, so the card 5 that "V5" asks for is limited to the last one,
    // index 2.
    const page = await openAt('V5')
    expect(page.findAll('.card-title').map((t) => t.text())).toEqual(['V0 -> V1', 'V1 -> V2', 'V2'])
    expect(activeCard(page)).toBe(2)
  })

  it('a failed list leaves an empty carousel and no toast', async () => {
    server.use(answer('GET', '/mine/miners_up_rule', reply('error', '无数据')))
    const page = await openAt('V2')
    await settleScreen()
    expect(page.findAll('.level-card')).toHaveLength(0)
    expect(visibleToastText()).toBeUndefined()
  })

  it('a swipe draws the new card: the centre shows its per', async () => {
    const page = await openAt('V0')
    // The change event is emitted on the Swipe itself, so no touch gesture has to be simulated.
    page.wrapper.findComponent(Swipe).vm.$emit('change', 1)
    await settle()
    expect(page.find('.centre-percent').text()).toBe('57%')
  })
})

describe('"升级"', () => {
  it('sends no fields, toasts the reply, and is not sent again while one is pending', async () => {
    const bodies: unknown[] = []
    server.use(
      http.post('*/api/mine/miners_up', async ({ request }) => {
        bodies.push(await request.json())
        // Keeps the first request pending while the second click comes; the 80 ms waited below
        // outlast it.
        await delay(40)
        return HttpResponse.json(reply('ok', '升级申请已提交'))
      }),
    )
    const page = await openAt('V1')
    const button = card(page, 1).find('.upgrade-btn')
    await button.trigger('click')
    await button.trigger('click')
    await delay(80)
    await settleScreen()
    expect(bodies).toEqual([{}])
    expect(visibleToastText()).toBe('升级申请已提交')
    expect(page.findAll('.level-card')).toHaveLength(6)
    // The reply to the upgrade does not load the level list again.
    expect(sent('/mine/miners_up_rule')).toHaveLength(1)
    // Once the reply is handled a further click is sent, even after an "ok": this button is locked
    // only while a request is pending.
    await button.trigger('click')
    await delay(80)
    await settle()
    expect(bodies).toHaveLength(2)
  })
})
