// The pull-down refresh control, loaded with the first page that refreshes by pulling (and before
// that page shows), so that the pages without it start without its code and styles.
import { shallowRef, type Component } from 'vue'

/** The control once it is loaded. */
export const pullRefresh = shallowRef<Component>()
let loading: Promise<void> | undefined

export function loadPullRefresh(): Promise<void> {
  loading ??= import('./pullRefreshView').then(
    (view) => {
      pullRefresh.value = view.PullRefresh
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
