// One polite live region for what a toast or the loading indicator says, so that a screen reader
// reads it out; the toast itself is drawn by the control library as before.
const ANNOUNCE_DELAY_MS = 100

let region: HTMLElement | undefined
let pending: ReturnType<typeof setTimeout> | undefined

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.className = 'live-region'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  // out of sight but in the accessibility tree
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0'
  document.body.appendChild(region)
  return region
}

/** Reads `text` out; the same text said twice is read twice. */
export function announce(text: string): void {
  const target = liveRegion()
  clearTimeout(pending)
  target.textContent = ''
  // set a moment after the region was emptied (or made), so that it counts as a change
  pending = setTimeout(() => {
    target.textContent = text
  }, ANNOUNCE_DELAY_MS)
}

/** Empties the region once what it said has left the screen. */
export function clearAnnouncement(): void {
  clearTimeout(pending)
  if (region) region.textContent = ''
}
