// The confirmation dialog itself, in its own chunk: most pages never ask for one.
import { nextTick } from 'vue'
import { closeDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { focusedControl, openModalLayer } from './modalLayer'

const DIALOG_CLASS = 'orv-modal-dialog'

/**
 * Shows the dialog as a modal layer, named by its title or else its text. Settles true on its
 * confirm button, false on its cancel button, Escape or the back button.
 */
export function askInDialog(options: DialogOptions): Promise<boolean> {
  const opener = focusedControl()
  return new Promise((resolve) => {
    let closeLayer = () => {}
    let settled = false
    const settle = (confirmed: boolean) => {
      if (settled) return
      settled = true
      closeLayer()
      resolve(confirmed)
    }
    showDialog({ ...options, className: DIALOG_CLASS, closeOnPopstate: false, keyboardEnabled: false }).then(
      () => settle(true),
      () => settle(false),
    )
    void nextTick(() => {
      const root = document.querySelector<HTMLElement>(`.${DIALOG_CLASS}`)
      if (!root || settled) return
      // the control library names it by an id that is not there
      root.removeAttribute('aria-labelledby')
      root.setAttribute('aria-modal', 'true')
      root.setAttribute(
        'aria-label',
        options.title || (typeof options.message === 'string' ? options.message : ''),
      )
      closeLayer = openModalLayer(root, {
        dismiss: () => {
          closeDialog()
          settle(false)
        },
        returnFocusTo: opener,
      })
    })
  })
}
