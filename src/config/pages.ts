// The closed table of the app's pages: the only paths that can be opened. The first
// entry is the entry page. Titles are shown exactly as written, the blank of " 卖单详情"
// and the empty titles included. Each page has a name (its file's, or its folder's for an
// index page); code names a page by `routes.<name>`, so a mistyped route fails the type check.

interface PageOptions {
  /**
   * Only the starting title: createContext copies it into a ref of the opened page, so a title
   * changed at run time leaves this table as it is. An empty text is a real value here, not a
   * missing one.
   */
  navigationBarTitleText: string
  /** "custom": the page draws its own top area; absent means the system bar. */
  navigationStyle?: 'default' | 'custom'
  /**
   * Set on the three list pages mySaled, myAccount and orderList.
   */
  enablePullDownRefresh?: boolean
  /** px from the bottom at which reach-bottom fires; absent means DEFAULT_REACH_BOTTOM_DISTANCE. */
  onReachBottomDistance?: number
  /**
   * Must agree with tabBar.list, which names the same four pages separately: isTabPath reads this
   * flag and never looks at the list. A page flagged here but not listed there would count as a
   * tab without having an item.
   */
  isTabBar?: boolean
  /** The system back key on this page leaves the app. */
  isQuit?: boolean
}

/**
 * In px, like the field it stands in for. Rows that set 100 fire earlier on the way down than rows
 * that rely on this value.
 */
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

/**
 * `as const` keeps each path as a literal type, which PagePath, PageUrl and `routes` are built
 * from, and `satisfies` checks the rows without widening them; a plain Record annotation would
 * turn the paths into string and lose the check on routes. Order matters for the first row, since
 * ENTRY_PAGE takes it. Keep names non-numeric, because JavaScript lists integer-like keys ahead of
 * the others. Paths must be unique, which the type check does not enforce.
 */
const pageTable = {
  home: { path: 'pages/home/index', navigationBarTitleText: '舟禾代售-游戏账号交易平台', navigationStyle: 'custom', onReachBottomDistance: 100, isTabBar: true, isQuit: true },
  login: { path: 'pages/login/index', navigationBarTitleText: '登录', navigationStyle: 'custom' },
  register: { path: 'pages/login/register', navigationBarTitleText: '注册' },
  collect: { path: 'pages/collect/index', navigationBarTitleText: '我的收藏' },
  noticeList: { path: 'pages/noticeList/index', navigationBarTitleText: '公告列表' },
  datum: { path: 'pages/message/datum', navigationBarTitleText: '填写包赔' },
  zhaohuiList: { path: 'pages/noticeList/zhaohuiList', navigationBarTitleText: '找回案例' },
  black: { path: 'pages/black/index', navigationBarTitleText: '黑号查询' },
  noticeDetail: { path: 'pages/noticeList/noticeDetail', navigationBarTitleText: '详情' },
  gameList: { path: 'pages/gameList/index', navigationBarTitleText: '我要买', onReachBottomDistance: 100, isTabBar: true, isQuit: true },
  otherGameList: { path: 'pages/gameList/otherGameList', navigationBarTitleText: '选择游戏', onReachBottomDistance: 100 },
  goodsList: { path: 'pages/goodsList/index', navigationBarTitleText: '商品列表', navigationStyle: 'custom', onReachBottomDistance: 100 },
  detail: { path: 'pages/detail/index', navigationBarTitleText: '商品详情' },
  sureOrder: { path: 'pages/order/sureOrder', navigationBarTitleText: '确认订单' },
  orderDetail: { path: 'pages/order/orderDetail', navigationBarTitleText: '订单详情' },
  gfkefu: { path: 'pages/kefuCheck/Gfkefu', navigationBarTitleText: '官方客服', navigationStyle: 'custom' },
  zhongjiedanbao: { path: 'pages/home/zhongjiedanbao', navigationBarTitleText: '中介担保', navigationStyle: 'custom' },
  afterSale: { path: 'pages/order/afterSale', navigationBarTitleText: '申请售后' },
  afterSaleType: { path: 'pages/afterOrder/afterSaleType', navigationBarTitleText: '选择售后方式' },
  inputInfo: { path: 'pages/afterOrder/inputInfo', navigationBarTitleText: '申请售后' },
  afterOrderList: { path: 'pages/afterOrder/afterOrderList', navigationBarTitleText: '退款售后' },
  afterOrderInfo: { path: 'pages/afterOrder/afterOrderInfo', navigationBarTitleText: '售后详情' },
  saleChoose: { path: 'pages/saleGameList/saleChoose', navigationBarTitleText: '我要卖', navigationStyle: 'custom' },
  guzhi: { path: 'pages/saleGameList/guzhi', navigationBarTitleText: '账号估值', navigationStyle: 'custom' },
  rggz: { path: 'pages/saleGameList/rggz', navigationBarTitleText: '人工估值', navigationStyle: 'custom' },
  mySaled: { path: 'pages/retrieveAccount/mySaled/index', navigationBarTitleText: '我的回收', enablePullDownRefresh: true, onReachBottomDistance: 100 },
  accountInfo: { path: 'pages/retrieveAccount/accountInfo', navigationBarTitleText: '官网代售' },
  gujiaInfo: { path: 'pages/retrieveAccount/gujiaInfo', navigationBarTitleText: '填写估值信息', navigationStyle: 'custom' },
  putongInfo: { path: 'pages/retrieveAccount/putongInfo', navigationBarTitleText: '官网代售' },
  myAccount: { path: 'pages/mine/myAccount/index', navigationBarTitleText: '我的商品', enablePullDownRefresh: true, onReachBottomDistance: 100 },
  conversation: { path: 'pages/conversation/index', navigationBarTitleText: '系统消息' },
  mine: { path: 'pages/mine/index', navigationBarTitleText: '我的', navigationStyle: 'custom', isTabBar: true, isQuit: true },
  myshezhi: { path: 'pages/mine/myshezhi', navigationBarTitleText: '设置' },
  jianding: { path: 'pages/mine/jianding', navigationBarTitleText: '我的鉴定' },
  rggzdetail: { path: 'pages/saleGameList/rggzdetail', navigationBarTitleText: '订单详情' },
  jiandingdetail: { path: 'pages/mine/jiandingdetail', navigationBarTitleText: '鉴定结果', navigationStyle: 'custom' },
  fankui: { path: 'pages/fankui/index', navigationBarTitleText: '投诉建议' },
  zhuboList: { path: 'pages/zhuboList/index', navigationBarTitleText: '主播列表', navigationStyle: 'custom' },
  setting: { path: 'pages/mine/setting', navigationBarTitleText: '资料修改' },
  erpInfo: { path: 'pages/mine/erpInfo', navigationBarTitleText: '商户后台' },
  supplierCommitInfo: { path: 'pages/supplierCommitInfo/index', navigationBarTitleText: '舟禾代售网络' },
  commitFinace: { path: 'pages/commitFinace/index', navigationBarTitleText: '财务录入' },
  appdownload: { path: 'pages/home/appdownload', navigationBarTitleText: 'APP下载' },
  notification: { path: 'pages/notification/notification', navigationBarTitleText: '通知列表' },
  friendDetail: { path: 'pages/notification_friendDetail/friendDetail', navigationBarTitleText: '添加好友' },
  chatroom: { path: 'pages/chatroom/chatroom', navigationBarTitleText: '在线聊天' },
  groupChatRoom: { path: 'pages/groupChatRoom/groupChatRoom', navigationBarTitleText: '在线聊天' },
  jisuhuishou: { path: 'pages/saleGameList/jisuhuishou', navigationBarTitleText: '极速回收' },
  jiaoyixuzhi: { path: 'pages/homedetails/jiaoyixuzhi', navigationBarTitleText: '交易须知' },
  yewujieshao: { path: 'pages/homedetails/yewujieshao', navigationBarTitleText: '业务介绍' },
  pingtaikefu: { path: 'pages/homedetails/pingtaikefu', navigationBarTitleText: '平台客服联系方式', navigationStyle: 'custom' },
  kefuyanzheng: { path: 'pages/homedetails/kefuyanzheng', navigationBarTitleText: '客服验证' },
  shipinhao: { path: 'pages/homedetails/shipinhao', navigationBarTitleText: '官方视频号' },
  demo: { path: 'pages/detail/demo', navigationBarTitleText: '官方交易群' },
  changepassword: { path: 'pages/user/changepassword', navigationBarTitleText: '修改密码' },
  bangzhuz: { path: 'pages/user/bangzhuz', navigationBarTitleText: '帮助中心' },
  lianxikf: { path: 'pages/user/lianxikf', navigationBarTitleText: '联系客服' },
  shimingrz: { path: 'pages/user/shimingrz', navigationBarTitleText: '实名认证' },
  guanyuwm: { path: 'pages/user/guanyuwm', navigationBarTitleText: '' },
  yinsixy: { path: 'pages/user/yinsixy', navigationBarTitleText: '隐私协议' },
  yonghuxy: { path: 'pages/user/yonghuxy', navigationBarTitleText: '用户协议' },
  yinsixyNoTitle: { path: 'pages/user/yinsixyNoTitle', navigationBarTitleText: '隐私协议', navigationStyle: 'custom' },
  yonghuxyNoTitle: { path: 'pages/user/yonghuxyNoTitle', navigationBarTitleText: '用户协议', navigationStyle: 'custom' },
  orderList: { path: 'pages/order/orderList', navigationBarTitleText: '我的买单', enablePullDownRefresh: true },
  wentixiangqing: { path: 'pages/user/wentixiangqing', navigationBarTitleText: '问题详情' },
  chengjiao: { path: 'pages/home/chengjiao', navigationBarTitleText: '最近成交' },
  maidanxinagqingtiao: { path: 'pages/user/maidanxinagqingtiao', navigationBarTitleText: ' 卖单详情' },
  anlidetails: { path: 'pages/goodsList/anlidetails', navigationBarTitleText: '案例详情' },
  xitongxiaoxi: { path: 'pages/conversation/xitongxiaoxi', navigationBarTitleText: '消息', isTabBar: true, isQuit: true },
  webView: { path: 'pages/webView/index', navigationBarTitleText: '舟禾代售' },
  xinwengonggao: { path: 'pages/conversation/xinwengonggao', navigationBarTitleText: '新闻公告' },
  xinwenggdetails: { path: 'pages/conversation/xinwenggdetails', navigationBarTitleText: '' },
  paySuccess: { path: 'pages/paySuccess/paySuccess', navigationBarTitleText: '' },
} as const satisfies Record<string, PageOptions & { path: `pages/${string}` }>

/**
 * Grows with the table: a new row adds its name here and its path to PagePath with no further
 * edit.
 */
export type PageName = keyof typeof pageTable
/** The route of a page: "pages/a/b", as the table writes it. */
export type PagePath = (typeof pageTable)[PageName]['path']
/** An address navigation opens: "/" and a route, with or without a query. */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/**
 * The common shape of all rows. The literal row types lack the options a row leaves out, so
 * reading isTabBar from an arbitrary row needs this wider type, while path stays limited to the
 * table's routes.
 */
export type PageEntry = PageOptions & { path: PagePath }

/** Every page's route by the page's name. */
export const routes = Object.fromEntries(Object.entries(pageTable).map(([name, entry]) => [name, entry.path])) as {
  /**
   * Object.fromEntries forgets which name goes with which path, so the cast restores it:
   * routes.detail has the type 'pages/detail/index', not string. The values carry no leading "/",
   * so an address to open is written as `/${routes.detail}`.
   */
  readonly [N in PageName]: (typeof pageTable)[N]['path']
}

/**
 * Holds the table's own row objects in table order, not copies, and without their names.
 */
export const pages: readonly PageEntry[] = Object.values(pageTable)

/**
 * Relies on home being the first row, which gives 'pages/home/index', again without a leading "/".
 */
export const ENTRY_PAGE: PagePath = pages[0].path

/**
 * The title repeats the one in the home row and appName repeats manifest.name in app.ts. They are
 * separate literals, so a change to one has to be made in the other as well.
 */
export const windowDefaults = {
  navigationBarTitleText: '舟禾代售-游戏账号交易平台',
  appName: '舟禾代售',
} as const

export interface TabItem {
  text: string
  /**
   * A route without the leading "/", so comparing it with an address that navigation opens needs
   * the slash added or removed first.
   */
  pagePath: PagePath
  iconPath: string
  selectedIconPath: string
  /** icon width in px */
  iconWidth: number
}

/**
 * The list reads `routes` while the module loads, so this has to stay below it. Item indices
 * follow the list order from 0, and since the raised button sits outside the list, 消息 has index 2
 * and 我的 has index 3.
 */
export const tabBar = {
  height: 70,
  list: [
    { text: '首页', pagePath: routes.home, iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/homeActive.png', iconWidth: 40 },
    { text: '买号', pagePath: routes.gameList, iconPath: 'static/tabbar/buy.png', selectedIconPath: 'static/tabbar/buyActive.png', iconWidth: 33 },
    { text: '消息', pagePath: routes.xitongxiaoxi, iconPath: 'static/tabbar/msg.png', selectedIconPath: 'static/tabbar/msgActive.png', iconWidth: 33 },
    { text: '我的', pagePath: routes.mine, iconPath: 'static/tabbar/mine.png', selectedIconPath: 'static/tabbar/mineActive.png', iconWidth: 33 },
  ] as TabItem[],
  /** The raised middle button: no tab, no page, not counted in the item indices. */
  midButton: { width: 72, height: 72, iconPath: 'static/tabbar/sale.png', iconWidth: 72 },
}

/**
 * Keyed by path without the leading "/", which is why both lookups below remove it first. The key
 * type is plain string so that unchecked text can be looked up. Were two rows to share a path, the
 * later one would win.
 */
const byPath = new Map<string, PageEntry>(pages.map((p) => [p.path, p]))

/** The entry of a route ("pages/a/b", with or without a leading "/"), or undefined. */
export function findPage(path: string): PageEntry | undefined {
  // Removes any number of leading slashes but leaves a query in place: "//pages/home/index" finds
  // the home row, while "pages/detail/index?id=1" gives undefined. Callers have to cut the query
  // off beforehand.
  return byPath.get(path.replace(/^\/+/, ''))
}

/** Whether a text is the address of a page of the table: "/pages/a/b", with or without a query. */
export function isPageUrl(text: string): text is PageUrl {
  // Cuts at the first "?", so further question marks inside the query do no harm. A "#" is not
  // cut, so "/pages/home/index#x" is refused.
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  // Stricter than findPage, because the result narrows the text to PageUrl, which has exactly one
  // leading slash. "/pages/detail/index?id=7" passes; "pages/detail/index" fails the first test,
  // and "//pages/detail/index" fails the second, since one slash is left over.
  return path.startsWith('/') && byPath.has(path.slice(1))
}

/**
 * Takes a route with or without the leading "/", but no query: "/pages/mine/index" is true and
 * "/pages/mine/index?a=1" is false, because the lookup misses. An unknown path also gives false
 * rather than an error.
 */
export function isTabPath(path: string): boolean {
  return !!findPage(path)?.isTabBar
}
