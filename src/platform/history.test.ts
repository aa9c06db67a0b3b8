import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBlankPages, pressBack, settle } from '@/test/blankPages'
import { installHistorySync } from './history'
import { goBack, navState, openPage, relaunch, replacePage } from './navigation'

// The hash only follows the stack, so every route stands in with an empty page.
installBlankPages(
  [
    'pages/login/index',
    'pages/login/forgetPass',
    'pages/login/register',
    'pages/mine/index',
    'pages/wallet/frozenAssets',
    'pages/wallet/assetsDetails',
    'pages/wallet/extract',
  ],
  'pages/mine/index',
)

const stack = () => navState.stack.map((e) => e.route)

beforeAll(() => {
  installHistorySync()
})

beforeEach(async () => {
  await relaunch('/pages/login/index')
  await settle()
})

describe('browser history', () => {
  it('mirrors the top page in the hash, with its query', async () => {
    expect(location.hash).toBe('#/pages/login/index')
    await relaunch('/pages/mine/index')
    await openPage('/pages/wallet/assetsDetails?id=2')
    await settle()
    expect(location.hash).toBe('#/pages/wallet/assetsDetails?id=2')
    await replacePage('/pages/wallet/extract')
    await settle()
    expect(location.hash).toBe('#/pages/wallet/extract')
  })

  it('closes the top page on the back button, and the hash follows', async () => {
    await openPage('/pages/login/forgetPass')
    await settle()
    const unloaded = vi.fn()
    navState.stack[1].hooks.unload.push(unloaded)

    await pressBack()
    expect(stack()).toEqual(['pages/login/index'])
    expect(unloaded).toHaveBeenCalledTimes(1)
    expect(location.hash).toBe('#/pages/login/index')
  })

  it('closes one page per press on a deeper stack', async () => {
    await relaunch('/pages/mine/index')
    await openPage('/pages/wallet/frozenAssets')
    await openPage('/pages/wallet/assetsDetails?id=2')
    await settle()

    await pressBack()
    expect(stack()).toEqual(['pages/mine/index', 'pages/wallet/frozenAssets'])
    expect(location.hash).toBe('#/pages/wallet/frozenAssets')

    await pressBack()
    expect(stack()).toEqual(['pages/mine/index'])
    expect(location.hash).toBe('#/pages/mine/index')
  })

  it('keeps working after pages closed inside the app', async () => {
    await openPage('/pages/login/register')
    await settle()
    await relaunch('/pages/login/index')
    await openPage('/pages/login/forgetPass')
    await settle()
    await pressBack()
    expect(stack()).toEqual(['pages/login/index'])
    expect(location.hash).toBe('#/pages/login/index')
  })
})

describe('after the app closed its pages itself', () => {
  it('leaves no guard entry behind, so the next back press is not swallowed', async () => {
    await openPage('/pages/login/forgetPass')
    await settle()
    const depth = history.length
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    await goBack(1)
    await popped
    await settle()
    expect(stack()).toEqual(['pages/login/index'])
    expect(location.hash).toBe('#/pages/login/index')

    // the guard is gone: opening a page pushes a fresh one and the back button closes that page
    await openPage('/pages/login/register')
    await settle()
    expect(history.length).toBe(depth)
    await pressBack()
    expect(stack()).toEqual(['pages/login/index'])
  })
})
