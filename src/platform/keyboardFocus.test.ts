import { describe, expect, it } from 'vitest'
import { installKeyboardFocus, KEYBOARD_FOCUS_ATTRIBUTE } from './keyboardFocus'

const root = document.createElement('div')
installKeyboardFocus(root)
const ringShown = () => root.hasAttribute(KEYBOARD_FOCUS_ATTRIBUTE)
const key = (name: string) =>
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }))
const tap = () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))

describe('the keyboard focus mark', () => {
  it('is set by Tab and cleared by the next tap or click', () => {
    expect(ringShown()).toBe(false)
    key('Tab')
    expect(ringShown()).toBe(true)
    tap()
    expect(ringShown()).toBe(false)
  })

  it.each(['a', '1', 'Enter', 'Backspace', 'Unidentified'])(
    'is not set by typing %j into a field',
    (name) => {
      tap()
      key(name)
      expect(ringShown()).toBe(false)
    },
  )
})
