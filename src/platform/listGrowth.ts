// Lists that grow at the end tell their page's scroll area, which re-arms its reach-bottom signal.
import { hasInjectionContext, inject } from 'vue'
import { PAGE_ENTRY } from './navigation'

/**
 * For a page component: tells the page's scroll area that rows were added at the end of its list.
 * The new end is another arrival at the bottom, and a scroll area still at its bottom (rows that do
 * not fill the screen) runs the reach-bottom hook again.
 */
export function useListGrowth(): () => void {
  const entry = hasInjectionContext() ? inject(PAGE_ENTRY, null) : null
  return () => {
    if (entry) entry.grown++
  }
}
