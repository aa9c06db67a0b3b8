import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { goBack } from '@/platform/navigation'
import { drain, hold, until, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const QUESTION = { safe_id: 1, name: '您出生的城市?' }
const rows = (page: MountedPage) => page.findAll('.security-row')
const fundRowText = (page: MountedPage) => rows(page)[1].find('.row-text').text()

async function openMenu(list: unknown[] | null = []): Promise<MountedPage> {
  if (list) server.use(answer('GET', '/user/get_problem', reply('ok', list)))
  const page = await mountPage('/pages/user/security', { below: '/pages/user/index' })
  await settle()
  return page
}

describe('the two rows', () => {
  it.each([
    [[], '设置资金密码', 'pages/user/setFundsPass'],
    [[QUESTION], '修改资金密码', 'pages/user/modifyFundsPass'],
    [[QUESTION, { safe_id: 2, name: '您母亲的名字?' }], '修改资金密码', 'pages/user/modifyFundsPass'],
  ])('an own list of %j: the second row reads %s and opens %s', async (list, text, route) => {
    const page = await openMenu(list)
    await until(() => fundRowText(page) === text)
    expect(rows(page).map((row) => row.find('.row-text').text())).toEqual(['修改登录密码', text])
    await rows(page)[1].trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/security', route])
  })

  it('the first row opens the login-password page; the second offers nothing until the list arrives', async () => {
    const list = hold('GET', '/user/get_problem')
    server.use(list.handler, answer('GET', '/user/get_problem', reply('ok', [QUESTION])))
    const page = await openMenu(null)
    expect(fundRowText(page)).toBe('资金密码')
    await rows(page)[1].trigger('click')
    await settle()
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/security'])
    await rows(page)[0].trigger('click')
    await settle()
    expect(page.stack().at(-1)).toBe('pages/user/loginPass')
    expect(list.hits).toBe(1)
  })
})

describe('asking again', () => {
  it('coming back after setting a fund password shows "修改资金密码"', async () => {
    const page = await openMenu([])
    await until(() => fundRowText(page) === '设置资金密码')
    server.use(answer('GET', '/user/get_problem', reply('ok', [QUESTION])))
    await rows(page)[1].trigger('click')
    await settle()
    expect(page.stack()).toHaveLength(3)
    await goBack(1)
    await until(() => fundRowText(page) === '修改资金密码')
  })

  it('only the reply to the latest request counts', async () => {
    let releaseFirst = () => {}
    let calls = 0
    server.use(
      http.get('*/api/user/get_problem', async () => {
        calls++
        if (calls === 1) await new Promise<void>((resolve) => (releaseFirst = resolve))
        return HttpResponse.json(calls === 1 ? reply('ok', []) : reply('ok', [QUESTION]))
      }),
    )
    const page = await openMenu(null)
    await page.show()
    await until(() => fundRowText(page) === '修改资金密码')
    releaseFirst()
    await drain()
    expect(fundRowText(page)).toBe('修改资金密码')
  })

  it('a list that could not be had: a tap on the row asks again', async () => {
    server.use(answer('GET', '/user/get_problem', reply('error', '系统繁忙')))
    const page = await openMenu(null)
    await until(() => sent('/user/get_problem').length === 1)
    await settle()
    expect(fundRowText(page)).toBe('资金密码')
    server.use(answer('GET', '/user/get_problem', reply('ok', [])))
    await rows(page)[1].trigger('click')
    await until(() => fundRowText(page) === '设置资金密码')
    expect(page.stack()).toEqual(['pages/user/index', 'pages/user/security'])
  })
})
