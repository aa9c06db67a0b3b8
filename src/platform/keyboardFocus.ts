// A text field matches :focus-visible however it got focus, so the focus ring is drawn only while
// the Tab key is what moves focus; a tap or click puts the page back to its touch look.
export const KEYBOARD_FOCUS_ATTRIBUTE = 'data-keyboard-focus'

export function installKeyboardFocus(root: HTMLElement = document.documentElement): void {
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') root.setAttribute(KEYBOARD_FOCUS_ATTRIBUTE, '')
    },
    true,
  )
  document.addEventListener('pointerdown', () => root.removeAttribute(KEYBOARD_FOCUS_ATTRIBUTE), true)
}
