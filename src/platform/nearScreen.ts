// Which elements of a page lie near the visible part of its scroll area (within a screen above or
// below it), for long lists that draw only those.
import { inject, onScopeDispose, watch } from 'vue'
import { PAGE_SCROLLER } from './navigation'

export interface NearScreen {
  observe(element: Element): void
  unobserve(element: Element): void
}

/**
 * `onChange(element, near, height)` runs when an element comes near or goes away; `height` is its
 * height as drawn then. Nothing is reported while the page is hidden, so that a page below the
 * top one keeps what it has drawn. Without an observer in the browser, nothing is ever reported.
 */
export function useNearScreen(
  onChange: (element: Element, near: boolean, height: number) => void,
): NearScreen {
  const scroller = inject(PAGE_SCROLLER, null)
  const watched = new Set<Element>()
  let observer: IntersectionObserver | undefined

  function connect(root: HTMLElement | null): void {
    observer?.disconnect()
    observer = undefined
    if (typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // a hidden page has a scroll area of no size: what it showed stays as it was
          if (!entry.rootBounds || entry.rootBounds.height === 0) continue
          onChange(entry.target, entry.isIntersecting, entry.boundingClientRect.height)
        }
      },
      // one screen above and one below are drawn ahead, so that a quick scroll finds them ready
      { root, rootMargin: '100% 0px' },
    )
    watched.forEach((element) => observer?.observe(element))
  }

  if (scroller) watch(scroller, connect, { immediate: true })
  else connect(null)
  onScopeDispose(() => {
    observer?.disconnect()
    watched.clear()
  })

  return {
    observe(element) {
      if (watched.has(element)) return
      watched.add(element)
      observer?.observe(element)
    },
    unobserve(element) {
      watched.delete(element)
      observer?.unobserve(element)
    },
  }
}
