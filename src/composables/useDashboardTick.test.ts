import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hashLines, randomHash, useDashboardTick } from './useDashboardTick'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function startedTick() {
  const tick = useDashboardTick()
  tick.hashCode(64)
  tick.hashCode(64)
  tick.start()
  return tick
}

describe('the dashboard tick over 14 seconds', () => {
  // seconds after show: lit bars, offset, and whether that tick swapped in a new text
  it.each([
    [0, [6], 0, false],
    [2, [6, 5], -40, false],
    [4, [6, 5, 4], -80, false],
    [6, [6, 5, 4, 3], -120, false],
    [8, [6, 5, 4, 3, 2], -160, false],
    [10, [6, 5, 4, 3, 2, 1], -40, true],
    [12, [6, 5, 4, 3, 2, 1, 0], -80, false],
    [14, [6], -120, false],
  ])('at %i s: bars %j, offset %i, swapped %s', (seconds, lit, offset, swapped) => {
    const tick = startedTick()
    vi.advanceTimersByTime(Math.max(seconds - 2, 0) * 1000)
    const before = [...tick.hashArr.value]
    if (seconds > 0) vi.advanceTimersByTime(2000)
    expect(tick.activeLightArr.value).toEqual(lit)
    expect(tick.hashScrollTop.value).toBe(offset)
    expect(tick.hashArr.value).toHaveLength(2)
    if (seconds === 0) return
    if (swapped) {
      expect(tick.hashArr.value[0]).toBe(before[1])
      expect(tick.hashArr.value[1]).not.toBe(before[1])
    } else {
      expect(tick.hashArr.value).toEqual(before)
    }
  })

  it('swaps on the fifth tick and every fourth after it; the bars repeat every seven ticks', () => {
    const tick = startedTick()
    const offsets: number[] = []
    const swaps: number[] = []
    const fullSets: number[] = []
    for (let n = 1; n <= 21; n++) {
      const first = tick.hashArr.value[0]
      vi.advanceTimersByTime(2000)
      offsets.push(tick.hashScrollTop.value)
      if (tick.hashArr.value[0] !== first) swaps.push(n)
      if (tick.activeLightArr.value.length === 7) fullSets.push(n)
    }
    expect(offsets.slice(0, 9)).toEqual([-40, -80, -120, -160, -40, -80, -120, -160, -40])
    expect(swaps).toEqual([5, 9, 13, 17, 21])
    expect(fullSets).toEqual([6, 13, 20])
  })

  it('runs once a period, never twice at once, and stands still while stopped', () => {
    const tick = startedTick()
    tick.start()
    vi.advanceTimersByTime(1999)
    expect(tick.hashScrollTop.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(tick.hashScrollTop.value).toBe(-40)
    tick.stop()
    vi.advanceTimersByTime(10000)
    expect(tick.hashScrollTop.value).toBe(-40)
    expect(tick.activeLightArr.value).toEqual([6, 5])
    tick.start()
    vi.advanceTimersByTime(2000)
    expect(tick.hashScrollTop.value).toBe(-80)
    expect(tick.activeLightArr.value).toEqual([6, 5, 4])
  })
})

describe('hash texts', () => {
  it('are 64 symbols of 0-9 and A-Z, each symbol equally likely', () => {
    const symbols = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'
    // a random source that walks through [0, 1) evenly hits each symbol the same number of times
    let step = 0
    const even = () => (step++ % 360) / 360
    const counts = new Map<string, number>()
    for (let i = 0; i < 90; i++) for (const c of randomHash(64, even)) counts.set(c, (counts.get(c) ?? 0) + 1)
    expect([...counts.keys()].sort().join('')).toBe(symbols)
    expect(new Set(counts.values())).toEqual(new Set([160]))
    expect(randomHash(64)).toMatch(/^[0-9A-Z]{64}$/)
  })

  it('split into lines of 6, 14, 24 and 20 symbols', () => {
    const text = randomHash(64)
    const lines = hashLines(text)
    expect(lines.map((l) => l.length)).toEqual([6, 14, 24, 20])
    expect(lines.join('')).toBe(text)
  })
})
