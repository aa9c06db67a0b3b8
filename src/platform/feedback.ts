// Toast, loading indicator and confirmation dialog. Toast and indicator share one place on the
// screen: a toast replaces a showing indicator, and hiding the indicator leaves such a toast alone.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'

export interface ToastOptions {
  title: unknown
  /** "none" (the default here) or the platform's success tick. */
  icon?: 'none' | 'success'
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type Occupant = 'none' | 'toast' | 'loading'
let occupant: Occupant = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions): void {
  const text = options.title === null || options.title === undefined ? '' : String(options.title)
  const duration = options.duration ?? 1500
  clearTimeout(toastTimer)
  if (text === '') {
    // nothing to say: an empty box would only puzzle the user, but it still takes the indicator's place
    if (occupant === 'loading') closeToast()
    occupant = 'none'
    return
  }
  occupant = 'toast'
  vantToast({
    message: text,
    type: options.icon === 'success' ? 'success' : 'text',
    duration: 0,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
  })
  toastTimer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  if (occupant === 'toast') {
    closeToast()
    occupant = 'none'
  }
}

export function showLoading(options: LoadingOptions = {}): void {
  clearTimeout(toastTimer)
  occupant = 'loading'
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 })
}

export function hideLoading(): void {
  if (occupant === 'loading') {
    closeToast()
    occupant = 'none'
  }
}

export function isLoadingShown(): boolean {
  return occupant === 'loading'
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const common = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor ?? '#576B95',
  }
  try {
    // a dialog that could not be loaded counts as dismissed
    const { showConfirmDialog, showDialog } = await import('./modalDialog')
    if (showCancel) {
      await showConfirmDialog({
        ...common,
        cancelButtonText: options.cancelText ?? '取消',
        cancelButtonColor: options.cancelColor ?? '#000000',
      })
    } else {
      await showDialog(common)
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
