// The full-screen image preview: swipe through pictures, tap to close. It is a modal layer, so the
// back button closes the preview and not the page under it.
import { nextTick } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { focusedControl, openModalLayer } from './modalLayer'

const PREVIEW_CLASS = 'orv-image-preview'

/** Opens the preview over `urls`, starting at the picture at `start`. */
export function previewImages(urls: readonly string[], start = 0): void {
  if (urls.length === 0) return
  const opener = focusedControl()
  let closeLayer: (() => void) | undefined
  let closed = false
  const preview = showImagePreview({
    images: [...urls],
    startPosition: Math.min(Math.max(start, 0), urls.length - 1),
    closeable: true,
    className: PREVIEW_CLASS,
    closeOnPopstate: false,
    onClose: () => {
      closed = true
      closeLayer?.()
    },
  })
  void nextTick(() => {
    const root = document.querySelector<HTMLElement>(`.${PREVIEW_CLASS}`)
    if (!root || closed) return
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '查看图片')
    root.tabIndex = -1
    closeLayer = openModalLayer(root, { dismiss: () => preview?.close(), returnFocusTo: opener })
  })
}
