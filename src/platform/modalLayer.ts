// Every dialog and popup over a page is a modal layer of that page: while the page is on top and
// the layer is up, focus stays inside it, Escape and the browser's back do what its cancel does,
// and on closing focus goes back to the control that opened it, else to the page's scroller.
// Layers stack: the top one takes the keys and the next back press.
import { nextTick } from 'vue'
import { createFocusTrap } from 'focus-trap'
import { isTabbable, tabbable, type FocusableElement } from 'tabbable'
import { interceptBack } from './history'
import { onStackChange, topPage, type PageEntry } from './navigation'

export interface ModalLayerOptions {
  /** What the layer's cancel (or its mask) does; it is expected to close the layer. */
  dismiss: () => void
  /** Where focus goes on closing, when the opener lost focus before the layer was there. */
  returnFocusTo?: HTMLElement
  /** Where focus goes on opening, when not the first field or control. */
  initialFocus?: () => HTMLElement | null | undefined
  /** The page the layer is on; without one, the page on top when it opens. */
  page?: PageEntry
  /** The page's scroll area: focus goes there on closing when the opener is gone. */
  pageScroller?: HTMLElement | null
}

/** The control that has focus now, if any. */
export function focusedControl(): HTMLElement | undefined {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : undefined
}

/** Its first field, else its first button or other control, else the layer itself. */
function firstFocus(root: HTMLElement): FocusableElement {
  const field = [...root.querySelectorAll<HTMLElement>('input, textarea, select')].find((f) => isTabbable(f))
  return field ?? tabbable(root)[0] ?? root
}

/**
 * Focus handed back to `opener` stays on the page: should the opener be drawn anew while it has
 * focus (its list reloaded), the page's scroller takes focus, not the document's body.
 */
function keepFocusOnPage(opener: HTMLElement | undefined, scroller: HTMLElement): void {
  const focused = focusedControl()
  if (!focused) {
    scroller.focus({ preventScroll: true })
    return
  }
  if (focused !== opener) return
  const observer = new MutationObserver(() => {
    if (opener.isConnected) return
    stop()
    if (!focusedControl()) scroller.focus({ preventScroll: true })
  })
  const onFocusIn = (event: FocusEvent) => {
    if (event.target !== opener) stop()
  }
  function stop(): void {
    observer.disconnect()
    document.removeEventListener('focusin', onFocusIn, true)
  }
  observer.observe(scroller, { childList: true, subtree: true })
  document.addEventListener('focusin', onFocusIn, true)
}

/**
 * Makes `root` (focusable itself, e.g. tabindex -1) the top modal layer of its page; the returned
 * function ends it when the layer closed by its own buttons, and does nothing the second time.
 */
export function openModalLayer(root: HTMLElement, options: ModalLayerOptions): () => void {
  const page = options.page ?? topPage()
  const scroller = options.pageScroller ?? undefined
  let opener: HTMLElement | undefined
  let releaseBack: (() => void) | undefined
  const holdBack = () => {
    releaseBack = interceptBack(() => {
      releaseBack = undefined
      options.dismiss()
    })
  }
  const letGoOfBack = () => {
    releaseBack?.()
    releaseBack = undefined
  }

  const trap = createFocusTrap(root, {
    initialFocus: () => options.initialFocus?.() ?? firstFocus(root),
    fallbackFocus: root,
    escapeDeactivates: () => {
      options.dismiss()
      return false
    },
    // a tap on the mask is the page's to handle
    allowOutsideClick: true,
    setReturnFocus: () => (opener?.isConnected ? opener : (scroller ?? false)),
  })

  // The layer holds focus, keys and the back button only while its page is on top. One that opens
  // under another page (a late reply) waits, and opens once its page is back on top; while a page
  // opened over it is on top, it lets go of them and takes them again once its page is back.
  let state: 'waiting' | 'up' | 'covered' = 'waiting'
  function followPage(): void {
    const onTop = topPage() === page
    if (onTop === (state === 'up')) return
    if (onTop) {
      if (state === 'waiting') {
        opener = options.returnFocusTo ?? focusedControl()
        trap.activate()
      } else {
        trap.unpause()
      }
      holdBack()
      state = 'up'
    } else if (state === 'up') {
      trap.pause()
      letGoOfBack()
      state = 'covered'
    }
  }

  followPage()
  const stopWatching = onStackChange(followPage)

  let open = true
  return () => {
    if (!open) return
    open = false
    stopWatching()
    letGoOfBack()
    // focus stays where it is on a page that another page covers
    const onTop = state === 'up'
    trap.deactivate({
      returnFocus: onTop,
      onPostDeactivate: () => {
        if (onTop && scroller) keepFocusOnPage(opener, scroller)
      },
    })
  }
}

/**
 * For a popup that the control library mounts itself: once it is on the screen, the element with
 * `className` becomes a modal layer named `label`. The returned function ends the layer, also
 * when the popup closed before it was there.
 */
export function openDrawnLayer(className: string, label: string, options: ModalLayerOptions): () => void {
  let close: (() => void) | undefined
  let ended = false
  void nextTick(() => {
    const root = document.querySelector<HTMLElement>(`.${className}`)
    if (!root || ended) return
    // the control library may name it by an id that is not there
    root.removeAttribute('aria-labelledby')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', label)
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1
    close = openModalLayer(root, options)
  })
  return () => {
    ended = true
    close?.()
  }
}
