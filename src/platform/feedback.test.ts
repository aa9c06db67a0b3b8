import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, hideToast, isLoadingShown, showLoading, showToast } from './feedback'
import { settleScreen, visibleToastKind, visibleToastText } from '@/test/dom'

afterEach(async () => {
  hideToast()
  hideLoading()
  vi.useRealTimers()
  await settleScreen()
})

/** Advances fake time by ms, then lets the closing fade finish. */
async function fadeOut(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await vi.advanceTimersByTimeAsync(500)
  await settleScreen()
}

describe('toast and loading indicator', () => {
  it('shows a loading indicator with its title until it is hidden', async () => {
    showLoading({ title: '加载中' })
    await settleScreen()
    expect(isLoadingShown()).toBe(true)
    expect(visibleToastKind()).toBe('loading')
    expect(visibleToastText()).toBe('加载中')

    hideLoading()
    await settleScreen()
    expect(isLoadingShown()).toBe(false)
    expect(visibleToastText()).toBeUndefined()
  })

  it('lets a toast replace a showing indicator, and hideLoading then leaves the toast', async () => {
    showLoading({ title: '登录中...' })
    showToast({ title: '密码错误' })
    await settleScreen()
    expect(isLoadingShown()).toBe(false)
    expect(visibleToastKind()).toBe('text')
    expect(visibleToastText()).toBe('密码错误')

    hideLoading()
    await settleScreen()
    expect(visibleToastText()).toBe('密码错误')
  })

  it('keeps a toast for its duration (1500 ms unless given)', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    showToast({ title: '已复制' })
    await settleScreen()
    vi.advanceTimersByTime(1400)
    await settleScreen()
    expect(visibleToastText()).toBe('已复制')
    await fadeOut(200)
    expect(visibleToastText()).toBeUndefined()

    showToast({ title: '提交成功', icon: 'success', duration: 3000 })
    await settleScreen()
    expect(visibleToastKind()).toBe('success')
    vi.advanceTimersByTime(2900)
    await settleScreen()
    expect(visibleToastText()).toBe('提交成功')
    await fadeOut(200)
    expect(visibleToastText()).toBeUndefined()
  })

  it('does not let an older toast timer close a later indicator', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    showToast({ title: '请输入手机号', duration: 1000 })
    showLoading({ title: '正在加载' })
    vi.advanceTimersByTime(1500)
    await settleScreen()
    expect(isLoadingShown()).toBe(true)
    expect(visibleToastText()).toBe('正在加载')
  })

  it.each([
    [123, '123'],
    [0, '0'],
    [false, 'false'],
    ['  有空格  ', '  有空格  '],
  ])('turns the title %j into the text %j', async (title, text) => {
    showToast({ title })
    await settleScreen()
    expect(visibleToastText()).toBe(text)
  })

  it.each([[''], [null], [undefined]])('shows nothing for the empty title %j', async (title) => {
    showToast({ title })
    await settleScreen()
    expect(visibleToastText()).toBeUndefined()
  })

  it('blocks taps on the page only while a masked toast or indicator shows', async () => {
    showLoading({ title: '上传中...', mask: true })
    await settleScreen()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    showToast({ title: '上传失败' })
    await settleScreen()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('says what the toast or indicator shows in one polite live region, and empties it once gone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const said = () => document.querySelectorAll('[role="status"][aria-live="polite"]')
    showLoading({ title: '提交中...' })
    await vi.advanceTimersByTimeAsync(200)
    expect([...said()].map((region) => region.textContent)).toEqual(['提交中...'])
    showToast({ title: '提币申请已提交' })
    await vi.advanceTimersByTimeAsync(200)
    expect([...said()].map((region) => region.textContent)).toEqual(['提币申请已提交'])
    await fadeOut(1500)
    expect(said()[0].textContent).toBe('')
  })
})

describe('the first toast of a launch', () => {
  it('loads the toast on first use and then shows what was asked meanwhile, in order', async () => {
    vi.resetModules()
    const fresh = await import('./feedback')
    fresh.showLoading({ title: '登录中...' })
    fresh.showToast({ title: '密码错误' })
    expect(fresh.isLoadingShown()).toBe(false)
    await vi.waitFor(() => expect(visibleToastText()).toBe('密码错误'))
    expect(visibleToastKind()).toBe('text')

    fresh.hideToast()
    await settleScreen()
    expect(visibleToastText()).toBeUndefined()
  })
})
