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

export const afterTypeLabel = (value: unknown): string => labelIn(afterTypeMap, value)
export const afterSaleStateLabel = (value: unknown): string => labelIn(afterSaleStateMap, value)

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
