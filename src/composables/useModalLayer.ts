// A component's dialog or popup as a modal layer while it is on the screen.
import { onScopeDispose, watch } from 'vue'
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
  let close: (() => void) | undefined
  const end = () => {
    close?.()
    close = undefined
  }
  watch(
    shown,
    (element) => {
      end()
      if (element) close = openModalLayer(element, { ...options, dismiss })
    },
    { flush: 'post', immediate: true },
  )
  onScopeDispose(end)
}
