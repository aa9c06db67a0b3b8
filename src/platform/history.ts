// Mirrors the top page in location.hash and lets the browser's back button close it. While pages
// stand above the first one, one extra history entry (the guard) catches the back button.
import { goBack, navState, onStackChange, topPage } from './navigation'

let guardPushed = false
/** The guard is being taken back because the app closed its pages itself. */
let dropping = false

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
  onStackChange(sync)
  window.addEventListener('popstate', () => {
    if (dropping) {
      dropping = false
      sync()
      return
    }
    guardPushed = false
    if (navState.stack.length > 1) void goBack(1)
    else sync()
  })
}
