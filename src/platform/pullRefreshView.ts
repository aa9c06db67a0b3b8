// The pull-down refresh control itself, in its own chunk (see pullRefresh.ts).
import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'

export { PullRefresh }
