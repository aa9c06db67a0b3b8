// A page table of empty pages and the browser's back button, for tests of the page stack's
// history: only the stack and the history entries matter there, not what a page shows.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { navigationSettled } from '@/platform/navigation'
import { installPageTable, type RouteName } from '@/platform/pageTable'

export function installBlankPages(routes: RouteName[], tab: RouteName): void {
  installPageTable({
    pages: routes.map((route) => ({
      route,
      navigationStyle: 'default',
      enablePullDownRefresh: false,
      isTab: route === tab,
    })),
    tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', list: [] },
    load: async () => defineComponent({ setup: () => () => h('div') }),
  })
}

export async function settle(): Promise<void> {
  await navigationSettled()
  await flushPromises()
}

/** The browser's back button: one step back in the session history. */
export async function pressBack(): Promise<void> {
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  history.back()
  await popped
  await settle()
}
