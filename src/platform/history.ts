// Mirrors the top page in location.hash and lets the browser's back button close it.
import { goBack, navState, onStackChange, topPage } from './navigation'

let guardPushed = false

function topHash(): string {
  const top = topPage()
  if (!top) return '#/'
  const query = new URLSearchParams(top.query).toString()
  return `#/${top.route}${query ? `?${query}` : ''}`
}

function sync(): void {
  const hash = topHash()
  if (navState.stack.length > 1 && !guardPushed) {
    history.pushState({ orvPage: true }, '', hash)
    guardPushed = true
  } else {
    history.replaceState(history.state, '', hash)
  }
}

export function installHistorySync(): void {
  onStackChange(sync)
  window.addEventListener('popstate', () => {
    guardPushed = false
    if (navState.stack.length > 1) void goBack(1)
    else sync()
  })
}
