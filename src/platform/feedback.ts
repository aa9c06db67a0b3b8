// Toast and loading indicator. They share one place on the screen: a toast replaces a showing
// indicator, and hiding the indicator leaves such a toast alone.
import type * as ToastView from './toastView'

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

type Occupant = 'none' | 'toast' | 'loading'
let occupant: Occupant = 'none'
let toastTimer: ReturnType<typeof setTimeout> | undefined

type View = typeof ToastView
let view: View | undefined
let viewLoading: Promise<void> | undefined
/** What was asked of the view while it was still loading, in the order asked. */
const waiting: Array<(view: View) => void> = []

/** Loads the toast view now; settles once it is in (or could not be loaded). */
export function loadToastView(): Promise<void> {
  viewLoading ??= import('./toastView').then(
    (loaded) => {
      view = loaded
      for (const draw of waiting.splice(0)) draw(loaded)
    },
    () => {
      // what could not be shown is dropped; the next toast tries to load it again
      waiting.length = 0
      viewLoading = undefined
    },
  )
  return viewLoading
}

function onView(draw: (view: View) => void): void {
  if (view) {
    draw(view)
    return
  }
  waiting.push(draw)
  void loadToastView()
}

const closeToast = () =>
  onView((v) => {
    v.closeToast()
    v.clearAnnouncement()
  })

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
  const mask = options.mask ?? false
  onView((v) => {
    v.showToast({
      message: text,
      type: options.icon === 'success' ? 'success' : 'text',
      duration: 0,
      forbidClick: mask,
      wordBreak: 'break-word',
    })
    v.announce(text)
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
  const message = options.title ?? ''
  const mask = options.mask ?? false
  onView((v) => {
    v.showLoadingToast({ message, forbidClick: mask, duration: 0 })
    if (message !== '') v.announce(message)
    else v.clearAnnouncement()
  })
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
