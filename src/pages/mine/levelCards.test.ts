/*
 * Checks how a grade picks a card and how the server's level list becomes carousel cards, from a
 * full list down to input that is no list at all.
 */
import { describe, expect, it } from 'vitest'
import { buildLevelCards, cardOfGrade } from './levelCards'

const level = (n: number, rate: number) => ({ profit_name: `V${n}`, profit_value: rate, per: n / 10 })
/**
 * The third rate is lower than the second, so the lines must follow the list's order, not the size
 * of the rates.
 */
const fiveLevels = [level(1, 0.05), level(2, 0.1), level(3, 0.07), level(4, 0.29), level(5, 0.3)]

describe('grade to card', () => {
  it.each([
    ['V0', 0],
    ['V3', 3],
    ['V5', 5],
    ['V6', undefined],
    ['v1', undefined],
    ['', undefined],
    [undefined, undefined],
    [2, undefined],
  ])('%s opens card %s', (grade, card) => {
    expect(cardOfGrade(grade)).toBe(card)
  })
})

describe('the six level cards', () => {
  it('build titles, rate lines and buttons from the five levels, the top card repeating the last', () => {
    const cards = buildLevelCards(fiveLevels)
    expect(cards.map((c) => [c.title, c.rateLine, c.upgradable])).toEqual([
      ['V0 -> V1', '团队收益率：0% -> 5%', true],
      ['V1 -> V2', '团队收益率：5% -> 10%', true],
      ['V2 -> V3', '团队收益率：10% -> 7%', true],
      ['V3 -> V4', '团队收益率：7% -> 29%', true],
      ['V4 -> V5', '团队收益率：29% -> 30%', true],
      ['V5', '团队收益率：30%', false],
    ])
    expect(cards.map((c) => c.entry)).toEqual([...fiveLevels, fiveLevels[4]])
  })

  it('show what they can of a short list, a long list and broken entries', () => {
    // The null entry is read as an empty record, giving blank names and "--" rates. The top card's
    // title comes from the number of levels, so three entries give "V3" although the last has no
    // name.
    const short = buildLevelCards([level(1, 0.05), null, { profit_value: 'x' }])
    expect(short.map((c) => [c.title, c.rateLine])).toEqual([
      ['V0 -> V1', '团队收益率：0% -> 5%'],
      ['V1 -> ', '团队收益率：5% -> --'],
      [' -> ', '团队收益率：-- -> --'],
      ['V3', '团队收益率：--'],
    ])
    expect(short[1].entry).toEqual({})
    // The sixth level is cut off: five steps plus the top card make six.
    expect(buildLevelCards([...fiveLevels, level(6, 0.4)])).toHaveLength(6)
  })

  it.each([[[]], [null], ['text'], [{ count: 5 }]])('no cards from %j', (list) => {
    expect(buildLevelCards(list)).toEqual([])
  })
})
