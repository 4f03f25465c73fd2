// What an order card of the order list shows and offers, by the side the user is on, and the
// order summary handed to customer service. Amounts are compared in cents.
import { canApplyAfterSale } from '@/api/afterSale'
import { ORDER_STATUS, statusMap, type OrderStatus } from '@/api/codes'
import { formatAmount, yuanToCents } from '@/api/fees'
import type { OrderInfo } from '@/api/types'
import { siteUrl } from '@/config/app'
import { buildUrl } from '@/framework/query'
import { routes, type PageUrl } from '@/config/pages'

/** "buy": the user's purchases; "sale": orders for the user's own listings. */
export type OrderSide = 'buy' | 'sale'

export function sideOf(dataType: unknown): OrderSide {
  return dataType === 'sale' ? 'sale' : 'buy'
}

const statusTab = (status: OrderStatus) => ({ name: statusMap[status], value: String(status) })

/** The status tabs in display order; `value` is sent as `orderStatus`. */
export const statusList = [
  { name: '全部', value: '' },
  statusTab(ORDER_STATUS.unpaid),
  statusTab(ORDER_STATUS.cancelled),
  statusTab(ORDER_STATUS.inTrade),
  statusTab(ORDER_STATUS.succeeded),
  statusTab(ORDER_STATUS.refunded),
] as const

/** The tab of an `orderStatus` query; the first ("全部") for anything else. */
export function tabIndexOf(orderStatus: unknown): number {
  const index = statusList.findIndex((tab) => tab.value === String(orderStatus ?? ''))
  return index < 0 ? 0 : index
}

export type CardButton = 'cancel' | 'contact' | 'pay' | 'afterSale'

export const cardButtonText: Readonly<Record<CardButton, string>> = {
  cancel: '取消订单',
  contact: '联系客服',
  pay: '立即支付',
  afterSale: '申请售后',
}

/**
 * The card's buttons in their order. Paying, cancelling and after-sale are the buyer's: a sale
 * order offers only the contact.
 */
export function cardButtons(order: Partial<OrderInfo>, side: OrderSide): CardButton[] {
  const unpaid = Number(order.orderStatus) === ORDER_STATUS.unpaid
  const buyer = side === 'buy'
  const buttons: CardButton[] = []
  if (buyer && unpaid) buttons.push('cancel')
  buttons.push('contact')
  if (buyer && unpaid) buttons.push('pay')
  if (buyer && canApplyAfterSale(order)) buttons.push('afterSale')
  return buttons
}

/** "已付：¥…" while a part of the price is paid; null otherwise. */
export function paidLine(order: Partial<OrderInfo>): string | null {
  const paid = yuanToCents(order.paidAmount)
  return paid !== 0 && paid < yuanToCents(order.salePrice) ? `已付：¥${formatAmount(order.paidAmount)}` : null
}

/** "已退款：¥…" once something was refunded; null otherwise. */
export function refundLine(order: Partial<OrderInfo>): string | null {
  return yuanToCents(order.refundAmount) !== 0 ? `已退款：¥${formatAmount(order.refundAmount)}` : null
}

/** The order detail of a card; a sale order is asked for as the seller's. */
export function orderDetailUrl(id: unknown, side: OrderSide): PageUrl {
  const query: Record<string, unknown> = { orderId: id }
  if (side === 'sale') query.dataType = 'sale'
  return buildUrl(routes.orderDetail, query)
}

export const SUMMARY_DES_UNITS = 120

/** The first `units` UTF-16 units of `s`, without half of a character cut at the end. */
export function cutUnits(s: string, units: number): string {
  if (s.length <= units) return s
  const cut = s.slice(0, units)
  const last = cut.charCodeAt(cut.length - 1)
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut
}

/** The site's host (and path) without its scheme, as the order link names it. */
export function siteHost(site: string = siteUrl): string {
  return site.replace(/^[a-z][a-z\d+.-]*:\/\//i, '')
}

/** The order's web address on the site. */
export function orderLink(id: unknown, site: string = siteUrl): string {
  return `${siteHost(site)}/index/orderDetail?orderId=${String(id ?? '')}`
}

const field = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The summary of an order for customer service (`copyOrder`), seven lines. */
export function copyOrder(order: Partial<OrderInfo>, site: string = siteUrl): string {
  return [
    `订单编号：${field(order.no)}`,
    `商品编号：${field(order.goodsId)}`,
    `游戏：${field(order.gameName)}`,
    `区服：${field(order.qufu)}`,
    `简介：${cutUnits(field(order.des), SUMMARY_DES_UNITS)}`,
    `图片：${field(order.titleImg)}`,
    `订单链接：${orderLink(order.id, site)}`,
  ].join('\n')
}
