// A component's dialog or popup as a modal layer of its page while it is on the screen.
import { inject, onScopeDispose, watch } from 'vue'
import { PAGE_ENTRY, PAGE_SCROLLER } from '@/platform/navigation'
import { openModalLayer, type ModalLayerOptions } from '@/platform/modalLayer'

/**
 * `shown` gives the layer's element while it is up (else nothing); `dismiss` is what its cancel
 * or mask does, which the back button and Escape do too.
 */
export function useModalLayer(
  shown: () => HTMLElement | null | undefined,
  dismiss: () => void,
  options: Pick<ModalLayerOptions, 'initialFocus'> = {},
): void {
  // the page the component is on, which need not be the one on top when the layer opens
  const page = inject(PAGE_ENTRY, undefined)
  const scroller = inject(PAGE_SCROLLER, null)
  let close: (() => void) | undefined
  const end = () => {
    close?.()
    close = undefined
  }
  watch(
    shown,
    (element) => {
      end()
      if (element)
        close = openModalLayer(element, { ...options, dismiss, page, pageScroller: scroller?.value })
    },
    { flush: 'post', immediate: true },
  )
  onScopeDispose(end)
}
