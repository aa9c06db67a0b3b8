// A page component that writes every hook it receives into a log, for page-stack tests.
import { defineComponent, h, inject, onUnmounted, ref } from 'vue'
import {
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  PAGE_ENTRY,
} from '@/platform/navigation'

/**
 * Shared by all instances, so entries of several pages stand in the order their hooks ran.
 */
export const hookLog: string[] = []

/** The route's last path segment, e.g. "security" for pages/user/security. */
const short = (route: string | undefined) => route?.split('/').slice(-2).join('/') ?? '?'

export const RecorderPage = defineComponent({
  name: 'RecorderPage',
  setup() {
    // Read once at set-up; pages/user/security logs as "user/security", and a component mounted
    // without a page entry logs as "?".
    const name = short(inject(PAGE_ENTRY, null)?.route)
    const taps = ref(0)
    onPageLoad((query) => hookLog.push(`${name} load ${JSON.stringify(query)}`))
    onPageShow(() => hookLog.push(`${name} show`))
    onPageReady(() => hookLog.push(`${name} ready`))
    onPageHide(() => hookLog.push(`${name} hide`))
    onPageUnload(() => hookLog.push(`${name} unload`))
    onPullDownRefresh(() => hookLog.push(`${name} pullDownRefresh`))
    onReachBottom(() => hookLog.push(`${name} reachBottom`))
    // Vue's own hook, logged beside the page stack's unload so that a test can see both and their
    // order.
    onUnmounted(() => hookLog.push(`${name} unmounted`))
    // The count lives in the instance: a page kept alive still shows its taps, a newly created one
    // starts at 0.
    return () =>
      h('div', { class: 'recorder', style: 'height: 2000px' }, [
        h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`),
      ])
  },
})
