// Addresses relative to the app's own.

/** The address resolved against the app's own address. */
export function absoluteUrl(address: string): URL {
  return new URL(address, window.location.href)
}
