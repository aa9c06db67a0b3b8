// The confirmation dialog itself, in its own chunk: most pages never ask for one.
import { closeDialog, showDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import './modalDialog.css'
import { focusedControl, openDrawnLayer } from './modalLayer'

const DIALOG_CLASS = 'orv-modal-dialog'

/**
 * Shows the dialog as a modal layer, named by its title or else its text. Settles true on its
 * confirm button, false on its cancel button, Escape or the back button.
 */
export function askInDialog(options: DialogOptions): Promise<boolean> {
  const opener = focusedControl()
  return new Promise((resolve) => {
    let endLayer = () => {}
    let settled = false
    const settle = (confirmed: boolean) => {
      if (settled) return
      settled = true
      endLayer()
      resolve(confirmed)
    }
    showDialog({ ...options, className: DIALOG_CLASS, closeOnPopstate: false, keyboardEnabled: false }).then(
      () => settle(true),
      () => settle(false),
    )
    const label = options.title || (typeof options.message === 'string' ? options.message : '')
    endLayer = openDrawnLayer(DIALOG_CLASS, label, {
      dismiss: () => {
        closeDialog()
        settle(false)
      },
      returnFocusTo: opener,
    })
  })
}
