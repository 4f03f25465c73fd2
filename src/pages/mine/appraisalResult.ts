// The appraisal result page's reading of its order and its publishing request. The order's
// `content` is the account record the valuation form saved as JSON text; the page publishes
// that record again with the seller's price.
import { dataOf } from '@/api/replies'
import type { AppraiseOrder, ListingForm } from '@/api/types'

/** A loaded result: the order with its `content` read into the record. */
export interface AppraisalResult extends Omit<AppraiseOrder, 'content'> {
  content: ListingForm
}

export const RESULT_LOAD_FAILED = '鉴定结果加载失败'

/** The record in an order's `content`; null when it is no JSON text of a record. */
export function parseContent(content: unknown): ListingForm | null {
  if (typeof content !== 'string') return null
  try {
    const value: unknown = JSON.parse(content)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ListingForm) : null
  } catch {
    return null
  }
}

/** The result a reply holds; null for a refusal, a reply without an order or an unreadable `content`. */
export function resultOf(reply: { code?: unknown; msg?: unknown; data?: AppraiseOrder | null } | null | undefined): AppraisalResult | null {
  const order = dataOf(reply)
  if (!order || typeof order !== 'object') return null
  const content = parseContent(order.content)
  return content ? { ...order, content } : null
}

/** Why the result cannot be shown, with the reply's own reason when it gave one. */
export function loadFailedText(reason: string): string {
  return reason ? `${RESULT_LOAD_FAILED}：${reason}` : RESULT_LOAD_FAILED
}

/** A price counts once it holds more than blanks; it is sent as typed. */
export function hasPrice(price: string | null | undefined): price is string {
  return typeof price === 'string' && price.trim() !== ''
}

/** The record to publish: the whole stored form, the price written into it. */
export function withPrice(form: ListingForm, price: string): ListingForm {
  form.price = price
  return form
}
