// The closed table of the app's pages: the only paths that can be opened. The first
// entry is the entry page. Titles are shown exactly as written, the blank of " 卖单详情"
// and the empty titles included.

export interface PageEntry {
  path: string
  navigationBarTitleText: string
  /** "custom": the page draws its own top area; absent means the system bar. */
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  /** px from the bottom at which reach-bottom fires; absent means DEFAULT_REACH_BOTTOM_DISTANCE. */
  onReachBottomDistance?: number
  isTabBar?: boolean
  /** The system back key on this page leaves the app. */
  isQuit?: boolean
}

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

export const pages: readonly PageEntry[] = [
  { path: 'pages/home/index', navigationBarTitleText: '舟禾代售-游戏账号交易平台', navigationStyle: 'custom', onReachBottomDistance: 100, isTabBar: true, isQuit: true },
  { path: 'pages/login/index', navigationBarTitleText: '登录', navigationStyle: 'custom' },
  { path: 'pages/login/register', navigationBarTitleText: '注册' },
  { path: 'pages/collect/index', navigationBarTitleText: '我的收藏' },
  { path: 'pages/noticeList/index', navigationBarTitleText: '公告列表' },
  { path: 'pages/message/datum', navigationBarTitleText: '填写包赔' },
  { path: 'pages/noticeList/zhaohuiList', navigationBarTitleText: '找回案例' },
  { path: 'pages/black/index', navigationBarTitleText: '黑号查询' },
  { path: 'pages/noticeList/noticeDetail', navigationBarTitleText: '详情' },
  { path: 'pages/gameList/index', navigationBarTitleText: '我要买', onReachBottomDistance: 100, isTabBar: true, isQuit: true },
  { path: 'pages/gameList/otherGameList', navigationBarTitleText: '选择游戏', onReachBottomDistance: 100 },
  { path: 'pages/goodsList/index', navigationBarTitleText: '商品列表', navigationStyle: 'custom', onReachBottomDistance: 100 },
  { path: 'pages/detail/index', navigationBarTitleText: '商品详情' },
  { path: 'pages/order/sureOrder', navigationBarTitleText: '确认订单' },
  { path: 'pages/order/orderDetail', navigationBarTitleText: '订单详情' },
  { path: 'pages/kefuCheck/Gfkefu', navigationBarTitleText: '官方客服', navigationStyle: 'custom' },
  { path: 'pages/home/zhongjiedanbao', navigationBarTitleText: '中介担保', navigationStyle: 'custom' },
  { path: 'pages/order/afterSale', navigationBarTitleText: '申请售后' },
  { path: 'pages/afterOrder/afterSaleType', navigationBarTitleText: '选择售后方式' },
  { path: 'pages/afterOrder/inputInfo', navigationBarTitleText: '申请售后' },
  { path: 'pages/afterOrder/afterOrderList', navigationBarTitleText: '退款售后' },
  { path: 'pages/afterOrder/afterOrderInfo', navigationBarTitleText: '售后详情' },
  { path: 'pages/saleGameList/saleChoose', navigationBarTitleText: '我要卖', navigationStyle: 'custom' },
  { path: 'pages/saleGameList/guzhi', navigationBarTitleText: '账号估值', navigationStyle: 'custom' },
  { path: 'pages/saleGameList/rggz', navigationBarTitleText: '人工估值', navigationStyle: 'custom' },
  { path: 'pages/retrieveAccount/mySaled/index', navigationBarTitleText: '我的回收', enablePullDownRefresh: true, onReachBottomDistance: 100 },
  { path: 'pages/retrieveAccount/accountInfo', navigationBarTitleText: '官网代售' },
  { path: 'pages/retrieveAccount/gujiaInfo', navigationBarTitleText: '填写估值信息', navigationStyle: 'custom' },
  { path: 'pages/retrieveAccount/putongInfo', navigationBarTitleText: '官网代售' },
  { path: 'pages/mine/myAccount/index', navigationBarTitleText: '我的商品', enablePullDownRefresh: true, onReachBottomDistance: 100 },
  { path: 'pages/conversation/index', navigationBarTitleText: '系统消息' },
  { path: 'pages/mine/index', navigationBarTitleText: '我的', navigationStyle: 'custom', isTabBar: true, isQuit: true },
  { path: 'pages/mine/myshezhi', navigationBarTitleText: '设置' },
  { path: 'pages/mine/jianding', navigationBarTitleText: '我的鉴定' },
  { path: 'pages/saleGameList/rggzdetail', navigationBarTitleText: '订单详情' },
  { path: 'pages/mine/jiandingdetail', navigationBarTitleText: '鉴定结果', navigationStyle: 'custom' },
  { path: 'pages/fankui/index', navigationBarTitleText: '投诉建议' },
  { path: 'pages/zhuboList/index', navigationBarTitleText: '主播列表', navigationStyle: 'custom' },
  { path: 'pages/mine/setting', navigationBarTitleText: '资料修改' },
  { path: 'pages/mine/erpInfo', navigationBarTitleText: '商户后台' },
  { path: 'pages/supplierCommitInfo/index', navigationBarTitleText: '舟禾代售网络' },
  { path: 'pages/commitFinace/index', navigationBarTitleText: '财务录入' },
  { path: 'pages/home/appdownload', navigationBarTitleText: 'APP下载' },
  { path: 'pages/notification/notification', navigationBarTitleText: '通知列表' },
  { path: 'pages/notification_friendDetail/friendDetail', navigationBarTitleText: '添加好友' },
  { path: 'pages/chatroom/chatroom', navigationBarTitleText: '在线聊天' },
  { path: 'pages/groupChatRoom/groupChatRoom', navigationBarTitleText: '在线聊天' },
  { path: 'pages/saleGameList/jisuhuishou', navigationBarTitleText: '极速回收' },
  { path: 'pages/homedetails/jiaoyixuzhi', navigationBarTitleText: '交易须知' },
  { path: 'pages/homedetails/yewujieshao', navigationBarTitleText: '业务介绍' },
  { path: 'pages/homedetails/pingtaikefu', navigationBarTitleText: '平台客服联系方式', navigationStyle: 'custom' },
  { path: 'pages/homedetails/kefuyanzheng', navigationBarTitleText: '客服验证' },
  { path: 'pages/homedetails/shipinhao', navigationBarTitleText: '官方视频号' },
  { path: 'pages/detail/demo', navigationBarTitleText: '官方交易群' },
  { path: 'pages/user/changepassword', navigationBarTitleText: '修改密码' },
  { path: 'pages/user/bangzhuz', navigationBarTitleText: '帮助中心' },
  { path: 'pages/user/lianxikf', navigationBarTitleText: '联系客服' },
  { path: 'pages/user/shimingrz', navigationBarTitleText: '实名认证' },
  { path: 'pages/user/guanyuwm', navigationBarTitleText: '' },
  { path: 'pages/user/yinsixy', navigationBarTitleText: '隐私协议' },
  { path: 'pages/user/yonghuxy', navigationBarTitleText: '用户协议' },
  { path: 'pages/user/yinsixyNoTitle', navigationBarTitleText: '隐私协议', navigationStyle: 'custom' },
  { path: 'pages/user/yonghuxyNoTitle', navigationBarTitleText: '用户协议', navigationStyle: 'custom' },
  { path: 'pages/order/orderList', navigationBarTitleText: '我的买单', enablePullDownRefresh: true },
  { path: 'pages/user/wentixiangqing', navigationBarTitleText: '问题详情' },
  { path: 'pages/home/chengjiao', navigationBarTitleText: '最近成交' },
  { path: 'pages/user/maidanxinagqingtiao', navigationBarTitleText: ' 卖单详情' },
  { path: 'pages/goodsList/anlidetails', navigationBarTitleText: '案例详情' },
  { path: 'pages/conversation/xitongxiaoxi', navigationBarTitleText: '消息', isTabBar: true, isQuit: true },
  { path: 'pages/webView/index', navigationBarTitleText: '舟禾代售' },
  { path: 'pages/conversation/xinwengonggao', navigationBarTitleText: '新闻公告' },
  { path: 'pages/conversation/xinwenggdetails', navigationBarTitleText: '' },
  { path: 'pages/paySuccess/paySuccess', navigationBarTitleText: '' },
]

export const ENTRY_PAGE = pages[0].path

export const windowDefaults = {
  navigationBarTitleText: '舟禾代售-游戏账号交易平台',
  appName: '舟禾代售',
} as const

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  /** icon width in px */
  iconWidth: number
}

export const tabBar = {
  height: 70,
  list: [
    { text: '首页', pagePath: 'pages/home/index', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/homeActive.png', iconWidth: 40 },
    { text: '买号', pagePath: 'pages/gameList/index', iconPath: 'static/tabbar/buy.png', selectedIconPath: 'static/tabbar/buyActive.png', iconWidth: 33 },
    { text: '消息', pagePath: 'pages/conversation/xitongxiaoxi', iconPath: 'static/tabbar/msg.png', selectedIconPath: 'static/tabbar/msgActive.png', iconWidth: 33 },
    { text: '我的', pagePath: 'pages/mine/index', iconPath: 'static/tabbar/mine.png', selectedIconPath: 'static/tabbar/mineActive.png', iconWidth: 33 },
  ] as TabItem[],
  /** The raised middle button: no tab, no page, not counted in the item indices. */
  midButton: { width: 72, height: 72, iconPath: 'static/tabbar/sale.png', iconWidth: 72 },
}

const byPath = new Map(pages.map((p) => [p.path, p]))

/** The entry of a route ("pages/a/b", with or without a leading "/"), or undefined. */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export function isTabPath(path: string): boolean {
  return !!findPage(path)?.isTabBar
}
