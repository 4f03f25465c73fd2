// Whether the buyer may open an after-sale case on an order: the order card offers "申请售后" by
// this rule and the stand-in's afterOrderAdd refuses by it, so the button never leads to a refusal.
import { AFTER_SALE_STATE, ORDER_STATUS, SALE_PAY } from './codes'
import type { OrderInfo } from './types'

export type AfterSaleFields = Pick<OrderInfo, 'orderStatus' | 'salePay' | 'afterSaleState'>

/**
 * A succeeded, settled order without a case in progress or completed (a closed case may be
 * followed by a new one). Codes are read as numbers or texts alike: the backend sends either.
 */
export function canApplyAfterSale(order: Partial<AfterSaleFields>): boolean {
  const state = String(order.afterSaleState ?? '')
  const caseOpenOrDone = state === String(AFTER_SALE_STATE.inProgress) || state === String(AFTER_SALE_STATE.completed)
  return Number(order.orderStatus) === ORDER_STATUS.succeeded && String(order.salePay) === String(SALE_PAY.settled) && !caseOpenOrDone
}
