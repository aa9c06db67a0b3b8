import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeCamera, removeFakeCamera } from '@/test/camera'
import { DECODE_INTERVAL_MS, startCodeScan } from './scanner'

afterEach(() => {
  vi.useRealTimers()
  removeFakeCamera()
})

function scanInto() {
  const video = document.createElement('video')
  const onCode = vi.fn()
  const onFailure = vi.fn()
  const scan = startCodeScan(video, { onCode, onFailure })
  return { video, scan, onCode, onFailure }
}

describe('camera code scanner', () => {
  it('reads at most ten frames a second until a code is read, then turns the camera off', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const codes = Array<string | undefined>(15).fill(undefined)
    const camera = fakeCamera({ codes: [...codes, 'TQr9'] })
    const { video, onCode } = scanInto()
    await vi.advanceTimersByTimeAsync(1000)
    expect(camera.detections).toBeGreaterThanOrEqual(9)
    expect(camera.detections).toBeLessThanOrEqual(1000 / DECODE_INTERVAL_MS + 1)
    expect(onCode).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(onCode).toHaveBeenCalledExactlyOnceWith('TQr9')
    expect(camera.tracks[0].stop).toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
    const read = camera.detections
    await vi.advanceTimersByTimeAsync(1000)
    expect(camera.detections).toBe(read)
  })

  it.each([
    ['stop()', (s: ReturnType<typeof scanInto>) => s.scan.stop()],
    ['the document being left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('%s turns the camera off and reports nothing', async (_name, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const camera = fakeCamera({ codes: [undefined, undefined, 'TQr9'] })
    const scan = scanInto()
    await vi.advanceTimersByTimeAsync(DECODE_INTERVAL_MS / 2)
    leave(scan)
    await vi.advanceTimersByTimeAsync(1000)
    expect(camera.tracks[0].stop).toHaveBeenCalled()
    expect(camera.detections).toBe(1)
    expect(scan.onCode).not.toHaveBeenCalled()
    expect(scan.onFailure).not.toHaveBeenCalled()
  })

  it('a camera that answers after the stop is turned off at once', async () => {
    const camera = fakeCamera({ hold: true, codes: ['TQr9'] })
    const { scan, onCode } = scanInto()
    scan.stop()
    camera.answer()
    await flushPromises()
    expect(camera.tracks[0].stop).toHaveBeenCalled()
    expect(camera.detections).toBe(0)
    expect(onCode).not.toHaveBeenCalled()
  })

  it.each(['refused', 'none'] as const)('a camera %s is a failure, reported once', async (outcome) => {
    fakeCamera({ outcome })
    const { onCode, onFailure } = scanInto()
    await flushPromises()
    expect(onFailure).toHaveBeenCalledTimes(1)
    expect(onCode).not.toHaveBeenCalled()
  })
})
