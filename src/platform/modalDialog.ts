// The confirmation dialog itself, in its own chunk: most pages never ask for one.
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
