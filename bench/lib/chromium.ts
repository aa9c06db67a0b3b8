// The browser and phone of the browser tests, so that the figures come from the same setting.
import config from '../../playwright.config'

const use = config.use ?? {}

export function chromiumPath(): string {
  const path = use.launchOptions?.executablePath
  if (!path) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH")
  return path
}

/** The phone the app is made for. */
export const phone = {
  userAgent: use.userAgent,
  viewport: use.viewport,
  deviceScaleFactor: use.deviceScaleFactor,
  isMobile: use.isMobile,
  hasTouch: use.hasTouch,
  locale: use.locale,
  timezoneId: use.timezoneId,
}
