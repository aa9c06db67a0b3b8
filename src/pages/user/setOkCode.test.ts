import { describe, expect, it } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { fillByPlaceholder, hold, inputValue, shownToast, until, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup()

const placeholders = ['请输入OK账号', '请输入apiKey', '请输入secretKey', '请输入Passphrase'] as const
const input = (page: MountedPage, placeholder: string) => page.find(`input[placeholder="${placeholder}"]`)

function fill(page: MountedPage, values: string[]): Promise<void> {
  return fillByPlaceholder(page, Object.fromEntries(placeholders.map((p, index) => [p, values[index]])))
}

async function tapBind(page: MountedPage): Promise<void> {
  await page.find('.ok-button').trigger('click')
  await settle()
}

const open = () => mountPage('/pages/user/setOkCode', { below: '/pages/user/help' })
const good = ['trader01', 'key-1', 'secret-1', 'pass-1']

describe('binding checks', () => {
  it.each([
    [['', '', '', ''], '请输入OK账号'],
    [['', 'k', 's', 'p'], '请输入OK账号'],
    [['a', '', 's', 'p'], '请输入apiKey'],
    [['a', 'k', '', 'p'], '请输入secretKey'],
    [['a', 'k', 's', ''], '请输入passphrase'],
  ])('%j: toast %s, nothing sent', async (values, toast) => {
    const page = await open()
    await fill(page, values)
    await tapBind(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/account_bind')).toHaveLength(0)
  })

  it('sends the four fields exactly as typed, blanks included', async () => {
    server.use(answer('POST', '/user/account_bind', reply('fail', 'x')))
    const page = await open()
    await fill(page, [' ', ' k ', '  ', 's p'])
    await tapBind(page)
    await until(() => sent('/user/account_bind').length === 1)
    expect(sent('/user/account_bind')[0].body).toEqual({
      account: ' ',
      key: ' k ',
      secret: '  ',
      passphrase: 's p',
    })
  })
})

describe('binding replies', () => {
  it('"ok": the mining tab replaces every page above the tabs, no toast, nothing of the secrets kept', async () => {
    server.use(answer('POST', '/user/account_bind', reply('ok', '绑定成功')))
    const page = await open()
    await fill(page, good)
    await tapBind(page)
    await until(() => page.stack().join() === 'pages/mine/index')
    expect(shownToast()).toBeUndefined()
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '')
    expect(stored.join()).not.toMatch(/secret-1|pass-1/)
  })

  it("another reply: the fixed text, not the server's, and every input kept", async () => {
    server.use(answer('POST', '/user/account_bind', reply('fail', 'apiKey无效')))
    const page = await open()
    await fill(page, good)
    await tapBind(page)
    await until(() => shownToast()?.text === '输入有误，请重新确认')
    expect(placeholders.map((p) => inputValue(page, p))).toEqual(good)
    expect(page.stack()).toEqual(['pages/user/help', 'pages/user/setOkCode'])
  })

  it('a tap while the binding is on its way sends nothing; the button works again after a failure', async () => {
    const held = hold('POST', '/user/account_bind')
    server.use(held.handler, answer('POST', '/user/account_bind', reply('fail', 'x')))
    const page = await open()
    await fill(page, good)
    await tapBind(page)
    expect(shownToast()?.kind).toBe('loading')
    await tapBind(page)
    expect(held.hits).toBe(1)
    await held.releaseAll()
    await until(() => shownToast()?.text === '输入有误，请重新确认')
    await tapBind(page)
    await until(() => held.hits === 2)
  })
})

describe('the secret inputs', () => {
  it('are password fields of their own, kept apart from the login password; the account and key show theirs', async () => {
    const page = await open()
    const attributes = (placeholder: string) => {
      const { type, name, autocomplete, inputmode } = input(page, placeholder).attributes()
      return { type, name, autocomplete, inputmode }
    }
    expect(attributes('请输入secretKey')).toEqual({
      type: 'password',
      name: 'ok-secret-key',
      autocomplete: 'new-password',
      inputmode: undefined,
    })
    expect(attributes('请输入Passphrase')).toEqual({
      type: 'password',
      name: 'ok-passphrase',
      autocomplete: 'new-password',
      inputmode: undefined,
    })
    for (const placeholder of ['请输入OK账号', '请输入apiKey'])
      expect(attributes(placeholder)).toMatchObject({ type: 'text', autocomplete: 'off' })
  })
})
