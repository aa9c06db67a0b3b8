import { describe, expect, it } from 'vitest'
import { gradeBadge } from './gradeBadge'
import { staticImage } from './config'

describe('gradeBadge', () => {
  it.each([
    ['V0', 'user/v.png'],
    ['V1', 'user/v-1.png'],
    ['V4', 'user/v-4.png'],
    ['V5', 'user/v-6.png'],
  ])('%s shows %s', (grade, picture) => {
    expect(gradeBadge(grade)).toBe(staticImage(picture))
  })

  it.each([[undefined], [null], [''], ['V'], ['V6'], ['V05'], ['v3'], ['X3'], [' V3'], [5]])(
    '%j shows no badge',
    (grade) => {
      expect(gradeBadge(grade)).toBeUndefined()
    },
  )
})
