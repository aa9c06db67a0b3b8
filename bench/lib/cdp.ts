// Figures Chromium keeps for a page, through the DevTools protocol.
import type { CDPSession } from '@playwright/test'

export type Metrics = Record<string, number>

/** Chromium's running totals for the page (durations in seconds). Needs `Performance.enable`. */
export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(list.map((m) => [m.name, m.value]))
}

/** Milliseconds of `name` (a duration metric) between two readings. */
export function spent(before: Metrics, after: Metrics, name: string): number {
  return ((after[name] ?? 0) - (before[name] ?? 0)) * 1000
}

export interface MemoryReading {
  /** JS heap in use after a full collection, bytes. */
  heap: number
  nodes: number
  listeners: number
  documents: number
}

/** The heap after a forced collection, and the live DOM nodes and event listeners. */
export async function memoryAfterCollection(cdp: CDPSession): Promise<MemoryReading> {
  // twice: the first pass can leave garbage that only finalisers freed
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return {
    heap: usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  }
}

const NOT_SCRIPT = new Set(['(idle)', '(program)', '(root)'])

/**
 * Samples the page's JS from here to `stopScriptProfile`; every 100 µs, since a page's work is a
 * few milliseconds. Chromium's own ScriptDuration leaves out the work of promise jobs, where Vue
 * renders, so the profile is what counts script time here.
 */
export async function startScriptProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
}

/** Milliseconds of samples that were in JS (collections caused by it included) since the start. */
export async function stopScriptProfile(cdp: CDPSession): Promise<number> {
  const { profile } = await cdp.send('Profiler.stop')
  const names = new Map(profile.nodes.map((node) => [node.id, node.callFrame.functionName]))
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  let micros = 0
  // the time up to the next sample belongs to this one
  for (let i = 0; i + 1 < samples.length; i++) {
    if (!NOT_SCRIPT.has(names.get(samples[i]) ?? '')) micros += deltas[i + 1]
  }
  return micros / 1000
}
