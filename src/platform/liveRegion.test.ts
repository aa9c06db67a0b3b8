import { afterEach, describe, expect, it, vi } from 'vitest'
import { announce, clearAnnouncement } from './liveRegion'

const region = () => document.querySelector('[role="status"]')

afterEach(() => {
  clearAnnouncement()
  vi.useRealTimers()
})

describe('the live region', () => {
  it('reads the same text twice when it is said twice', async () => {
    vi.useFakeTimers()
    announce('已复制')
    await vi.advanceTimersByTimeAsync(200)
    expect(region()?.textContent).toBe('已复制')
    announce('已复制')
    // emptied first, so that the second saying is a change a screen reader hears
    expect(region()?.textContent).toBe('')
    await vi.advanceTimersByTimeAsync(200)
    expect(region()?.textContent).toBe('已复制')
  })

  it('drops a text still waiting when it is cleared, and makes its region again if the page lost it', async () => {
    vi.useFakeTimers()
    announce('加载中')
    clearAnnouncement()
    await vi.advanceTimersByTimeAsync(200)
    expect(region()?.textContent).toBe('')

    region()?.remove()
    announce('密码错误')
    await vi.advanceTimersByTimeAsync(200)
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
    expect(region()?.textContent).toBe('密码错误')
  })
})
