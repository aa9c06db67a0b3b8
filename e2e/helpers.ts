import { expect, type Page } from '@playwright/test'

export const demo = {
  main: { mobile: '13800138000', password: 'orv123456', fundPassword: '666666' },
  noFundPassword: { mobile: '13900139000', password: 'orv123456' },
  noQuestion: { mobile: '13700137000', password: 'orv123456', fundPassword: '666666' },
  /** Holds stakes but no fund password; the security browser test sets one on it. */
  unsetFundPassword: { mobile: '13600136000', password: 'orv123456' },
  invitationCode: 'ORV888',
  smsCode: '123456',
}

/** Top page's route as the hash shows it. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
}

/** Visible page (the top of the stack). */
export function topPage(page: Page, route: string) {
  return page.locator(`section.page-host[data-route="${route}"]`)
}

export async function signIn(
  page: Page,
  account: { mobile: string; password: string } = demo.main,
): Promise<void> {
  await page.goto('/')
  const login = topPage(page, 'pages/login/index')
  await login.getByPlaceholder('账号/手机号').fill(account.mobile)
  await login.getByPlaceholder('用户密码').fill(account.password)
  await login.getByText('登录', { exact: true }).click()
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()
}

// A 1×1 PNG: the server keeps only files that start like a picture.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** A new account of its own, so that what a test changes leaves the demo accounts alone. */
export async function signInAsNewUser(page: Page): Promise<string> {
  const mobile = `135${String(Date.now() % 1e8).padStart(8, '0')}`
  const post = async (path: string, data: Record<string, string>) => {
    const body = (await (await page.request.post(`/api${path}`, { data })).json()) as {
      type: string
      message: unknown
    }
    expect(body.type, `${path}: ${JSON.stringify(body.message)}`).toBe('ok')
    return body.message
  }
  await post('/sms_send', { mobile, type: 'register' })
  await post('/register', {
    mobile,
    msg_code: demo.smsCode,
    password: 'orv123456',
    invitation_code: demo.invitationCode,
  })
  const { token } = (await post('/login', { mobile, password: 'orv123456' })) as { token: string }
  await page.goto('/')
  await page.evaluate((t) => localStorage.setItem('user_token', JSON.stringify(t)), token)
  await page.reload()
  await expect(topPage(page, 'pages/mine/index')).toBeVisible()
  return mobile
}

export async function openAccountTab(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expect(topPage(page, 'pages/user/index').locator('.account-card')).toBeVisible()
}

/** Taps `target` and answers the picker that opens with a PNG named `name` (the 1×1 one unless given). */
export async function pickPicture(
  page: Page,
  target: ReturnType<Page['locator']>,
  name: string,
  buffer = PNG,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

/** Scrolls a page to the end of its list as a finger would: through its last screen, then to the bottom. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await topPage(page, route)
    .locator('.page-scroll')
    .evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      el.scrollTo(0, el.scrollHeight - el.clientHeight * 2)
      await frame()
      await frame()
      el.scrollTo(0, el.scrollHeight)
      await frame()
    })
}

/** Wallet → "提币": the withdrawal page, once its figures are in. */
export async function openExtract(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('资产', { exact: true }).click()
  await topPage(page, 'pages/wallet/index').getByRole('button', { name: '提币', exact: true }).click()
  await expect(topPage(page, 'pages/wallet/extract').locator('.extract-figure-value').first()).not.toHaveText(
    '0.00',
  )
}

/** Wallet → "冻结" 查看 → "挖矿中": the asset-details page on its mining list. */
export async function openMiningList(page: Page): Promise<void> {
  await page.locator('.tab-bar').getByText('资产', { exact: true }).click()
  await topPage(page, 'pages/wallet/index').locator('.balances-half').nth(1).getByText('查看').click()
  await topPage(page, 'pages/wallet/frozenAssets')
    .locator('.frozen-row')
    .filter({ hasText: '挖矿中' })
    .click()
  await expect(topPage(page, 'pages/wallet/assetsDetails').getByRole('tab', { selected: true })).toHaveText(
    '挖矿中',
  )
}

/**
 * No page links to the real-name page yet (its menu row only says it is being upgraded), so the
 * test shows it in place of the help page that the user opened: the real page, in the real stack,
 * talking to the real server.
 */
export async function openRealNamePage(page: Page): Promise<void> {
  await topPage(page, 'pages/user/index').getByText('帮助中心', { exact: true }).click()
  await expect(topPage(page, 'pages/user/help')).toBeVisible()
  await page.evaluate(async () => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
    if (!script) throw new Error('no app script')
    const code = await (await fetch(script.src)).text()
    const chunk = /realName-[\w-]+\.js/.exec(code)?.[0]
    if (!chunk) throw new Error('no real-name chunk')
    for (const sheet of code.match(/realName-[\w-]+\.css/g) ?? []) {
      const link = document.createElement('link')
      link.rel = 'stylesheet'
      link.href = new URL(sheet, script.src).href
      document.head.append(link)
    }
    const realName = ((await import(new URL(chunk, script.src).href)) as { default: object }).default
    interface Host {
      props?: { entry?: { component: object }; visible?: boolean }
      subTree?: Node
    }
    interface Node {
      component?: Host
      children?: unknown
    }
    const hosts: Host[] = []
    const walk = (node: Node | undefined) => {
      if (!node) return
      if (node.component) {
        if (node.component.props?.entry) hosts.push(node.component)
        walk(node.component.subTree)
      }
      if (Array.isArray(node.children)) (node.children as Node[]).forEach(walk)
    }
    walk((document.querySelector('#app') as unknown as { _vnode: Node })._vnode)
    const help = hosts.find((host) => host.props?.visible)?.props?.entry
    if (!help) throw new Error('no page on top')
    Object.assign(realName, { __v_skip: true })
    help.component = realName
  })
}
