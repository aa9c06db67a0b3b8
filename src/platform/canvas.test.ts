import { afterEach, describe, expect, it } from 'vitest'
import { drawRingChart, ringSegments, surfaceOf, type RingChartSettings } from './canvas'

const colors = ['#2EAC57', '#1B82E4', '#763EC7']
const series = (a: number, b: number, c: number) => [
  { name: '个人持币', data: a },
  { name: '直推人数', data: b },
  { name: '团队持币', data: c },
]
const deg = (radians: number) => Math.round((radians * 180) / Math.PI)

afterEach(() => {
  window.devicePixelRatio = 1
})

describe('ring segments', () => {
  it("share the full turn in series order, starting 45 degrees before twelve o'clock", () => {
    const segments = ringSegments(series(1, 2, 1), colors, -45)
    expect(segments.map((s) => [s.color, deg(s.start), deg(s.end)])).toEqual([
      ['#2EAC57', -135, -45],
      ['#1B82E4', -45, 135],
      ['#763EC7', 135, 225],
    ])
  })

  it('grow with the entry animation', () => {
    const half = ringSegments(series(1, 1, 0), colors, 0, 0.5)
    expect(half.map((s) => [deg(s.start), deg(s.end)])).toEqual([
      [-90, 0],
      [0, 90],
    ])
  })

  it.each([
    ['all zero', series(0, 0, 0)],
    ['no numbers', series(Number.NaN, Number.NaN, Number.NaN)],
    ['below zero', series(-1, -2, 0)],
  ])('are none for %s', (_name, values) => {
    expect(ringSegments(values, colors, -45)).toEqual([])
  })
})

/** A canvas that records what is drawn on it. */
function recordingCanvas() {
  const calls: string[] = []
  const context = new Proxy(
    { canvas: undefined as unknown },
    {
      get(target, key) {
        if (key === 'canvas') return target.canvas
        return (...args: unknown[]) =>
          calls.push(`${String(key)}(${args.map((a) => Math.round(Number(a))).join(',')})`)
      },
      set(target, key, value) {
        if (key === 'canvas') target.canvas = value
        else calls.push(`${String(key)}=${value}`)
        return true
      },
    },
  ) as unknown as CanvasRenderingContext2D
  const canvas = {
    width: 300,
    height: 150,
    isConnected: true,
    getContext: () => context,
  } as unknown as HTMLCanvasElement
  Object.assign(context, { canvas })
  return { canvas, calls }
}

describe('drawing surfaces', () => {
  it('keep a backing store of CSS size times the device pixel ratio and draw in CSS pixels', () => {
    window.devicePixelRatio = 2
    const { canvas, calls } = recordingCanvas()
    const surface = surfaceOf(canvas, 166.4, 100)
    expect([canvas.width, canvas.height]).toEqual([333, 200])
    expect(calls).toEqual(['setTransform(2,0,0,2,0,0)'])
    expect([surface?.width, surface?.height]).toEqual([166.4, 100])
  })

  it('are absent where the canvas cannot draw', () => {
    expect(surfaceOf(undefined, 10, 10)).toBeUndefined()
    expect(surfaceOf({ getContext: () => null } as unknown as HTMLCanvasElement, 10, 10)).toBeUndefined()
  })

  it('draw a ring of the coloured segments over the background, centred in the area', () => {
    const { canvas, calls } = recordingCanvas()
    const surface = surfaceOf(canvas, 220, 200)!
    const settings = {
      type: 'ring',
      color: colors,
      fontSize: 11,
      legend: false,
      offsetAngle: -45,
      ringWidth: 5,
      padding: 15,
      background: '#2B2C48',
      pixelRatio: 1,
      width: 234,
      height: 234,
      animation: false,
      border: false,
      dataLabel: false,
      series: series(3, 0, 1),
    } satisfies RingChartSettings
    drawRingChart(surface, settings)
    expect(calls).toContain('fillStyle=#2B2C48')
    const strokes = calls.filter((c) => c.startsWith('strokeStyle='))
    expect(strokes).toEqual([
      'strokeStyle=rgba(255, 255, 255, 0.12)',
      'strokeStyle=#2EAC57',
      'strokeStyle=#763EC7',
    ])
    expect(calls.filter((c) => c.startsWith('arc(')).every((c) => c.startsWith('arc(117,117,'))).toBe(true)
  })
})
