// Addresses the app calls, from the VITE_* settings (.env). Defaults point at the stand-in server.
const env = import.meta.env

export const settings = {
  apiBaseUrl: env.VITE_API_BASE_URL || '/api',
  staticHost: env.VITE_STATIC_HOST || '/static-host',
  hotUpdateUrl: env.VITE_HOT_UPDATE_URL || '/static-host/appDownload/appA7E19C3.wgt',
  qrServiceUrl: env.VITE_QR_SERVICE_URL || '/qr',
  iconFontHost: env.VITE_ICON_FONT_HOST || '/static-host/fonts',
}

export const appIdentity = {
  displayName: 'ORV Cloud',
  versionName: __APP_VERSION_NAME__,
  versionCode: __APP_VERSION_CODE__,
  appId: 'appA7E19C3',
}

export const networkTimeouts = {
  request: 10000,
  upload: 10000,
  download: 60000,
  socket: 60000,
}

/** Address of a picture on the object-storage host, e.g. staticImage('login/logo.png'). */
export function staticImage(path: string): string {
  return `${settings.staticHost}/orvApp/${path}`
}
