import { expect, test, type Page } from '@playwright/test'
import { walks } from './everyPage'
import { openAccountTab, signIn, signInAsNewUser, topPage } from './helpers'

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]

interface Stop {
  /** The focused control's name: its label or text. */
  name: string
  /** Tag and classes, to tell which control it is. */
  control: string
  /** What keeps its ring from showing whole; empty when it shows whole. */
  faults: string[]
  /** Reached before in this round of presses. */
  again: boolean
}

/**
 * The focused control and what keeps its ring from showing whole: the ring (outline box with its
 * offset) past the window or past the padding box of an ancestor that clips, or out of its rounded
 * corners; its middle under another box; a clipping box that does not scroll scrolled to bring it
 * into view.
 */
function focusedStop(): Stop | null {
  const control = document.activeElement
  if (!(control instanceof HTMLElement) || control === document.body) return null
  const seen = ((window as unknown as { ringStops?: WeakSet<Element> }).ringStops ??= new WeakSet())
  const again = seen.has(control)
  seen.add(control)

  const tagOf = (el: Element) => [el.tagName.toLowerCase(), ...el.classList].join('.')
  const style = getComputedStyle(control)
  const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth)
  const box = control.getBoundingClientRect()
  const ring = {
    left: box.left - grow,
    top: box.top - grow,
    right: box.right + grow,
    bottom: box.bottom + grow,
  }
  const faults: string[] = []
  if (style.outlineStyle === 'none') faults.push('no ring')
  const within = (where: string, clip: typeof ring, x: boolean, y: boolean) => {
    const slack = 0.01
    const cuts = [
      x && ring.left < clip.left - slack && 'left',
      x && ring.right > clip.right + slack && 'right',
      y && ring.top < clip.top - slack && 'top',
      y && ring.bottom > clip.bottom + slack && 'bottom',
    ].filter(Boolean)
    if (cuts.length > 0) faults.push(`cut at the ${cuts.join(', ')} by ${where}`)
  }
  within('the window', { left: 0, top: 0, right: innerWidth, bottom: innerHeight }, true, true)
  for (let clipper = control.parentElement; clipper; clipper = clipper.parentElement) {
    const s = getComputedStyle(clipper)
    const [x, y] = [s.overflowX !== 'visible', s.overflowY !== 'visible']
    if (!x && !y) continue
    const edge = clipper.getBoundingClientRect()
    const padding = {
      left: edge.left + parseFloat(s.borderLeftWidth),
      top: edge.top + parseFloat(s.borderTopWidth),
      right: edge.right - parseFloat(s.borderRightWidth),
      bottom: edge.bottom - parseFloat(s.borderBottomWidth),
    }
    within(tagOf(clipper), padding, x, y)
    for (const [corner, sx, sy] of [
      ['top-left', 1, 1],
      ['top-right', -1, 1],
      ['bottom-left', 1, -1],
      ['bottom-right', -1, -1],
    ] as const) {
      const radius = parseFloat(s.getPropertyValue(`border-${corner}-radius`)) - parseFloat(s.borderTopWidth)
      if (!(radius > 0)) continue
      // the point of the ring's corner, round as the control's own, nearest to the clip's corner
      const own = Math.max(0, parseFloat(style.getPropertyValue(`border-${corner}-radius`)) + grow)
      const px = (sx > 0 ? ring.left : ring.right) + sx * own * (1 - Math.SQRT1_2)
      const py = (sy > 0 ? ring.top : ring.bottom) + sy * own * (1 - Math.SQRT1_2)
      const cx = (sx > 0 ? padding.left : padding.right) + sx * radius
      const cy = (sy > 0 ? padding.top : padding.bottom) + sy * radius
      if ((px - cx) * sx < 0 && (py - cy) * sy < 0 && Math.hypot(px - cx, py - cy) > radius + 0.5)
        faults.push(`cut at the ${corner} corner by ${tagOf(clipper)}`)
    }
    const scrolls = [s.overflowX, s.overflowY].some((kind) => kind === 'auto' || kind === 'scroll')
    if (!scrolls && (clipper.scrollLeft !== 0 || clipper.scrollTop !== 0))
      faults.push(`${tagOf(clipper)} scrolled`)
  }
  const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2)
  if (!hit || !control.contains(hit)) faults.push(`under ${hit ? tagOf(hit) : 'nothing'}`)
  const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim().slice(0, 16)
  return { name, control: tagOf(control), faults, again }
}

/** Waits for the transitions and animations that end: a sheet sliding in, a carousel moving. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/** Every stop of one round of `key` presses, from where focus is until one comes round again. */
async function tabRound(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<Stop[]> {
  await page.evaluate(() => delete (window as unknown as { ringStops?: unknown }).ringStops)
  const stops: Stop[] = []
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press(key)
    await settled(page)
    const stop = await page.evaluate(focusedStop)
    if (stop?.again) return stops
    if (stop) stops.push(stop)
  }
  throw new Error(`${key} did not come round in 80 presses`)
}

const described = (where: string, stop: Stop) =>
  `${where}: ${stop.control} "${stop.name}": ${stop.faults.join('; ')}`

/** Opens the page of `row` on the "我的" tab of the user signed in. */
async function openFromAccount(page: Page, row: string, route: string) {
  await openAccountTab(page)
  await topPage(page, 'pages/user/index').getByRole('button', { name: row }).click()
  await expect(topPage(page, route)).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()
  return topPage(page, route)
}

async function openUpgradePage(page: Page) {
  await signIn(page)
  await topPage(page, 'pages/mine/index').getByRole('button', { name: '升级' }).click()
  const upgrade = topPage(page, 'pages/mine/mineUpgrade')
  await expect(upgrade.locator('.upgrade-btn').first()).toBeAttached()
  await expect(page.locator('.van-toast')).toBeHidden()
  return upgrade
}

/** Waits until the focused control's ring shows whole: a carousel may still be moving to it. */
async function expectWholeRing(page: Page): Promise<void> {
  await expect.poll(async () => (await page.evaluate(focusedStop))?.faults).toEqual([])
}

test.describe('every Tab stop is on screen with its whole ring', () => {
  for (const size of SIZES) {
    for (const [name, walk] of Object.entries(walks)) {
      test(`${size.width}×${size.height}, ${name}: Tab and Shift+Tab through every page and dialog`, async ({
        page,
      }) => {
        test.setTimeout(120_000)
        await page.setViewportSize(size)
        const cut: string[] = []
        await walk(page, async (where) => {
          const stops = [...(await tabRound(page, 'Tab')), ...(await tabRound(page, 'Shift+Tab'))]
          expect(stops.length, `Tab stops on ${where}`).toBeGreaterThan(0)
          cut.push(...stops.filter((stop) => stop.faults.length > 0).map((stop) => described(where, stop)))
        })
        expect(cut).toEqual([])
      })
    }
  }

  test.describe('the stops at the edges of boxes that clip', () => {
    const rounds: [string, (page: Page) => Promise<unknown>, string[]][] = [
      [
        'the security centre: the back arrow at the top, the full-width rows',
        async (page) => {
          await signIn(page)
          await openFromAccount(page, '安全中心', 'pages/user/security')
        },
        ['返回', '修改登录密码', '修改资金密码'],
      ],
      ['the upgrade page: one "升级", the shown card’s', openUpgradePage, ['返回', '升级']],
      [
        'a tab strip at the top of its page',
        async (page) => {
          await signIn(page)
          await topPage(page, 'pages/mine/index').locator('[data-card="invite"]').click()
          await expect(topPage(page, 'pages/mine/recruitProfit').getByRole('tab').first()).toBeVisible()
          await expect(page.locator('.van-toast')).toBeHidden()
        },
        ['返回', '矿主收益', '推荐收益'],
      ],
      [
        'the question picker: options across its sheet, buttons in its round corners',
        async (page) => {
          await signInAsNewUser(page)
          const security = await openFromAccount(page, '安全中心', 'pages/user/security')
          await security.getByRole('button', { name: '设置资金密码' }).click()
          await topPage(page, 'pages/user/setFundsPass').locator('.question-choice').click()
          await expect(page.getByRole('dialog', { name: '问题' }).locator('li').first()).toBeFocused()
          await settled(page)
        },
        ['取消', '确认'],
      ],
      [
        'the tab bar at the foot of the window',
        async (page) => {
          await signIn(page)
          await expect(page.locator('.van-toast')).toBeHidden()
        },
        ['矿场', '资产', '快讯', '我的'],
      ],
    ]
    for (const size of SIZES)
      for (const [name, open, names] of rounds) {
        test(`${size.width}×${size.height}, ${name}`, async ({ page }) => {
          await page.setViewportSize(size)
          await open(page)
          const stops = await tabRound(page, 'Tab')
          expect(stops.filter((stop) => stop.faults.length > 0).map((stop) => described(name, stop))).toEqual(
            [],
          )
          const reached = stops.map((stop) => stop.name)
          for (const expected of names)
            expect(
              reached.filter((n) => n === expected),
              expected,
            ).toHaveLength(1)
        })
      }
  })
})

test.describe('a carousel gives Tab only the controls of the slide on show', () => {
  test('the upgrade page: after a swipe, Tab reaches the new card’s "升级"', async ({ page }) => {
    const upgrade = await openUpgradePage(page)
    const shown = upgrade.locator('.level-card:not([inert])')
    await expect(shown).toHaveCount(1)
    const opened = await shown.getAttribute('data-card')

    // a finger drawn from right to left over the card
    const swipe = (await upgrade.locator('.level-swipe').boundingBox())!
    const y = swipe.y + swipe.height / 2
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
    await touch('touchStart', swipe.x + swipe.width * 0.8)
    for (let step = 7; step >= 1; step--) await touch('touchMove', swipe.x + swipe.width * 0.1 * step)
    await touch('touchEnd')
    await cdp.detach()
    await expect(shown).not.toHaveAttribute('data-card', opened!)
    await expect(shown).toHaveCount(1)

    const button = shown.getByRole('button', { name: '升级' })
    for (let press = 0; press < 4 && !(await button.evaluate((el) => el === document.activeElement)); press++)
      await page.keyboard.press('Tab')
    await expect(button).toBeFocused()
    await expectWholeRing(page)
  })

  test('联系我们: a dot chooses the slide whose "复制号码" Tab reaches', async ({ page }) => {
    await signIn(page)
    const contact = await openFromAccount(page, '联系我们', 'pages/user/contactUs')
    const copies = contact.getByRole('button', { name: '复制号码' })
    const dots = contact.locator('.contact-dot')
    await expect(copies).toHaveCount(2)

    await contact.locator('.page-scroll').focus()
    await page.keyboard.press('Tab')
    await expect(copies.first()).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(dots.first()).toBeFocused()
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(dots.nth(1)).toHaveClass(/active/)
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Shift+Tab')
    await expect(copies.nth(1)).toBeFocused()
    await expectWholeRing(page)
  })
})
