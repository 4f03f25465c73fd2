// Where a system message leads, by what it concerns (its `sendType`, compared by value: the
// backend sends it as a number or as text).
import { ORDER_STATUS } from '@/api/codes'
import { buildUrl, routes, type PageUrl } from '@/framework'

export const SEND_TYPE_ROUTES: ReadonlyMap<number, PageUrl> = new Map([
  /** a purchase went through: the orders on "交易成功" */
  [4, buildUrl(routes.orderList, { orderStatus: ORDER_STATUS.succeeded })],
  /** a listing went on sale: the goods on "已上架" */
  [1, buildUrl(routes.myAccount, { saleState: 1 })],
  /** a listing was refused: "审核失败" */
  [2, buildUrl(routes.myAccount, { saleState: 99 })],
  /** a listing was sold: "已出售" */
  [3, buildUrl(routes.myAccount, { saleState: 3 })],
])

/** The page a message of this `sendType` opens, or null for a message that leads nowhere. */
export function routeOfSendType(sendType: unknown): PageUrl | null {
  let value = NaN
  if (typeof sendType === 'number') value = sendType
  else if (typeof sendType === 'string' && sendType.trim() !== '') value = Number(sendType)
  return SEND_TYPE_ROUTES.get(value) ?? null
}
