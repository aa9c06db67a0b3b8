// A polite live region for what a toast or the loading indicator says, so that a screen reader
// reads it out; the toast itself is drawn by the control library as before. While a modal layer
// is up the region is one inside it: a dialog hides everything outside itself from the reader.
const ANNOUNCE_DELAY_MS = 100
const REGION_CLASS = 'live-region'

/** The region last given a text to say. */
let region: HTMLElement | undefined
let pending: ReturnType<typeof setTimeout> | undefined

/** The top modal layer, which holds focus while it is up; else the body. */
function regionHost(): HTMLElement {
  return document.activeElement?.closest<HTMLElement>('[aria-modal="true"]') ?? document.body
}

function liveRegion(host: HTMLElement): HTMLElement {
  const found = host.querySelector<HTMLElement>(`:scope > .${REGION_CLASS}`)
  if (found) return found
  const made = document.createElement('div')
  made.className = REGION_CLASS
  made.setAttribute('role', 'status')
  made.setAttribute('aria-live', 'polite')
  made.setAttribute('aria-atomic', 'true')
  // out of sight but in the accessibility tree
  made.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0'
  host.appendChild(made)
  return made
}

/** Reads `text` out; the same text said twice is read twice. */
export function announce(text: string): void {
  clearAnnouncement()
  const host = regionHost()
  const target = liveRegion(host)
  region = target
  // set a moment after the region was emptied (or made), so that it counts as a change
  pending = setTimeout(() => {
    // the layer closed or another one came up meanwhile: say it where the reader is now
    if (regionHost() !== host || !target.isConnected) announce(text)
    else target.textContent = text
  }, ANNOUNCE_DELAY_MS)
}

/** Empties the region once what it said has left the screen. */
export function clearAnnouncement(): void {
  clearTimeout(pending)
  if (region) region.textContent = ''
}
