// The figures of one run, kept by name so that two runs can be compared figure by figure.
import { readFile, writeFile } from 'node:fs/promises'
import type { Row } from './table'

export interface Figure {
  value: number
  unit: string
}

export interface Results {
  startedAt: string
  chromium: string
  runs: number
  figures: Record<string, Figure>
}

export class Figures {
  private readonly map = new Map<string, Figure>()

  /** Keeps one figure; a figure that could not be measured is kept as null in the JSON. */
  add(name: string, value: number, unit: string): void {
    this.map.set(name, { value, unit })
  }

  toRecord(): Record<string, Figure> {
    return Object.fromEntries(this.map)
  }
}

export async function writeResults(path: string, results: Results): Promise<void> {
  await writeFile(path, `${JSON.stringify(results, null, 2)}\n`)
}

async function readResults(path: string): Promise<Results> {
  const parsed = JSON.parse(await readFile(path, 'utf8')) as Partial<Results>
  if (!parsed.figures || typeof parsed.figures !== 'object') throw new Error(`${path} holds no bench figures`)
  return parsed as Results
}

const shown = (figure: Figure | undefined) =>
  figure && Number.isFinite(figure.value) ? `${Number(figure.value.toPrecision(4))} ${figure.unit}` : '—'

/** One row per figure of either run: its value in each and the ratio second ÷ first. */
export async function compareResults(firstPath: string, secondPath: string): Promise<{ rows: Row[] }> {
  const [a, b] = await Promise.all([readResults(firstPath), readResults(secondPath)])
  const names = [...new Set([...Object.keys(a.figures), ...Object.keys(b.figures)])]
  const rows = names.map((name) => {
    const x = a.figures[name]
    const y = b.figures[name]
    const ratio =
      x && y && Number.isFinite(x.value) && Number.isFinite(y.value) && x.value !== 0
        ? `${(y.value / x.value).toFixed(2)}×`
        : '—'
    return [name, shown(x), shown(y), ratio]
  })
  return { rows }
}
