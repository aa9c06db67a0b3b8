import { describe, expect, it } from 'vitest'
import { onlyBlanks } from './formChecks'

describe('onlyBlanks', () => {
  it.each([
    ['', true],
    ['   ', true],
    [' \t\n\u3000', true],
    ['\u00a0', false],
    [' \u00a0 ', false],
    [' 北京 ', false],
    ['北 京', false],
  ])('%j -> %s', (text, expected) => {
    expect(onlyBlanks(text)).toBe(expected)
  })
})
