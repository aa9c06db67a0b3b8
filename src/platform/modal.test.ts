import { describe, expect, it, vi } from 'vitest'
import { showModal } from './modal'

describe('confirmation dialog', () => {
  async function openDialog(options: Parameters<typeof showModal>[0]) {
    const result = showModal(options)
    const dialog = await vi.waitFor(() => {
      const open = document.querySelector<HTMLElement>(
        '.van-dialog.van-dialog-bounce-enter-active, .van-dialog:not([style*="display"])',
      )
      if (!open || open.classList.contains('van-dialog-bounce-leave-active')) throw new Error('no dialog yet')
      return open
    })
    return { result, dialog }
  }

  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('reports which button closed it (%s)', async (button, expected) => {
    const { result, dialog } = await openDialog({
      title: '提示',
      content: '确定退出登录吗？',
      confirmText: '退出',
      cancelText: '再想想',
      confirmColor: '#25263D',
      cancelColor: '#999999',
    })
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('确定退出登录吗？')
    const confirm = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!
    const cancel = dialog.querySelector<HTMLElement>('.van-dialog__cancel')!
    expect(confirm.textContent).toBe('退出')
    expect(cancel.textContent).toBe('再想想')
    expect(confirm.style.color).toMatch(/#25263d|rgb\(37, 38, 61\)/i)
    expect(cancel.style.color).toMatch(/#999999|rgb\(153, 153, 153\)/i)

    dialog.querySelector<HTMLElement>(button)!.click()
    await expect(result).resolves.toEqual(expected)
  })

  it('offers only the confirm button when showCancel is false', async () => {
    const { result, dialog } = await openDialog({ title: '提示', content: '已是最新版本', showCancel: false })
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })
})
