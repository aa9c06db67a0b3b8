// The full-screen image preview: swipe through pictures, tap to close.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Opens the preview over `urls`, starting at the picture at `start`. */
export function previewImages(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return
  showImagePreview({
    images: [...urls],
    startPosition: Math.min(Math.max(start, 0), urls.length - 1),
    closeable: true,
  })
}
