// The "我的" tab's shortcut row and tool grid: name, icon and what a tap opens. The targets hold
// their own sign-in gates; the tab checks nothing before opening them.
import { AGENT_TYPE } from '@/api/codes'
import { buildUrl, routes, type PageUrl } from '@/framework'

export interface MineEntry {
  name: string
  /** a Vant icon name */
  icon: string
  url: PageUrl
  /** the target is a tab: switched to, not opened on top */
  tab?: boolean
}

export const SHORTCUTS: readonly MineEntry[] = [
  { name: '购买订单', icon: 'shopping-cart-o', url: buildUrl(routes.orderList, { dataType: 'buy' }) },
  { name: '出售订单', icon: 'balance-list-o', url: buildUrl(routes.orderList, { dataType: 'sale' }) },
  { name: '商品管理', icon: 'goods-collect-o', url: buildUrl(routes.myAccount) },
  { name: '黑号查询', icon: 'search', url: buildUrl(routes.black) },
]

export const TOOLS: readonly MineEntry[] = [
  { name: '我的售后', icon: 'after-sale', url: buildUrl(routes.afterOrderList) },
  { name: '账号估值', icon: 'balance-o', url: buildUrl(routes.guzhi) },
  { name: '我的鉴定', icon: 'medal-o', url: buildUrl(routes.jianding) },
  { name: '安全中心', icon: 'shield-o', url: buildUrl(routes.noticeDetail, { id: '100' }) },
  { name: '认证中心', icon: 'idcard', url: buildUrl(routes.shimingrz) },
  { name: '投诉反馈', icon: 'comment-o', url: buildUrl(routes.fankui) },
  { name: '联系客服', icon: 'service-o', url: buildUrl(routes.gfkefu, { type: AGENT_TYPE.official }) },
  { name: '回收中心', icon: 'exchange', url: buildUrl(routes.saleChoose) },
  { name: '帮助中心', icon: 'question-o', url: buildUrl(routes.bangzhuz) },
  { name: '咨询回复', icon: 'chat-o', url: buildUrl(routes.xitongxiaoxi), tab: true },
]
