// The toast and loading indicator themselves, in their own chunk: loaded the first time one shows,
// so that a first screen without one does not wait for them.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
export { announce, clearAnnouncement } from './liveRegion'
