// The QR picture of the download page, the same for every user.
import { settings } from '@/common/config'
import { absoluteUrl } from '@/platform/address'

/** The application server's host followed by "/download/". */
export function downloadPageAddress(): string {
  return `${absoluteUrl(settings.apiBaseUrl).origin}/download/`
}

/** A query value with what would break the query escaped; an ordinary address keeps its form. */
export function queryValue(text: string): string {
  return encodeURIComponent(text).replace(/%(3A|2F|40)/gi, (escape) => decodeURIComponent(escape))
}

export function qrImageAddress(): string {
  return `${settings.qrServiceUrl}/api.php?text=${queryValue(downloadPageAddress())}`
}
