import { describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { goBack, type PageUrl } from '@/platform/navigation'
import { settleScreen } from '@/test/dom'
import { hold, idleCalls, shownToast, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const RULES = {
  one: { a: '总量1亿', b: '首期3千万', c: '按月发放' },
  two: { a: '<b>注册</b>即得' },
  three: { a: '每日释放1%' },
  four: { a: '上限500', b: '次日继续', c: '0点重置' },
}

const open = (below?: PageUrl) => mountPage('/pages/wallet/airDropRule', { below })
const sections = (page: MountedPage) =>
  page
    .findAll('.rules-section')
    .map((s) => [s.find('.rules-title').text(), ...s.findAll('.rules-line').map((l) => l.text())])

describe('airdrop rules', () => {
  it('shows "加载中" until the rules arrive, then the four sections, server texts as text', async () => {
    server.use(answer('GET', '/airdrop/rule', reply('ok', RULES)))
    const held = hold('GET', '/airdrop/rule')
    server.use(held.handler)
    const page = await open()
    expect(shownToast()).toEqual({ text: '加载中', kind: 'loading' })
    expect(page.find('.rules-card').exists()).toBe(false)
    await held.releaseAll()
    await settleScreen()
    expect(shownToast()).toBeUndefined()
    expect(sections(page)).toEqual([
      ['获取币总量', '总量1亿', '首期3千万', '按月发放'],
      ['空投币获取规则', '<b>注册</b>即得', '推荐人可得到10枚赠币'],
      ['每日释放币规则', '每日释放1%'],
      ['当日转入可提最高限额', '上限500', '次日继续', '0点重置'],
    ])
    expect(page.find('.rules-line b').exists()).toBe(false)
  })

  it('an "ok" reply without a sub-record shows its lines empty', async () => {
    server.use(answer('GET', '/airdrop/rule', reply('ok', { ...RULES, two: undefined })))
    const page = await open()
    expect(sections(page)[1]).toEqual(['空投币获取规则', '', '推荐人可得到10枚赠币'])
  })

  it.each([
    ['a failure', () => answer('GET', '/airdrop/rule', reply('fail', '规则读取失败')), '规则读取失败'],
    ['a server error', () => answer('GET', '/airdrop/rule', reply('', ''), 500), '服务器错误，请稍后重试'],
  ])('%s takes "加载中" down and shows why; the card stays hidden', async (_name, handler, toast) => {
    server.use(handler())
    const page = await open()
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(page.find('.rules-card').exists()).toBe(false)
  })

  it('"加载中" leaves with the page, and opening it again fetches again', async () => {
    server.use(answer('GET', '/airdrop/rule', reply('ok', RULES)))
    const held = hold('GET', '/airdrop/rule')
    server.use(held.handler)
    const page = await open('/pages/wallet/index')
    await goBack(1)
    await settle()
    await settleScreen()
    expect(shownToast()).toBeUndefined()
    expect(page.stack()).toEqual(['pages/wallet/index'])
    await held.releaseAll()
    server.resetHandlers(answer('GET', '/airdrop/rule', reply('ok', RULES)), idleCalls)
    await open()
    expect(sent('/airdrop/rule')).toHaveLength(2)
  })
})
