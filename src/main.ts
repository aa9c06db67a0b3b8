import { createApp } from 'vue'
import App from './App.vue'
import * as api from './common/api'
import * as utils from './common/utils'
import { isSignedIn } from './common/session'
import { noteAppStart } from './common/launch'
import { entryRoute, pageTable } from './common/pages'
import { appVisibilityChanged, relaunch, type PageUrl } from './platform/navigation'
import { installPageTable } from './platform/pageTable'
import { installHistorySync } from './platform/history'
import { installLayoutUnit } from './platform/units'
import { installKeyboardFocus } from './platform/keyboardFocus'
import { lockPortrait, onAppVisibility } from './platform/runtime'
import { hideSplash } from './platform/splash'

const app = createApp(App)
// The two shared services, reachable from every template as $api and $utils.
app.config.globalProperties.$api = api
app.config.globalProperties.$utils = utils

noteAppStart()
installPageTable(pageTable)
installLayoutUnit()
installKeyboardFocus()
installHistorySync()
app.mount('#app')

lockPortrait()
const firstPage: PageUrl = isSignedIn() ? '/pages/mine/index' : `/${entryRoute}`
void relaunch(firstPage).finally(hideSplash)
appVisibilityChanged(true)
onAppVisibility(appVisibilityChanged)

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    $utils: typeof utils
  }
}
