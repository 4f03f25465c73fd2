// The "我的" tab's shortcut row and tool grid: name, icon and what a tap opens. The targets hold
// their own sign-in gates; the tab checks nothing before opening them.

export interface MineEntry {
  name: string
  /** a Vant icon name */
  icon: string
  url: string
  /** the target is a tab: switched to, not opened on top */
  tab?: boolean
}

export const SHORTCUTS: readonly MineEntry[] = [
  { name: '购买订单', icon: 'shopping-cart-o', url: '/pages/order/orderList?dataType=buy' },
  { name: '出售订单', icon: 'balance-list-o', url: '/pages/order/orderList?dataType=sale' },
  { name: '商品管理', icon: 'goods-collect-o', url: '/pages/mine/myAccount/index' },
  { name: '黑号查询', icon: 'search', url: '/pages/black/index' },
]

export const TOOLS: readonly MineEntry[] = [
  { name: '我的售后', icon: 'after-sale', url: '/pages/afterOrder/afterOrderList' },
  { name: '账号估值', icon: 'balance-o', url: '/pages/saleGameList/guzhi' },
  { name: '我的鉴定', icon: 'medal-o', url: '/pages/mine/jianding' },
  { name: '安全中心', icon: 'shield-o', url: '/pages/noticeList/noticeDetail?id=100' },
  { name: '认证中心', icon: 'idcard', url: '/pages/user/shimingrz' },
  { name: '投诉反馈', icon: 'comment-o', url: '/pages/fankui/index' },
  { name: '联系客服', icon: 'service-o', url: '/pages/kefuCheck/Gfkefu?type=1' },
  { name: '回收中心', icon: 'exchange', url: '/pages/saleGameList/saleChoose' },
  { name: '帮助中心', icon: 'question-o', url: '/pages/user/bangzhuz' },
  { name: '咨询回复', icon: 'chat-o', url: '/pages/conversation/xitongxiaoxi', tab: true },
]
