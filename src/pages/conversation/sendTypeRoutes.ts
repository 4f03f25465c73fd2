// Where a system message leads, by what it concerns (its `sendType`, compared by value: the
// backend sends it as a number or as text).
import { buildUrl } from '@/framework'

const ORDER_LIST = '/pages/order/orderList'
const MY_GOODS = '/pages/mine/myAccount/index'

export const SEND_TYPE_ROUTES: ReadonlyMap<number, string> = new Map([
  /** a purchase went through: the orders on "交易成功" */
  [4, buildUrl(ORDER_LIST, { orderStatus: 1 })],
  /** a listing went on sale: the goods on "已上架" */
  [1, buildUrl(MY_GOODS, { saleState: 1 })],
  /** a listing was refused: "审核失败" */
  [2, buildUrl(MY_GOODS, { saleState: 99 })],
  /** a listing was sold: "已出售" */
  [3, buildUrl(MY_GOODS, { saleState: 3 })],
])

/** The page a message of this `sendType` opens, or null for a message that leads nowhere. */
export function routeOfSendType(sendType: unknown): string | null {
  let value = NaN
  if (typeof sendType === 'number') value = sendType
  else if (typeof sendType === 'string' && sendType.trim() !== '') value = Number(sendType)
  return SEND_TYPE_ROUTES.get(value) ?? null
}
