// The camera code scanner: the rear camera shown in a video element and QR codes read from its
// frames, by the browser's own detector where it has one, otherwise by jsQR on a canvas.

/** Frames are decoded at most this often: ten a second reads a held-up code at once. */
export const DECODE_INTERVAL_MS = 100
/** Frames are scaled down to this many pixels on their long side before jsQR reads them. */
const MAX_FRAME_SIDE = 800

export interface CodeScanHandlers {
  /** The first text read; the camera is already off. */
  onCode(text: string): void
  /** No camera, permission refused, or the video could not start; the camera is off. */
  onFailure(): void
}

export interface CodeScan {
  /** Turns the camera off; nothing is reported afterwards. Safe to call more than once. */
  stop(): void
}

type FrameDecoder = (video: HTMLVideoElement) => Promise<string | undefined>

interface DetectedCode {
  rawValue: string
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

async function nativeDecoder(): Promise<FrameDecoder | undefined> {
  const Detector = (window as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    if (!formats.includes('qr_code')) return undefined
    const detector = new Detector({ formats: ['qr_code'] })
    return async (video) => (await detector.detect(video))[0]?.rawValue
  } catch {
    return undefined
  }
}

async function canvasDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    const { videoWidth, videoHeight } = video
    if (!context || !videoWidth || !videoHeight) return undefined
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(videoWidth, videoHeight))
    const width = Math.round(videoWidth * scale)
    const height = Math.round(videoHeight * scale)
    canvas.width = width
    canvas.height = height
    context.drawImage(video, 0, 0, width, height)
    const frame = context.getImageData(0, 0, width, height)
    return jsQR(frame.data, width, height, { inversionAttempts: 'attemptBoth' })?.data
  }
}

function stopTracks(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop())
}

/** Starts the rear camera into `video` and reads codes from it until one is read or `stop()`. */
export function startCodeScan(video: HTMLVideoElement, handlers: CodeScanHandlers): CodeScan {
  let stopped = false
  let stream: MediaStream | undefined
  let timer: number | undefined

  function stop(): void {
    if (stopped) return
    stopped = true
    window.clearTimeout(timer)
    window.removeEventListener('pagehide', stop)
    stopTracks(stream)
    stream = undefined
    video.srcObject = null
  }

  function fail(): void {
    if (stopped) return
    stop()
    handlers.onFailure()
  }

  function scanFrames(decode: FrameDecoder): void {
    const tick = async () => {
      const started = Date.now()
      let text: string | undefined
      try {
        // HAVE_CURRENT_DATA: a frame is there to be read
        text = video.readyState >= 2 ? await decode(video) : undefined
      } catch {
        text = undefined
      }
      if (stopped) return
      if (text) {
        stop()
        handlers.onCode(text)
        return
      }
      timer = window.setTimeout(() => void tick(), Math.max(0, DECODE_INTERVAL_MS - (Date.now() - started)))
    }
    void tick()
  }

  async function start(): Promise<void> {
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) throw new Error('no camera')
    const opened = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    if (stopped) {
      stopTracks(opened)
      return
    }
    stream = opened
    video.muted = true
    video.playsInline = true
    video.srcObject = opened
    await video.play()
    const decode = (await nativeDecoder()) ?? (await canvasDecoder())
    if (!stopped) scanFrames(decode)
  }

  // leaving the document (closing the tab, going elsewhere) turns the camera off too
  window.addEventListener('pagehide', stop)
  start().catch(fail)
  return { stop }
}
