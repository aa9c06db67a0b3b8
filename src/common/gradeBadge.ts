// The miner grade's badge picture, shared by the account tab, the invite page and poster, and
// the friends list.
import { staticImage } from './config'

/** Badge pictures by the grade's number; V5 has its own picture, v-6 (there is no v-5). */
export const gradeBadges: ReadonlyArray<{ id: number; name: string }> = [
  { id: 0, name: 'user/v.png' },
  { id: 1, name: 'user/v-1.png' },
  { id: 2, name: 'user/v-2.png' },
  { id: 3, name: 'user/v-3.png' },
  { id: 4, name: 'user/v-4.png' },
  { id: 5, name: 'user/v-6.png' },
]

/** The badge address of a grade "V0" to "V5"; undefined for any other value (no badge drawn). */
export function gradeBadge(grade: unknown): string | undefined {
  if (typeof grade !== 'string' || !/^V\d$/.test(grade)) return undefined
  const row = gradeBadges.find((badge) => badge.id === Number(grade.slice(1)))
  return row ? staticImage(row.name) : undefined
}
