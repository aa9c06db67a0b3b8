// What the app asks of its runtime: outside addresses, orientation and life-cycle. The hot update's
// part is in hotUpdate.ts.

/** Opens an absolute http(s) address outside the app; an empty, relative or other address opens nothing. */
export function openExternalUrl(url: unknown): boolean {
  // Resolved against the app's own address, "" or "/x" would open a second copy of the app.
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  window.open(parsed.href, '_blank', 'noopener')
  return true
}

export function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  // Browsers refuse the lock outside full screen; the manifest asks for portrait as well.
  orientation?.lock?.('portrait-primary').catch(() => undefined)
}

export function onAppVisibility(listener: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
}
