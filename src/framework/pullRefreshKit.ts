// The pull-down wrapper with its styles, in a chunk of their own (pullRefresh.ts loads it).
export { PullRefresh } from 'vant/es/pull-refresh'
import 'vant/es/pull-refresh/style'
