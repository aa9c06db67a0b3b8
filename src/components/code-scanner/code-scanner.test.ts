/*
 * Mounts the scanner over a fake camera and checks its two outcomes, a code read or a close, along
 * with what it must give back: the camera track and a history entry. While up, the scanner holds
 * an entry marked orvOverlay that catches the back button. History moves finish asynchronously, so
 * the helpers wait for popstate before a case goes on; otherwise a late move would land in the
 * next case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installHistorySync } from '@/platform/history'
import { fakeCamera, removeFakeCamera } from '@/test/camera'
import CodeScanner from './code-scanner.vue'

beforeAll(installHistorySync)
afterEach(removeFakeCamera)

function mountScanner() {
  return { wrapper: mount(CodeScanner) }
}

const popstate = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))

async function pressBack(): Promise<void> {
  // The listener is in place before back() is called, so the event cannot be missed.
  const popped = popstate()
  history.back()
  await popped
  await flushPromises()
}

/** Unmounts, and waits for the history entry of a scanner still up to be taken back. */
async function unmount(wrapper: ReturnType<typeof mountScanner>['wrapper']): Promise<void> {
  // Read before unmounting, since that is what takes the entry back. With no overlay entry on top
  // no popstate is due, and waiting for one would hang the case.
  const overlayUp = (history.state as { orvOverlay?: boolean } | null)?.orvOverlay === true
  const popped = popstate()
  wrapper.unmount()
  if (overlayUp) await popped
}

describe('code scanner', () => {
  it('reports the first code read, once', async () => {
    // The camera has a second code to offer, so a scanner that went on reading would emit twice.
    fakeCamera({ codes: ['first', 'second'] })
    const { wrapper } = mountScanner()
    await flushPromises()
    expect(wrapper.emitted('scanned')).toEqual([['first']])
    expect(wrapper.emitted('close')).toBeUndefined()
    await unmount(wrapper)
  })

  it.each([
    [
      'the close button',
      async (w: ReturnType<typeof mountScanner>) => w.wrapper.find('button').trigger('click'),
    ],
    ['the back button', () => pressBack()],
    [
      'Escape',
      async () => {
        // focus moves in a moment after the scanner is up
        await new Promise((resolve) => setTimeout(resolve, 0))
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      },
    ],
  ])('%s closes it and turns the camera off', async (_name, leave) => {
    const camera = fakeCamera()
    const scanner = mountScanner()
    await flushPromises()
    await leave(scanner)
    await flushPromises()
    // One event with no arguments: [[]] would not match if a single way of leaving closed the
    // scanner twice, say by the tap and again by the history move.
    expect(scanner.wrapper.emitted('close')).toEqual([[]])
    expect(camera.tracks[0].stop).toHaveBeenCalled()
    await unmount(scanner.wrapper)
  })

  it('closing it some other way takes back the entry that caught the back button', async () => {
    fakeCamera()
    // A marked entry below the scanner's own shows that unmounting goes back exactly one step, to
    // where the page was.
    history.pushState({ before: true }, '')
    const { wrapper } = mountScanner()
    await flushPromises()
    expect(history.state).toEqual({ orvOverlay: true })
    await unmount(wrapper)
    expect(history.state).toEqual({ before: true })
  })

  it('unmounting with the page turns the camera off', async () => {
    const camera = fakeCamera()
    const { wrapper } = mountScanner()
    await flushPromises()
    await unmount(wrapper)
    expect(camera.tracks[0].stop).toHaveBeenCalled()
  })
})
