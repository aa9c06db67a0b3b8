// The dashboard's 2000 ms tick: the seven-bar indicator and the scrolling panel of hash texts.
import { ref } from 'vue'
import { usePageTimers } from '@/platform/timers'

export const TICK_MS = 2000
export const HASH_LENGTH = 64
/** Height of one line of the hash panel, in layout units; a text fills four lines. */
export const LINE_HEIGHT = 40
const HASH_SYMBOLS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const TOP_LIGHT = 6

export function randomHash(length: number, random: () => number = Math.random): string {
  let text = ''
  for (let i = 0; i < length; i++) text += HASH_SYMBOLS[Math.floor(random() * HASH_SYMBOLS.length)]
  return text
}

/** A text's four display lines: symbols 1-6, 7-20, 21-44 and 45-64. */
export function hashLines(text: string): string[] {
  return [text.slice(0, 6), text.slice(6, 20), text.slice(20, 44), text.slice(44, 64)]
}

export interface LightState {
  activeLight: number
  activeLightArr: number[]
}

/** One step of the bar indicator: light the next bar to the left, or start over from the rightmost. */
export function lightStep(state: LightState): LightState {
  if (state.activeLight > 0) {
    const activeLight = state.activeLight - 1
    return { activeLight, activeLightArr: [...state.activeLightArr, activeLight] }
  }
  return { activeLight: TOP_LIGHT, activeLightArr: [TOP_LIGHT] }
}

export function useDashboardTick() {
  const timers = usePageTimers()
  const hashArr = ref<string[]>([])
  const hashScrollTop = ref(0)
  const activeLight = ref(TOP_LIGHT)
  const activeLightArr = ref<number[]>([TOP_LIGHT])
  let lightInterval: number | undefined

  /** Appends one new text of `length` symbols. */
  function hashCode(length: number): void {
    hashArr.value = [...hashArr.value, randomHash(length)]
  }

  function tick(): void {
    const lights = lightStep({ activeLight: activeLight.value, activeLightArr: activeLightArr.value })
    activeLight.value = lights.activeLight
    activeLightArr.value = lights.activeLightArr
    hashScrollTop.value -= LINE_HEIGHT
    if (hashScrollTop.value < -4 * LINE_HEIGHT) {
      // The new text's first line stands where the old text's fifth would have stood.
      hashCode(HASH_LENGTH)
      hashArr.value = hashArr.value.slice(1)
      hashScrollTop.value = -LINE_HEIGHT
    }
  }

  /** Starts the tick unless it is already running; the first run comes one period later. */
  function start(): void {
    if (lightInterval !== undefined) return
    lightInterval = timers.setInterval(tick, TICK_MS)
  }

  function stop(): void {
    timers.clear(lightInterval)
    lightInterval = undefined
  }

  return { hashArr, hashScrollTop, activeLight, activeLightArr, hashCode, tick, start, stop }
}
