// A stand-in camera and code detector for scanner tests: the browser's own interfaces, faked.
import { vi } from 'vitest'

const realReadyState = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'readyState')

export interface FakeCamera {
  getUserMedia: ReturnType<typeof vi.fn>
  /** Tracks handed out, one per stream; `stop` records the camera being turned off. */
  tracks: Array<{ stop: ReturnType<typeof vi.fn> }>
  /** Frames the detector was asked to read. */
  readonly detections: number
  /** Lets the camera answer a pending getUserMedia (only with `hold`). */
  answer(): void
}

export interface FakeCameraOptions {
  /** 'refused' rejects as a denied permission; 'none' leaves the browser without mediaDevices. */
  outcome?: 'allowed' | 'refused' | 'none'
  /** What the detector reads from each frame in turn (undefined: nothing); the last one repeats. */
  codes?: Array<string | undefined>
  /** getUserMedia waits for `answer()`. */
  hold?: boolean
}

/** Installs the fake; `removeFakeCamera` takes it away. */
export function fakeCamera({
  outcome = 'allowed',
  codes = [undefined],
  hold = false,
}: FakeCameraOptions = {}) {
  const tracks: FakeCamera['tracks'] = []
  let detections = 0
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const getUserMedia = vi.fn(async () => {
    if (hold) await held
    if (outcome === 'refused') throw new DOMException('Permission denied', 'NotAllowedError')
    const track = { stop: vi.fn() }
    tracks.push(track)
    // happy-dom's stream has no getTracks of its own
    return Object.assign(new MediaStream(), { getTracks: () => [track] })
  })
  // a frame is always there to read
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: outcome === 'none' ? undefined : { getUserMedia },
  })
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static getSupportedFormats = async () => ['qr_code']
      async detect() {
        const code = codes[Math.min(detections++, codes.length - 1)]
        return code === undefined ? [] : [{ rawValue: code }]
      }
    },
  )
  const camera: FakeCamera = {
    getUserMedia,
    tracks,
    get detections() {
      return detections
    },
    answer: () => release(),
  }
  return camera
}

/** Takes the fake camera away again. */
export function removeFakeCamera(): void {
  if (realReadyState) Object.defineProperty(HTMLMediaElement.prototype, 'readyState', realReadyState)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
}
