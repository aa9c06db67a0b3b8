// 2D drawing surfaces and the ring-chart drawer. Pages draw in CSS pixels; the surface keeps a
// backing store of CSS size times the device pixel ratio so that lines stay sharp.
import { devicePixelRatio } from './units'

export interface Surface {
  context: CanvasRenderingContext2D
  /** Drawing size in CSS pixels. */
  width: number
  height: number
}

/** A surface over the canvas, `width` by `height` CSS pixels; undefined when the canvas cannot draw. */
export function surfaceOf(
  canvas: HTMLCanvasElement | null | undefined,
  width: number,
  height: number,
): Surface | undefined {
  const context = canvas?.getContext('2d')
  if (!canvas || !context) return undefined
  const ratio = devicePixelRatio()
  const pixelWidth = Math.round(width * ratio)
  const pixelHeight = Math.round(height * ratio)
  // Resizing the backing store wipes it; keep a drawn frame when the size is already right.
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight
  context.setTransform(ratio, 0, 0, ratio, 0, 0)
  return { context, width, height }
}

export interface RingSeries {
  name: string
  data: number
}

export interface RingChartSettings {
  type: 'ring'
  /** Segment colours in series order. */
  color: string[]
  fontSize: number
  legend: boolean
  /** Degrees, clockwise, from twelve o'clock. */
  offsetAngle: number
  /** Ring thickness in percent of the drawing area's width. */
  ringWidth: number
  /** Room kept free around the ring, in CSS pixels. */
  padding: number
  background: string
  pixelRatio: number
  /** The drawing area from the surface's top-left corner, times `pixelRatio`. */
  width: number
  height: number
  animation: boolean
  border: boolean
  dataLabel: boolean
  series: RingSeries[]
}

export interface RingSegment {
  color: string
  start: number
  end: number
}

const ENTRY_ANIMATION_MS = 900
const EMPTY_TRACK = 'rgba(255, 255, 255, 0.12)'

/**
 * The segments' angles in radians (canvas convention: 0 at three o'clock, clockwise), for the
 * share of the full turn drawn so far (`progress` 0 to 1). Values that are no number, or below 0, count as 0.
 */
export function ringSegments(
  series: RingSeries[],
  colors: string[],
  offsetAngle: number,
  progress = 1,
): RingSegment[] {
  const values = series.map((s) => (Number.isFinite(s.data) && s.data > 0 ? s.data : 0))
  const total = values.reduce((sum, v) => sum + v, 0)
  if (total <= 0) return []
  const turn = 2 * Math.PI * Math.min(Math.max(progress, 0), 1)
  let angle = ((offsetAngle - 90) * Math.PI) / 180
  const segments: RingSegment[] = []
  values.forEach((value, i) => {
    if (value === 0) return
    const sweep = (value / total) * turn
    segments.push({ color: colors[i % colors.length] ?? '#999999', start: angle, end: angle + sweep })
    angle += sweep
  })
  return segments
}

function paintRing(surface: Surface, settings: RingChartSettings, progress: number): void {
  const { context: ctx } = surface
  const ratio = settings.pixelRatio > 0 ? settings.pixelRatio : 1
  const width = settings.width / ratio
  const height = settings.height / ratio
  const thickness = (settings.ringWidth / 100) * width
  // The outer edge keeps the padding and one more thickness free inside the area's edge.
  const radius = Math.max(Math.min(width, height) / 2 - settings.padding - 1.5 * thickness, 0)
  const cx = width / 2
  const cy = height / 2
  ctx.save()
  ctx.clearRect(0, 0, surface.width, surface.height)
  ctx.fillStyle = settings.background
  ctx.fillRect(0, 0, surface.width, surface.height)
  ctx.lineWidth = thickness
  ctx.lineCap = 'butt'
  ctx.beginPath()
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI)
  ctx.strokeStyle = EMPTY_TRACK
  ctx.stroke()
  for (const segment of ringSegments(settings.series, settings.color, settings.offsetAngle, progress)) {
    ctx.beginPath()
    ctx.arc(cx, cy, radius, segment.start, segment.end)
    ctx.strokeStyle = segment.color
    ctx.stroke()
  }
  ctx.restore()
}

const running = new WeakMap<HTMLCanvasElement, number>()

/** Draws a ring of the series' shares on the surface, with its entry animation when asked. */
export function drawRingChart(surface: Surface, settings: RingChartSettings): void {
  const canvas = surface.context.canvas
  const previous = running.get(canvas)
  if (previous !== undefined) window.cancelAnimationFrame(previous)
  running.delete(canvas)
  if (!settings.animation) {
    paintRing(surface, settings, 1)
    return
  }
  const started = window.performance.now()
  const frame = (now: number) => {
    // A canvas that has left the page needs no more frames.
    if (!canvas.isConnected) {
      running.delete(canvas)
      return
    }
    const t = Math.min((now - started) / ENTRY_ANIMATION_MS, 1)
    paintRing(surface, settings, 1 - (1 - t) ** 3)
    if (t < 1) running.set(canvas, window.requestAnimationFrame(frame))
    else running.delete(canvas)
  }
  paintRing(surface, settings, 0)
  running.set(canvas, window.requestAnimationFrame(frame))
}

/**
 * Loads a picture to draw. Cross-origin access is asked for so that a drawing that holds it can
 * still be exported; undefined when the picture cannot be loaded.
 */
export function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    if (src === '') {
      resolve(undefined)
      return
    }
    const image = new Image()
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(undefined)
    image.src = src
  })
}

/** The canvas as a PNG; undefined when the browser refuses to export it. */
export function exportPng(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png')
    } catch {
      // a canvas tainted by a picture without cross-origin access cannot be read
      resolve(undefined)
    }
  })
}
