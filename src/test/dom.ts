// Reads what the feedback services put on the screen, for tests.
import { flushPromises } from '@vue/test-utils'

function shown(element: Element): boolean {
  return (element as HTMLElement).style.display !== 'none'
}

/** Text of the toast or loading indicator on screen, or undefined when none shows. */
export function visibleToastText(): string | undefined {
  const toast = [...document.querySelectorAll('.van-toast')].find(shown)
  return toast ? (toast.querySelector('.van-toast__text')?.textContent ?? '') : undefined
}

export function visibleToastKind(): 'loading' | 'success' | 'text' | undefined {
  const toast = [...document.querySelectorAll('.van-toast')].find(shown)
  if (!toast) return undefined
  if (toast.classList.contains('van-toast--loading')) return 'loading'
  if (toast.classList.contains('van-toast--success')) return 'success'
  return 'text'
}

/** Lets Vue render and transitions finish. */
export async function settleScreen(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}
