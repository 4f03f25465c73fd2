// The rules of the stand-in's trade that the order handlers (routes/trade.ts) apply:
//
//   orderInfoNew   -> 3 待支付 (the listing stays on sale; the buyer has until closeTime)
//   paid           -> 4 交易中 (paidAmount = actualAmount, payEndTime, the listing 2 交易中)
//   cancelOrder / closeTime passed -> 2 已取消 (cancelTime; the listing is free again)
//
// The amounts of a new order are recomputed from the listing's price with the fee rule the
// confirm-order page uses (src/api/fees.ts), and an order whose amounts differ in any cent is
// refused: the backend never takes the app's word for a price.
import { readAmountCents } from '../src/api/amount'
import { isRealNameVerified, ORDER_STATUS, SALE_PAY, SALE_STATE } from '../src/api/codes'
import { centsToYuan, computeOrderAmounts, serviceList } from '../src/api/fees'
import type { OrderFixture } from './fixtures/trade'
import { perStore } from './perStore'
import { chinaTime, type PaymentIntent, type Store, type StoreUser } from './store'

/** How long a buyer has to pay a new order. */
export const PAY_WINDOW_MS = 15 * 60_000

/** What goPay2 answers: 1 an Alipay order string, 2 a text to show as a QR code. */
export type PayMode = 1 | 2

export type CreateOutcome = { order: OrderFixture } | { refused: string }

function whole(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return undefined
}

function guaranteeTypeOf(v: unknown): number | undefined {
  const n = whole(v)
  return serviceList.some((o) => o.index === n) ? n : undefined
}

/** '' (off) or 1 (on); undefined for anything else. */
function zzTypeOf(v: unknown): '' | 1 | undefined {
  if (v === '' || v === null || v === undefined || v === 0 || v === '0') return ''
  return whole(v) === 1 ? 1 : undefined
}

/**
 * A new unpaid order, or the refusal the confirm-order page tells apart: "已出售" (the listing
 * is not on sale), "待支付" (this buyer already has an unpaid order), "被下单" (another buyer
 * holds an unpaid order for it); other refusals are shown as they are.
 */
export function createOrder(store: Store, buyer: StoreUser, body: Record<string, unknown>, now = Date.now()): CreateOutcome {
  const listingId = whole(body.goodsId) ?? whole(body.accountid)
  const accountId = body.accountid === undefined || body.accountid === '' ? listingId : whole(body.accountid)
  const listing = listingId === undefined || accountId !== listingId ? undefined : store.goodsById(listingId)
  if (!listing) return { refused: '商品不存在' }
  if (Number(listing.saleState) !== SALE_STATE.onSale) return { refused: '已出售' }
  if (listing.ownerId === buyer.userId) return { refused: '不能购买自己发布的商品' }
  if (!isRealNameVerified(buyer.realStatus)) return { refused: '请先完成实名认证' }
  const unpaid = store.orders.filter((o) => o.orderStatus === ORDER_STATUS.unpaid)
  if (unpaid.some((o) => o.buyerId === buyer.userId)) return { refused: '待支付' }
  if (unpaid.some((o) => o.goodsId === listing.id)) return { refused: '被下单' }

  const guaranteeType = guaranteeTypeOf(body.guaranteeType)
  if (guaranteeType === undefined) return { refused: '请选择包赔服务' }
  const zzGuaranteeType = zzTypeOf(body.zzGuaranteeType)
  if (zzGuaranteeType === undefined) return { refused: '增值包赔类型错误' }
  const amounts = computeOrderAmounts(listing.newPrice, guaranteeType, zzGuaranteeType)
  const checks: [unknown, number][] = [
    [body.goodsAmount, amounts.priceCents],
    [body.platformAmount ?? body.goodsAmount, amounts.priceCents],
    [body.guaranteeAmount, amounts.guaranteeCents],
    [body.zzGuaranteeAmount ?? 0, amounts.zzGuaranteeCents],
    [body.actualAmount, amounts.totalCents],
  ]
  if (checks.some(([sent, expected]) => readAmountCents(sent) !== expected)) return { refused: '订单金额有误，请刷新后重试' }

  const id = store.nextId('payable')
  const price = centsToYuan(amounts.priceCents)
  const order: OrderFixture = {
    id,
    no: `Z${chinaTime(now).replace(/\D/g, '')}${String(id).slice(-4)}`,
    goodsId: listing.id,
    gameName: listing.gameName,
    qufu: Number(listing.gameType) === 1
      ? `${listing.groupName ?? ''}${listing.serverName ?? ''}`
      : `${listing.systemName ?? ''}${listing.carrierName ?? ''}`,
    des: listing.des,
    titleImg: listing.titleImg,
    browseNum: listing.browseNum,
    orderStatus: ORDER_STATUS.unpaid,
    saleAmount: price,
    salePrice: price,
    actualAmount: centsToYuan(amounts.totalCents),
    paidAmount: 0,
    refundAmount: 0,
    platformAmount: price,
    guaranteeAmount: centsToYuan(amounts.guaranteeCents),
    zzGuaranteeAmount: centsToYuan(amounts.zzGuaranteeCents),
    guaranteeType,
    zzGuaranteeType,
    createTime: chinaTime(now),
    payEndTime: '',
    finishTime: '',
    cancelTime: '',
    closeTime: chinaTime(now + PAY_WINDOW_MS),
    salePay: SALE_PAY.unsettled,
    afterSaleState: 0,
    afterType: '',
    buyerId: buyer.userId,
    sellerId: listing.ownerId,
    toGroup: '',
  }
  store.orders.push(order)
  return { order }
}

// ---------------------------------------------------------------- how goPay2 answers

/** Users whose payments answer a QR code, per stand-in instance (the test control sets them). */
const qrUsersOf = perStore(() => new Set<number>())

/** The user's own switch, else the stand-in's setting for everyone. */
export function payModeOf(store: Store, userId: number): PayMode {
  return qrUsersOf(store).has(userId) || Number(store.settings.isHuifu) === 2 ? 2 : 1
}

/** Switches one user's payments (and nobody else's), so parallel tests do not see each other's. */
export function setPayMode(store: Store, userId: number, mode: PayMode): void {
  if (mode === 2) qrUsersOf(store).add(userId)
  else qrUsersOf(store).delete(userId)
}

// ---------------------------------------------------------------- the provider's notice

/** The payment token inside an order string or a QR text that goPay2 handed out. */
export function tokenOfOrderInfo(orderInfo: unknown): string | undefined {
  if (typeof orderInfo !== 'string') return undefined
  const m = /(?:^|[&?])pay_token=([0-9a-f]{16,64})(?:&|$)/.exec(orderInfo) ?? /\/__pay\/qr\/([0-9a-f]{16,64})(?:[?#]|$)/.exec(orderInfo)
  return m ? m[1] : undefined
}

export interface NoticeOutcome {
  /** the HTTP status the payment sheet sees: only 200 counts as paid */
  status: number
  body: { code: number; msg: string }
}

/**
 * What the provider's server notice does once an order string was paid: the payment is
 * completed by `complete`, which refuses an order that is no longer waiting for it (cancelled,
 * expired). A repeated notice of a completed payment is answered as paid again.
 */
export function applyPaymentNotice(
  store: Store,
  orderInfo: unknown,
  complete: (intent: PaymentIntent) => boolean,
): NoticeOutcome {
  const token = tokenOfOrderInfo(orderInfo)
  const intent = token ? store.payments.live(token) : undefined
  if (!intent) return { status: 404, body: { code: 404, msg: '支付单不存在' } }
  if (!complete(intent)) return { status: 409, body: { code: 409, msg: '订单状态已变化，无法支付' } }
  return { status: 200, body: { code: 200, msg: '支付成功' } }
}

/** A paid order's listing is in trade (2) from then on. */
export function markListingSold(store: Store, orderId: number): void {
  const order = store.orders.find((o) => o.id === orderId)
  const listing = order ? store.goodsById(order.goodsId) : undefined
  if (listing && order && order.orderStatus === ORDER_STATUS.inTrade) listing.saleState = 2
}
