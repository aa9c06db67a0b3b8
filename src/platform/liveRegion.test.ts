import { afterEach, describe, expect, it, vi } from 'vitest'
import { announce, clearAnnouncement } from './liveRegion'
import { openModalLayer } from './modalLayer'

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

  describe('while a modal layer is up, from inside the top one', () => {
    /** A dialog as a modal layer (focus moves in a moment after); `close()` ends it and takes it off the screen. */
    function dialog(): { root: HTMLElement; close: () => void } {
      const root = document.createElement('div')
      root.tabIndex = -1
      root.setAttribute('role', 'dialog')
      root.setAttribute('aria-modal', 'true')
      root.innerHTML = '<input />'
      document.body.append(root)
      const end = openModalLayer(root, { dismiss: () => {} })
      return {
        root,
        close: () => {
          end()
          root.remove()
        },
      }
    }
    const said = (host: Element) => host.querySelector(':scope > [role="status"]')?.textContent ?? ''

    it('says it in the top layer, and under the body again once the layers are closed', async () => {
      vi.useFakeTimers()
      const lower = dialog()
      await vi.advanceTimersByTimeAsync(0)
      const upper = dialog()
      await vi.advanceTimersByTimeAsync(0)
      announce('资金密码不能为空')
      await vi.advanceTimersByTimeAsync(200)
      expect([said(lower.root), said(upper.root), said(document.body)]).toEqual(['', '资金密码不能为空', ''])

      upper.close()
      await vi.advanceTimersByTimeAsync(0)
      announce('资金密码错误')
      await vi.advanceTimersByTimeAsync(200)
      expect([said(lower.root), said(document.body)]).toEqual(['资金密码错误', ''])

      lower.close()
      await vi.advanceTimersByTimeAsync(0)
      announce('提币申请已提交')
      await vi.advanceTimersByTimeAsync(200)
      expect(said(document.body)).toBe('提币申请已提交')
    })

    it('a layer that closes before the text is set passes it on to where the reader is then', async () => {
      vi.useFakeTimers()
      const layer = dialog()
      await vi.advanceTimersByTimeAsync(0)
      announce('提币申请已提交')
      layer.close()
      await vi.advanceTimersByTimeAsync(300)
      expect(said(document.body)).toBe('提币申请已提交')
    })
  })
})
