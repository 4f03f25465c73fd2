// The after-sale list has no list operation of its own: it walks the buyer's orders (newest
// first, as getListOrder answers them) and keeps those with a case, until a screenful is found
// or the orders end.
import { AFTER_SALE_STATE } from '@/api/codes'
import { rowsOf } from '@/api/replies'
import type { ListResult, OrderInfo } from '@/api/types'

const CASE_STATES: readonly string[] = Object.values(AFTER_SALE_STATE).map(String)

/** An order whose after-sale case is open, closed or completed. */
export function hasCase(order: Partial<OrderInfo>): boolean {
  return CASE_STATES.includes(String(order.afterSaleState ?? ''))
}

/** What a case refunds, or what was paid while nothing is refunded yet. */
export function caseAmount(order: Partial<OrderInfo>): number | string | undefined {
  return order.refundAmount !== undefined && order.refundAmount !== null && Number(order.refundAmount) !== 0
    ? order.refundAmount
    : order.actualAmount
}

/** The part of an order-list reply the walk reads; `getListOrder`'s `ListResult<OrderInfo>` fits it. */
export type OrderPage<Order> = Partial<Pick<ListResult<Order>, 'rows'>> | null | undefined

export interface CaseGathererOptions<Order extends Partial<OrderInfo>> {
  /** one page of the buyer's orders; resolves with the reply (rows in `rows`), rejects when none came */
  fetchOrders: (pageNum: number) => Promise<OrderPage<Order>>
  /** rows per order page */
  pageSize: number
  /** cases per screenful */
  want: number
}

/**
 * Hands out the cases a screenful at a time, in the shape of a list reply (`{rows}`), so the
 * paged list can drive it: screen 1 starts again from the first orders, a later screen goes on
 * where the last stopped. A failed order page rejects; the cases found before it are kept and
 * the next call asks for the same order page again. A screen of fewer than `want` cases means
 * the orders have ended.
 */
export function createCaseGatherer<Order extends Partial<OrderInfo>>(options: CaseGathererOptions<Order>) {
  let orderPage = 1
  let found: Order[] = []
  let ended = false
  // A refresh starts a new walk; a walk still under way from before stops at its next reply.
  let walk = 0

  return async function screen(screenNum: number): Promise<{ rows: Order[] }> {
    if (screenNum === 1) {
      walk += 1
      orderPage = 1
      found = []
      ended = false
    }
    const mine = walk
    while (!ended && found.length < options.want) {
      const reply = await options.fetchOrders(orderPage)
      if (mine !== walk) return { rows: [] }
      const rows = rowsOf(reply)
      if (!rows) throw new Error('no order list')
      orderPage += 1
      if (rows.length < options.pageSize) ended = true
      found.push(...rows.filter(hasCase))
    }
    const rows = found.slice(0, options.want)
    found = found.slice(options.want)
    return { rows }
  }
}
