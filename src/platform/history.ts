// Mirrors the top page in location.hash and lets the browser's back button close it. While pages
// stand above the first one, one extra history entry (the guard) catches the back button.
import { goBack, navState, onStackChange, topPage } from './navigation'

let guardPushed = false
/** A step back through entries the app no longer needs (the guard, an overlay's) is on its way. */
let dropping = false
/** Entries to take back once the step on its way has landed. */
let entriesToDrop = 0
/** Overlays over the top page, bottom to top, each holding one history entry the back button takes. */
const backInterceptors: Array<() => void> = []
let installed = false

function stepBack(): void {
  dropping = true
  const count = entriesToDrop
  entriesToDrop = 0
  history.go(-count)
}

/**
 * Takes back entries the app pushed itself: those due now in one step, those that come due while
 * a step is on its way in one more once it has landed. With one step on its way at a time, the
 * popstate that lands is known for the app's own and never taken for a press of the back button.
 */
function dropEntries(count: number): void {
  entriesToDrop += count
  if (!dropping) stepBack()
}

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
    dropEntries(1)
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
      if (entriesToDrop > 0) stepBack()
      else sync()
      return
    }
    const closeOverlay = backInterceptors.pop()
    if (closeOverlay) {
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
 * its own catches the press, and overlays stacked on each other close top first. The returned
 * release takes that entry back when the overlay closed some other way.
 */
export function interceptBack(onBack: () => void): () => void {
  if (!installed) return () => {}
  history.pushState({ orvOverlay: true }, '', location.hash)
  const interceptor = () => onBack()
  backInterceptors.push(interceptor)
  return () => {
    const at = backInterceptors.indexOf(interceptor)
    if (at < 0) return
    backInterceptors.splice(at, 1)
    dropEntries(1)
  }
}
