// The cards of the miner upgrade carousel: one for each step between levels, then the top level.
import { asRecord } from '@/common/records'
import type { MinerLevel } from '@/common/contract'
import { ratePercent } from '@/common/numbers'

/** Levels the carousel is built from; the server sends exactly these five. */
const LEVEL_COUNT = 5

/** A level as sent: any field may be missing or of another kind, so each is read with care. */
export type LevelEntry = { [K in keyof MinerLevel]?: unknown }

export interface LevelCard {
  title: string
  rateLine: string
  /** The level whose figures and graph the card shows. */
  entry: LevelEntry
  upgradable: boolean
}

/** Card of a grade: "V0" opens card 0 and "V5" card 5; any other grade has no card. */
export function cardOfGrade(grade: unknown): number | undefined {
  const match = typeof grade === 'string' ? /^V([0-5])$/.exec(grade) : null
  return match ? Number(match[1]) : undefined
}

export function buildLevelCards(list: unknown): LevelCard[] {
  if (!Array.isArray(list)) return []
  const levels: LevelEntry[] = list.slice(0, LEVEL_COUNT).map((entry) => asRecord(entry) ?? {})
  if (levels.length === 0) return []
  const name = (i: number) => String(levels[i].profit_name ?? '')
  const rate = (i: number) => ratePercent(levels[i].profit_value)
  const cards = levels.map<LevelCard>((entry, i) => ({
    title: i === 0 ? 'V0 -> V1' : `${name(i - 1)} -> ${name(i)}`,
    rateLine: i === 0 ? `团队收益率：0% -> ${rate(0)}` : `团队收益率：${rate(i - 1)} -> ${rate(i)}`,
    entry,
    upgradable: true,
  }))
  // The top level repeats the figures of the last step, with nothing left to upgrade to.
  const top = levels.length - 1
  cards.push({
    title: `V${levels.length}`,
    rateLine: `团队收益率：${rate(top)}`,
    entry: levels[top],
    upgradable: false,
  })
  return cards
}
