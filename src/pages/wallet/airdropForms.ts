// What the airdrop pages show: the summary and rows, amounts rounded (not cut) to two decimals,
// and the four sections of the rules.
import type { AirdropRecord, AirdropRules, AirdropSummary } from '@/common/contract'
import { asRecord } from '@/common/records'
import { FormatDate, roundNumber2 } from '@/common/utils'

const amount = (value: unknown) => String(roundNumber2(value, 2))

export function airdropTotals(summary: Partial<AirdropSummary>) {
  return {
    held: amount(summary.get_amount),
    total: amount(summary.total_amount),
    heading: summary.show_rule ? String(summary.rule ?? '') : '释放币',
    released: amount(summary.get_log),
  }
}

export function airdropRow(record: Partial<AirdropRecord>) {
  return {
    amount: amount(record.get_amount),
    date: FormatDate(record.create_time, 'date'),
    status: record.status === 1 ? '已入账可提资产' : '',
  }
}

export interface RuleSection {
  icon: string
  title: string
  lines: string[]
}

/** A line the server left out shows empty. */
function line(part: Record<string, unknown> | undefined, key: string): string {
  const text = part?.[key]
  return typeof text === 'string' || typeof text === 'number' ? String(text) : ''
}

export function ruleSections(rules: Partial<AirdropRules>): RuleSection[] {
  const part = (key: keyof AirdropRules) => asRecord(rules[key])
  return [
    {
      icon: 'wallet/airdropRule1.svg',
      title: '获取币总量',
      lines: ['a', 'b', 'c'].map((key) => line(part('one'), key)),
    },
    {
      icon: 'wallet/airdropRule2.svg',
      title: '空投币获取规则',
      lines: [line(part('two'), 'a'), '推荐人可得到10枚赠币'],
    },
    { icon: 'wallet/airdropRule3.svg', title: '每日释放币规则', lines: [line(part('three'), 'a')] },
    {
      icon: 'wallet/airdropRule4.svg',
      title: '当日转入可提最高限额',
      lines: ['a', 'b', 'c'].map((key) => line(part('four'), key)),
    },
  ]
}
