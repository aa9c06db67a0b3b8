// Mirrors the top page in location.hash and lets the browser's back button close it. While pages
// stand above the first one, one extra history entry (the guard) catches the back button.
import { goBack, navState, onStackChange, topPage } from './navigation'

let guardPushed = false
/** The guard is being taken back because the app closed its pages itself. */
let dropping = false
/** An overlay over the top page that the back button closes instead of the page. */
let backInterceptor: (() => void) | undefined
let installed = false

function topHash(): string {
  const top = topPage()
  if (!top) return '#/'
  const query = new URLSearchParams(top.query).toString()
  return `#/${top.route}${query ? `?${query}` : ''}`
}

function sync(): void {
  if (dropping) return
  const hash = topHash()
  const deep = navState.stack.length > 1
  if (deep && !guardPushed) {
    history.pushState({ orvPage: true }, '', hash)
    guardPushed = true
  } else if (!deep && guardPushed) {
    // a leftover guard would swallow the next press of the back button
    guardPushed = false
    dropping = true
    history.back()
  } else {
    history.replaceState(history.state, '', hash)
  }
}

export function installHistorySync(): void {
  installed = true
  onStackChange(sync)
  window.addEventListener('popstate', () => {
    if (dropping) {
      dropping = false
      sync()
      return
    }
    if (backInterceptor) {
      const closeOverlay = backInterceptor
      backInterceptor = undefined
      closeOverlay()
      return
    }
    guardPushed = false
    if (navState.stack.length > 1) void goBack(1)
    else sync()
  })
}

/**
 * While an overlay is up, the back button closes it rather than the page: one history entry of
 * its own catches the press. The returned release takes that entry back when the overlay closed
 * some other way.
 */
export function interceptBack(onBack: () => void): () => void {
  if (!installed) return () => {}
  history.pushState({ orvOverlay: true }, '', location.hash)
  backInterceptor = onBack
  return () => {
    if (backInterceptor !== onBack) return
    backInterceptor = undefined
    dropping = true
    history.back()
  }
}
