import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Surface } from '@/platform/canvas'
import { useLevelDrawing, type LevelGraph } from './useLevelDrawing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A water surface that keeps, for each frame, where the outline starts and how many points it has. */
function waterSurface(w = 160, h = 160) {
  const frames: Array<{ startY: number; points: number; fill: unknown }> = []
  const context = {
    clearRect: () => frames.push({ startY: Number.NaN, points: 0, fill: undefined }),
    beginPath() {},
    closePath() {},
    moveTo: (_x: number, y: number) => (frames[frames.length - 1].startY = y),
    lineTo: () => frames[frames.length - 1].points++,
    fill() {
      frames[frames.length - 1].fill = context.fillStyle
    },
    fillStyle: '' as unknown,
  }
  const surface = {
    context: context as unknown as CanvasRenderingContext2D,
    width: w,
    height: h,
  } satisfies Surface
  /** The still-water level of frame n (from 1): the wave's phase there is 0.08 * (n - 1). */
  const level = (n: number) => 1 - (frames[n - 1].startY - 5 * Math.sin(0.08 * (n - 1))) / h
  return { surface, frames, level }
}

const graph = (per: number): LevelGraph => ({ totalAmount: 1, directInviteNum: 2, mineTotalAmount: 3, per })

describe('the water gauge', () => {
  it('draws its first frame one period after the card, every 150 ms, filled light blue', () => {
    const drawing = useLevelDrawing()
    const water = waterSurface()
    drawing.drawCard(undefined, water.surface, graph(0.5))
    vi.advanceTimersByTime(149)
    expect(water.frames).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1500)
    expect(water.frames).toHaveLength(11)
    expect(water.frames[0].fill).toBe('rgba(0,168,255,0.5)')
  })

  it.each([
    // per, frames until the level stops, where it stops
    [0.5, 25, 0.5],
    [0.29, 15, 0.3],
    [1, 50, 1],
    [0, 0, 0],
  ])('with per %s rises 0.02 a frame for %i frames and stays at %s', (per, steps, top) => {
    const drawing = useLevelDrawing()
    const water = waterSurface()
    drawing.drawCard(undefined, water.surface, graph(per))
    vi.advanceTimersByTime(150 * (steps + 5))
    expect(water.level(1)).toBeCloseTo(0, 9)
    if (steps > 0) expect(water.level(steps)).toBeCloseTo(0.02 * (steps - 1), 9)
    expect(water.level(steps + 1)).toBeCloseTo(top, 9)
    expect(water.level(steps + 5)).toBeCloseTo(top, 9)
    expect(drawing.rangeValue.value).toBe(per)
  })

  it('builds an outline of w * w / 20 points over the still-water line', () => {
    const drawing = useLevelDrawing()
    const water = waterSurface(160, 160)
    drawing.drawCard(undefined, water.surface, graph(0.5))
    vi.advanceTimersByTime(150)
    // the wave's points, then the two bottom corners
    expect(water.frames[0].points).toBeGreaterThanOrEqual(1280 - 1 + 2)
    expect(water.frames[0].points).toBeLessThanOrEqual(1280 + 2)
  })

  it('animates only the card drawn last; coming back starts its water from empty', () => {
    const drawing = useLevelDrawing()
    const first = waterSurface()
    const second = waterSurface()
    drawing.drawCard(undefined, first.surface, graph(1))
    vi.advanceTimersByTime(150 * 10)
    drawing.drawCard(undefined, second.surface, graph(0.5))
    vi.advanceTimersByTime(150 * 4)
    expect(first.frames).toHaveLength(10)
    expect(second.frames).toHaveLength(4)
    drawing.drawCard(undefined, first.surface, graph(1))
    vi.advanceTimersByTime(150)
    // level 0 and phase 0 again: the outline starts on the bottom edge
    expect(first.frames[10].startY).toBe(160)
    expect(second.frames).toHaveLength(4)
  })

  it('stands still while paused and goes on from the same level after', () => {
    const drawing = useLevelDrawing()
    const water = waterSurface()
    drawing.drawCard(undefined, water.surface, graph(1))
    vi.advanceTimersByTime(150 * 5)
    drawing.pauseWave()
    vi.advanceTimersByTime(60_000)
    expect(water.frames).toHaveLength(5)
    drawing.resumeWave()
    drawing.resumeWave()
    vi.advanceTimersByTime(150)
    expect(water.frames).toHaveLength(6)
    expect(water.level(6)).toBeCloseTo(0.1, 9)
    drawing.stopWave()
    vi.advanceTimersByTime(1500)
    expect(water.frames).toHaveLength(6)
  })

  it('a card drawn while paused waits for the app to come back', () => {
    const drawing = useLevelDrawing()
    const water = waterSurface()
    drawing.pauseWave()
    drawing.drawCard(undefined, water.surface, graph(0.5))
    vi.advanceTimersByTime(1500)
    expect(water.frames).toHaveLength(0)
    drawing.resumeWave()
    vi.advanceTimersByTime(150)
    expect(water.frames).toHaveLength(1)
  })
})
