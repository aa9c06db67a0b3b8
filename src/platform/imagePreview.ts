// The full-screen image preview: swipe through pictures, tap to close. It is a modal layer, so the
// back button closes the preview and not the page under it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { focusedControl, openDrawnLayer } from './modalLayer'

const PREVIEW_CLASS = 'orv-image-preview'

/** Opens the preview over `urls`, starting at the picture at `start`. */
export function previewImages(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return
  const opener = focusedControl()
  const preview = showImagePreview({
    images: [...urls],
    startPosition: Math.min(Math.max(start, 0), urls.length - 1),
    closeable: true,
    className: PREVIEW_CLASS,
    closeOnPopstate: false,
    // the layer below is set up before the preview can close
    onClose: () => endLayer(),
  })
  const endLayer = openDrawnLayer(PREVIEW_CLASS, '查看图片', {
    dismiss: () => preview?.close(),
    returnFocusTo: opener,
  })
}
