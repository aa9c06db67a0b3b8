import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installBlankPages, pressBack, settle } from '@/test/blankPages'
import { installHistorySync } from './history'
import { openModalLayer, type ModalLayerOptions } from './modalLayer'
import { navState, openPage, relaunch, topPage } from './navigation'

installBlankPages(
  ['pages/mine/index', 'pages/wallet/extract', 'pages/user/forgetFundsPass'],
  'pages/mine/index',
)

/** Lets a step back that the app took itself land, with its popstate. */
async function historySettled(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  await settle()
}

const stack = () => navState.stack.map((e) => e.route)

interface Layer {
  root: HTMLElement
  shown: () => boolean
  /** Closes it by its own button. */
  close: () => void
}

/** A dialog the way the app draws one: a root holding its controls; its cancel closes it. */
function showLayer(name: string, html: string, options: Partial<ModalLayerOptions> = {}): Layer {
  const root = document.createElement('div')
  root.tabIndex = -1
  root.dataset.name = name
  root.innerHTML = html
  document.body.append(root)
  let close = () => {}
  const layer: Layer = {
    root,
    shown: () => root.isConnected,
    close: () => {
      close()
      root.remove()
    },
  }
  close = openModalLayer(root, { ...options, dismiss: layer.close })
  return layer
}

const buttons = '<button class="first">确认</button><button class="last">取消</button>'

function keydown(key: string, shiftKey = false): void {
  const target = document.activeElement ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

/** Focus moves in once the layer is up (a moment after it opened). */
const focusMovedIn = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Opens a page over the one on top, with focus in a field of it. */
async function coverWithPage(): Promise<HTMLInputElement> {
  await openPage('/pages/user/forgetFundsPass')
  await historySettled()
  const field = document.createElement('input')
  document.body.append(field)
  field.focus()
  return field
}

beforeAll(() => installHistorySync())

beforeEach(async () => {
  await relaunch('/pages/mine/index')
  await settle()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('back closes the top layer first', () => {
  it('closes stacked layers one per press, top first, then the page', async () => {
    await openPage('/pages/wallet/extract')
    await settle()
    const lower = showLayer('lower', buttons)
    const upper = showLayer('upper', buttons)

    await pressBack()
    expect([lower.shown(), upper.shown()]).toEqual([true, false])
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])

    await pressBack()
    expect(lower.shown()).toBe(false)
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])

    await pressBack()
    expect(stack()).toEqual(['pages/mine/index'])
  })

  it.each([
    ['the top one', 'upper'],
    ['the one below', 'lower'],
  ] as const)('a layer closed by its own button (%s) leaves no ghost entry behind', async (_, which) => {
    await openPage('/pages/wallet/extract')
    await settle()
    const depth = history.length
    const layers = { lower: showLayer('lower', buttons), upper: showLayer('upper', buttons) }
    const other = which === 'upper' ? layers.lower : layers.upper
    layers[which].close()
    await historySettled()

    await pressBack()
    expect(other.shown()).toBe(false)
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
    await pressBack()
    expect(stack()).toEqual(['pages/mine/index'])
    // what the app pushed is all taken back: the same page opens onto the same depth
    await openPage('/pages/wallet/extract')
    await settle()
    expect(history.length).toBe(depth)
  })

  it('on a tab page, the press closes the layer and the page stays', async () => {
    const layer = showLayer('logout', buttons)
    await pressBack()
    expect(layer.shown()).toBe(false)
    expect(stack()).toEqual(['pages/mine/index'])
    expect(location.hash).toBe('#/pages/mine/index')
  })

  it('a page opened over a layer has focus, keys and back to itself; the layer takes them again after', async () => {
    await openPage('/pages/wallet/extract')
    await settle()
    const layer = showLayer('fund password', buttons)
    await focusMovedIn()
    const field = await coverWithPage()
    keydown('Escape')
    expect(document.activeElement).toBe(field)
    expect(layer.shown()).toBe(true)

    await pressBack()
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
    expect(layer.shown()).toBe(true)
    await historySettled()
    await focusMovedIn()
    expect(layer.root.contains(document.activeElement)).toBe(true)

    await pressBack()
    expect(layer.shown()).toBe(false)
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
  })
})

describe('a layer of a page that another page covers', () => {
  it('opened there, it waits: no entry, keys or focus, until its page is on top; then it acts as just opened', async () => {
    await openPage('/pages/wallet/extract')
    await settle()
    const extract = topPage()
    const field = await coverWithPage()
    const depth = history.length

    const layer = showLayer('fund password', buttons, { page: extract })
    await focusMovedIn()
    expect(history.length).toBe(depth)
    expect(document.activeElement).toBe(field)
    keydown('Escape')
    keydown('Tab')
    expect(layer.shown()).toBe(true)
    expect(document.activeElement).toBe(field)

    await pressBack()
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
    expect(layer.shown()).toBe(true)
    await historySettled()
    await focusMovedIn()
    expect(document.activeElement).toBe(layer.root.querySelector('.first'))

    await pressBack()
    expect(layer.shown()).toBe(false)
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
  })

  it('closed while covered, it leaves focus where it is and no entry behind', async () => {
    await openPage('/pages/wallet/extract')
    await settle()
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const layer = showLayer('fund password', buttons)
    await focusMovedIn()
    const field = await coverWithPage()

    layer.close()
    await historySettled()
    await focusMovedIn()
    expect(document.activeElement).toBe(field)
    await pressBack()
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/extract'])
  })
})

describe('focus stays in the top layer', () => {
  it.each([
    ['its first field', '<button>清空</button><input class="field" /><button>确认</button>', '.field'],
    [
      'else its first button',
      '<span>提示</span><button class="ok">确定</button><button>取消</button>',
      '.ok',
    ],
    ['else the layer itself', '<span>提示</span>', ''],
  ])('moves in on opening: %s', async (_, html, selector) => {
    const layer = showLayer('dialog', html)
    await focusMovedIn()
    expect(document.activeElement).toBe(selector ? layer.root.querySelector(selector) : layer.root)
  })

  it('Tab at the last control comes round to the first, Shift+Tab at the first to the last', async () => {
    const layer = showLayer('dialog', buttons)
    await focusMovedIn()
    const [first, last] = [layer.root.querySelector('.first'), layer.root.querySelector('.last')]
    expect(document.activeElement).toBe(first)
    keydown('Tab', true)
    expect(document.activeElement).toBe(last)
    keydown('Tab')
    expect(document.activeElement).toBe(first)
  })

  it('Escape cancels only the top layer; closing gives focus back to the control that opened it', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const lower = showLayer('lower', buttons)
    await focusMovedIn()
    const lowerButton = document.activeElement
    const upper = showLayer('upper', buttons)
    await focusMovedIn()
    expect(upper.root.contains(document.activeElement)).toBe(true)

    keydown('Escape')
    expect([lower.shown(), upper.shown()]).toEqual([true, false])
    await focusMovedIn()
    expect(document.activeElement).toBe(lowerButton)

    lower.close()
    await focusMovedIn()
    expect(document.activeElement).toBe(opener)
    await historySettled()
  })

  type Step = (opener: HTMLElement) => void
  it.each<[string, { beforeOpening?: Step; whileUp?: Step; afterClosing?: Step }]>([
    ['nothing had focus when it opened', { beforeOpening: (opener) => opener.blur() }],
    ['the opener went before the layer closed', { whileUp: (opener) => opener.remove() }],
    [
      'the opener was drawn anew after focus went back to it',
      { afterClosing: (opener) => opener.replaceWith(opener.cloneNode(true)) },
    ],
  ])("%s: focus goes to the page's scroller", async (_, { beforeOpening, whileUp, afterClosing }) => {
    const scroller = document.createElement('div')
    scroller.tabIndex = 0
    const opener = document.createElement('button')
    scroller.append(opener)
    document.body.append(scroller)
    opener.focus()
    beforeOpening?.(opener)
    const layer = showLayer('dialog', buttons, { pageScroller: scroller })
    await focusMovedIn()
    whileUp?.(opener)
    layer.close()
    await focusMovedIn()
    afterClosing?.(opener)
    await focusMovedIn()
    expect(document.activeElement).toBe(scroller)
    await historySettled()
  })

  it('focus that went back to the opener stays there once it moved on, whatever is drawn anew', async () => {
    const scroller = document.createElement('div')
    scroller.tabIndex = 0
    scroller.innerHTML = '<button class="opener">解仓</button><button class="next">解仓</button>'
    document.body.append(scroller)
    const [opener, next] = [...scroller.querySelectorAll('button')]
    opener.focus()
    const layer = showLayer('dialog', buttons, { pageScroller: scroller })
    await focusMovedIn()
    layer.close()
    await focusMovedIn()
    expect(document.activeElement).toBe(opener)
    next.focus()
    opener.remove()
    await focusMovedIn()
    expect(document.activeElement).toBe(next)
    await historySettled()
  })
})
