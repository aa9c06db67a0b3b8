import { describe, expect, it, vi } from 'vitest'
import { mountPage, settle, type MountedPage } from '@/test/pageHarness'
import { answer, reply, sent, server } from '@/test/msw'
import { isLoadingShown } from '@/platform/feedback'
import { fillByPlaceholder, hold, shownToast, until, usePageTestSetup } from '@/test/pageTesting'

usePageTestSetup({ fakeTimers: true })

const OWN = [
  { safe_id: 7, name: '您出生的城市?' },
  { safe_id: 8, name: '您母亲的名字?' },
]
const ROUTE = '/pages/user/modifyFundsPass'
const MENU = '/pages/user/security'

const field = (page: MountedPage, placeholder: string) => page.find(`input[placeholder="${placeholder}"]`)
const button = (page: MountedPage) => page.find('.steps-button')

async function openPage(list = reply('ok', OWN)): Promise<MountedPage> {
  server.use(answer('GET', '/user/get_problem', list))
  const page = await mountPage(ROUTE, { below: MENU })
  await until(() => sent('/user/get_problem').length >= 1 && !isLoadingShown())
  await settle()
  return page
}

async function press(page: MountedPage): Promise<void> {
  await button(page).trigger('click')
  await settle()
}

async function answerRight(page: MountedPage): Promise<void> {
  server.use(answer('POST', '/user/check_answer', reply('ok', '回答正确')))
  await fillByPlaceholder(page, { 请输入安全问题的正确答案: '北京' })
  await press(page)
  await until(() => button(page).text() === '修改')
}

const fillStepTwo = (page: MountedPage, values: { old?: string; password?: string; confirm?: string }) =>
  fillByPlaceholder(page, {
    请输入您的旧密码: values.old ?? '',
    请设置您的新密码: values.password ?? '',
    请确认您设置的新密码: values.confirm ?? '',
  })

describe('step one: the answer to the first own question', () => {
  it('shows only the first question and sends its safe_id with the answer as typed', async () => {
    server.use(answer('POST', '/user/check_answer', reply('error', '安全问题答案错误')))
    const page = await openPage()
    expect(page.find('.question-name').text()).toBe(OWN[0].name)
    expect(button(page).text()).toBe('确定')
    await fillByPlaceholder(page, { 请输入安全问题的正确答案: ' 北京 ' })
    await press(page)
    await until(() => shownToast()?.text === '安全问题答案错误')
    expect(sent('/user/check_answer')[0].body).toEqual({ safe_id: 7, answer: ' 北京 ' })
    expect(page.find('.question-choice').exists()).toBe(false)
    expect(field(page, '请输入安全问题的正确答案').attributes('disabled')).toBeUndefined()
    expect(field(page, '请输入您的旧密码').exists()).toBe(false)
  })

  it.each([
    ['', '请输入答案'],
    ['  ', '请输入答案'],
    ['北\u00a0京', '您输入有空格'],
  ])('the answer %j: %s, never sent', async (typed, toast) => {
    const page = await openPage()
    await fillByPlaceholder(page, { 请输入安全问题的正确答案: typed })
    await press(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/check_answer')).toHaveLength(0)
  })

  it('a second press while the check is on its way sends nothing; the button is usable after it', async () => {
    const held = hold('POST', '/user/check_answer')
    server.use(held.handler, answer('POST', '/user/check_answer', reply('error', '安全问题答案错误')))
    const page = await openPage()
    await fillByPlaceholder(page, { 请输入安全问题的正确答案: '北京' })
    await press(page)
    await press(page)
    expect(held.hits).toBe(1)
    await held.releaseAll()
    await until(() => button(page).attributes('disabled') === undefined)
    await press(page)
    expect(held.hits).toBe(2)
  })

  it.each([
    ['an empty own list', reply('ok', []), '您尚未设置安全问题，请先设置资金密码'],
    ['a refused list', reply('error', '系统繁忙'), '安全问题加载失败，请返回重试'],
  ])('%s: a clear text instead of a form', async (_, list, text) => {
    const page = await openPage(list)
    expect(page.find('[role="status"]').text()).toBe(text)
    expect(button(page).exists()).toBe(false)
  })
})

describe('step two: the current and the new fund password', () => {
  it.each([
    [{}, '请输入旧密码'],
    [{ old: '1' }, '请输入资金密码'],
    [{ old: '1', password: 'abc123' }, '请输入确认资金密码'],
    [{ old: '1', password: 'abc12', confirm: 'abc12' }, '密码必须在6到16位之间'],
    [{ old: '1', password: 'abc123', confirm: 'abc321' }, '两次密码输入不一致'],
  ])('%j: %s, nothing sent', async (values, toast) => {
    const page = await openPage()
    await answerRight(page)
    expect(field(page, '请输入安全问题的正确答案').attributes('disabled')).toBeDefined()
    await fillStepTwo(page, values)
    await press(page)
    expect(shownToast()).toEqual({ text: toast, kind: 'text' })
    expect(sent('/user/pay_pws_update')).toHaveLength(0)
  })

  it('takes the passwords in full-keyboard password fields, each of its own, none for the login password', async () => {
    const page = await openPage()
    await answerRight(page)
    const fields = page.findAll('input[type="password"]').map((input) => {
      const { placeholder, name, autocomplete, inputmode } = input.attributes()
      return { placeholder, name, autocomplete, inputmode }
    })
    expect(fields).toEqual(
      [
        ['请输入您的旧密码', 'fund-password-old'],
        ['请设置您的新密码', 'fund-password'],
        ['请确认您设置的新密码', 'fund-password-confirm'],
      ].map(([placeholder, name]) => ({
        placeholder,
        name,
        autocomplete: 'new-password',
        inputmode: undefined,
      })),
    )
  })

  it('sends the old password of any length and the confirmation as the new one', async () => {
    server.use(answer('POST', '/user/pay_pws_update', reply('error', '原资金密码错误')))
    const page = await openPage()
    await answerRight(page)
    await fillStepTwo(page, { old: '1', password: 'n3w-pass', confirm: 'n3w-pass' })
    await press(page)
    await until(() => shownToast()?.text === '原资金密码错误')
    expect(shownToast()?.kind).toBe('text')
    expect(sent('/user/pay_pws_update')[0].body).toEqual({ old_password: '1', password: 'n3w-pass' })
    expect(button(page).attributes('disabled')).toBeUndefined()
  })

  it('"ok": its text without an icon, badge 3 lit, back to the menu 1500 ms later, never sent twice', async () => {
    server.use(answer('POST', '/user/pay_pws_update', reply('ok', '资金密码修改成功')))
    const page = await openPage()
    await answerRight(page)
    await fillStepTwo(page, { old: '666666', password: 'abc123', confirm: 'abc123' })
    await press(page)
    await until(() => shownToast()?.text === '资金密码修改成功')
    expect(shownToast()?.kind).toBe('text')
    expect(page.findAll('.badge.dim')).toHaveLength(0)
    await press(page)
    vi.advanceTimersByTime(1500)
    await until(() => page.stack().length === 1)
    expect(page.stack()).toEqual(['pages/user/security'])
    expect(sent('/user/pay_pws_update')).toHaveLength(1)
  })
})
