// The numbers the backend and the pages share, each table with its texts, so that code names the
// state it means (`ORDER_STATUS.unpaid`) instead of a bare number, and the stand-in backend
// answers with the same numbers the app compares against. Types and constants only.

function labelIn(table: Readonly<Record<number, string>>, value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return table[Number(value)] ?? ''
}

// ---------------------------------------------------------------- purchase orders

/** The states of a purchase order (`OrderInfo.orderStatus`). */
export const ORDER_STATUS = {
  succeeded: 1,
  cancelled: 2,
  unpaid: 3,
  inTrade: 4,
  refunded: 5,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

/** The label of each state, as the order list, the order detail and the order card show it. */
export const statusMap: Readonly<Record<OrderStatus, string>> = {
  [ORDER_STATUS.succeeded]: '交易成功',
  [ORDER_STATUS.cancelled]: '已取消',
  [ORDER_STATUS.unpaid]: '待支付',
  [ORDER_STATUS.inTrade]: '交易中',
  [ORDER_STATUS.refunded]: '已退款',
}

/** The label of `orderStatus` (number or text); '' for anything unknown. */
export const statusLabel = (value: unknown): string => labelIn(statusMap, value)

// ---------------------------------------------------------------- after-sale

/** After-sale kinds (`afterType`), as the kind choice offers them. */
export const afterTypeMap = { 1: '仅退款', 2: '退号退款' } as const

/** The state of an order's after-sale case (`afterSaleState`); 0 or nothing means none. */
export const AFTER_SALE_STATE = { inProgress: 1, closed: 2, completed: 3 } as const

export const afterSaleStateMap = {
  [AFTER_SALE_STATE.inProgress]: '处理中',
  [AFTER_SALE_STATE.closed]: '已关闭',
  [AFTER_SALE_STATE.completed]: '已完成',
} as const

/** Whether a finished order's money has been settled (`OrderInfo.salePay`); only a settled order takes an after-sale case. */
export const SALE_PAY = { unsettled: 1, settled: 2 } as const

export const afterTypeLabel = (value: unknown): string => labelIn(afterTypeMap, value)
export const afterSaleStateLabel = (value: unknown): string => labelIn(afterSaleStateMap, value)

// ---------------------------------------------------------------- listings

/** The sale states of a listing (`GoodsInfo.saleState`). */
export const SALE_STATE = {
  inReview: 0,
  onSale: 1,
  inTrade: 2,
  sold: 3,
  takenDown: 4,
  problem: 5,
  recovered: 6,
  refused: 99,
} as const

export type SaleState = (typeof SALE_STATE)[keyof typeof SALE_STATE]

/** The label of each state, as the seller's lists show it. */
export const saleStateMap: Readonly<Record<SaleState, string>> = {
  [SALE_STATE.inReview]: '审核中',
  [SALE_STATE.onSale]: '已上架',
  [SALE_STATE.inTrade]: '交易中',
  [SALE_STATE.sold]: '已出售',
  [SALE_STATE.takenDown]: '已下架',
  [SALE_STATE.problem]: '问题账号',
  [SALE_STATE.recovered]: '找回账号',
  [SALE_STATE.refused]: '审核失败',
}

/** The label of `saleState` (number or text); '' for anything unknown. */
export const saleStateLabel = (value: unknown): string => labelIn(saleStateMap, value)

// ---------------------------------------------------------------- replies

/** The reply code of an SMS-code request that must pass the picture captcha first, and its text. */
export const CAPTCHA_NEEDED = { code: 801, msg: '请先完成安全验证' } as const

// ---------------------------------------------------------------- pictures

/** The picture lists of `platformApi.getImgs`. */
export const PICTURE_KIND = {
  /** the home tab's streamer strip ("合作主播") */
  streamers: 1,
  /** the home tab's carousel */
  carousel: 2,
} as const

export type PictureKind = (typeof PICTURE_KIND)[keyof typeof PICTURE_KIND]

// ---------------------------------------------------------------- users

/** The real-name state of a user (`UserInfo.realStatus`); anything but `verified` is not yet. */
export const REAL_STATUS = { none: 0, verified: 2 } as const

export const realStatusMap = {
  [REAL_STATUS.none]: '未实名',
  [REAL_STATUS.verified]: '已实名',
} as const

export const realStatusLabel = (value: unknown): string => labelIn(realStatusMap, value)

/** Whether `realStatus` (number or text) says the user has passed the real-name check. */
export const isRealNameVerified = (value: unknown): boolean => value !== '' && value !== null && Number(value) === REAL_STATUS.verified

// ---------------------------------------------------------------- customer-service agents

/** The agent lists of `lianxikefu` (`type` / `typeArr`); the official-service page's `type` is one of them. */
export const AGENT_TYPE = {
  /** the platform's own service, the official-service page's default list */
  official: 1,
  /** recycling merchants of a game */
  recycling: 2,
  /** service for sellers (listings under review) */
  seller: 3,
  /** instalment service */
  instalment: 4,
  /** the general agents the official-service page shows after its own list */
  general: 5,
  /** intermediaries of a game */
  intermediary: 6,
} as const

export type AgentType = (typeof AGENT_TYPE)[keyof typeof AGENT_TYPE]

export const agentTypeMap: Readonly<Record<AgentType, string>> = {
  [AGENT_TYPE.official]: '官方客服',
  [AGENT_TYPE.recycling]: '回收客服',
  [AGENT_TYPE.seller]: '卖家服务',
  [AGENT_TYPE.instalment]: '分期客服',
  [AGENT_TYPE.general]: '官方客服',
  [AGENT_TYPE.intermediary]: '中介客服',
}

export const agentTypeLabel = (value: unknown): string => labelIn(agentTypeMap, value)

/** `typeArr` sent as this number, not as a list: the intermediary-guarantee agents (all games). */
export const GUARANTEE_AGENTS = 1

/** Whether an agent type (number or text) is `kind`, compared by value: the text "6" counts. */
export const isAgentType = (value: unknown, kind: AgentType): boolean =>
  value !== '' && value !== null && value !== undefined && Number(value) === kind

// ---------------------------------------------------------------- notices

/** The notice lists (`noticeType` of `gonggaoDetails` / `getNoticeList`, the key of `hezuo`). */
export const NOTICE_KEY = {
  /** the news list ("新闻公告") */
  news: 'xwgg',
  /** retrieval cases */
  retrievalCases: 'djzhal',
  /** what compensation needs */
  compensationPapers: 'bpzl',
  /** face-check compensation */
  faceCompensation: 'ddrlbp',
  /** the trade process */
  tradeProcess: 'jylc',
  /** what to know before buying */
  buyingNotes: 'goumaixuzhi',
  /** what to know before an appraisal */
  appraisalNotes: 'gjxz',
  /** what a second real-name is */
  secondRealName: 'ecsn',
  /** the help centre's entries (sent as a number) */
  helpCentre: 209,
} as const

export type NoticeKey = (typeof NOTICE_KEY)[keyof typeof NOTICE_KEY]

export const noticeKeyMap: Readonly<Record<NoticeKey, string>> = {
  [NOTICE_KEY.news]: '新闻公告',
  [NOTICE_KEY.retrievalCases]: '找回案例',
  [NOTICE_KEY.compensationPapers]: '包赔材料',
  [NOTICE_KEY.faceCompensation]: '人脸包赔',
  [NOTICE_KEY.tradeProcess]: '交易流程',
  [NOTICE_KEY.buyingNotes]: '购买须知',
  [NOTICE_KEY.appraisalNotes]: '估价须知',
  [NOTICE_KEY.secondRealName]: '什么是二次实名？',
  [NOTICE_KEY.helpCentre]: '帮助中心',
}

// ---------------------------------------------------------------- messages

/** The kind of a conversation (`msgType` of a session row or a sent message). */
export const MSG_TYPE = { single: 1, group: 2 } as const

export type MsgType = (typeof MSG_TYPE)[keyof typeof MSG_TYPE]

export const msgTypeMap: Readonly<Record<MsgType, string>> = {
  [MSG_TYPE.single]: '单聊',
  [MSG_TYPE.group]: '群聊',
}

/** Whether `msgType` (number or text) marks a group conversation. */
export const isGroupMsgType = (value: unknown): boolean => value !== null && String(value ?? '').trim() !== '' && Number(value) === MSG_TYPE.group
