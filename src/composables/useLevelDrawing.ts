// The graph of a level card: a ring of the user's three figures and a water gauge whose wave moves
// on a 150 ms timer. Only the card drawn last has moving water.
import { ref } from 'vue'
import { drawRingChart, type RingChartSettings, type Surface } from '@/platform/canvas'
import { usePageTimers } from '@/platform/timers'
import { toPx } from '@/platform/units'

export const WAVE_MS = 150
export const RING_COLORS = ['#2EAC57', '#1B82E4', '#763EC7']
export const RING_AREA = 450
export const WATER_SIZE = 320

/** The numbers one card's graph is drawn from; anything that is no number counts as 0. */
export interface LevelGraph {
  totalAmount: number
  directInviteNum: number
  mineTotalAmount: number
  per: number
}

export function useLevelDrawing() {
  const timers = usePageTimers()
  const cWidth = ref(0)
  const cHeight = ref(0)
  const pixelRatio = 1
  const bgColorlimpid = 'rgba(0,168,255,0.5)'
  const speed = 0.08
  /** The target level of the card drawn last; its centre percentage shows on every card. */
  const rangeValue = ref(0)
  let nowRange = 0
  let xOffset = 0
  let waterInterval = 0
  /** The surface the wave animates, kept so that a pause can resume it. */
  let waterSurface: Surface | undefined
  let paused = false

  function setSizes(): void {
    cWidth.value = toPx(RING_AREA)
    cHeight.value = toPx(RING_AREA)
  }

  function showRing(surface: Surface | undefined, graph: LevelGraph): void {
    if (!surface) return
    const settings: RingChartSettings = {
      type: 'ring',
      color: RING_COLORS,
      fontSize: 11,
      legend: false,
      offsetAngle: -45,
      ringWidth: 5,
      padding: 15,
      background: '#2B2C48',
      pixelRatio,
      width: cWidth.value * pixelRatio,
      height: cHeight.value * pixelRatio,
      animation: true,
      border: false,
      dataLabel: false,
      series: [
        { name: '个人持币', data: graph.totalAmount },
        { name: '直推人数', data: graph.directInviteNum },
        { name: '团队持币', data: graph.mineTotalAmount },
      ],
    }
    drawRingChart(surface, settings)
  }

  function paintWater(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    frequency: number,
    amplitude: number,
    color: string,
  ): void {
    const y0 = (1 - nowRange) * h
    // The x step is 20 / w pixels: a fine outline, w * w / 20 points a frame.
    const step = 20 / w
    ctx.beginPath()
    ctx.moveTo(0, y0 + amplitude * Math.sin(xOffset))
    for (let x = step; x < w; x += step) ctx.lineTo(x, y0 + amplitude * Math.sin(x * frequency + xOffset))
    ctx.lineTo(w, h)
    ctx.lineTo(0, h)
    ctx.closePath()
    ctx.fillStyle = color
    ctx.fill()
  }

  function callPaintWater(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.clearRect(0, 0, w, h)
    paintWater(ctx, w, h, 0.05, 5, bgColorlimpid)
    xOffset += speed
    if (nowRange < rangeValue.value) nowRange += 0.02
  }

  function startTimer(surface: Surface): void {
    waterInterval = timers.setInterval(
      () => callPaintWater(surface.context, surface.width, surface.height),
      WAVE_MS,
    )
  }

  function initWaterCanvas(surface: Surface | undefined): void {
    waterSurface = surface
    if (!surface || paused) return
    startTimer(surface)
  }

  function stopWave(): void {
    if (waterInterval) timers.clear(waterInterval)
    waterInterval = 0
  }

  /** Draws card `ring`/`water`: the ring replays its entry and the water starts again from empty. */
  function drawCard(ring: Surface | undefined, water: Surface | undefined, graph: LevelGraph): void {
    stopWave()
    showRing(ring, graph)
    nowRange = 0
    xOffset = 0
    rangeValue.value = Number.isFinite(graph.per) ? graph.per : 0
    initWaterCanvas(water)
  }

  /** The app went to the background: the wave stands still until it comes back. */
  function pauseWave(): void {
    paused = true
    stopWave()
  }

  function resumeWave(): void {
    if (!paused) return
    paused = false
    if (waterSurface && !waterInterval) startTimer(waterSurface)
  }

  return { cWidth, cHeight, rangeValue, setSizes, drawCard, stopWave, pauseWave, resumeWave }
}
