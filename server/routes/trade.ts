// orderApi and payApi: purchase orders, after-sale, guarantee materials and payment requests.
// Amounts are recomputed here from the listing, in integer cents, never taken from the request.
import { canApplyAfterSale } from '../../src/api/afterSale'
import { readAmountCents } from '../../src/api/amount'
import { APPRAISE_STATUS } from '../../src/api/appraise'
import { AFTER_SALE_STATE, ORDER_STATUS, SALE_STATE } from '../../src/api/codes'
import { centsToYuan, yuanToCents } from '../../src/api/fees'
import type { OrderInfo } from '../../src/api/types'
import { newDatum } from '../fixtures/trade'
import { randomToken, type OrderFixture, type PaymentIntent, type Store, type StoreUser } from '../store'
import { createOrder, markListingSold, payModeOf } from '../trade'
import { fail, forbidden, isBlank, isJsonList, me, ok, page, table, text, type ClientHandlers, type Ctx } from './common'

/** The agent who runs the trade group of a paid order. */
const TRADE_AGENT = 'kefu_zx01'

/** A backend time text (China time) as ms; NaN when unreadable. */
export function parseChinaTime(s: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(s)
  if (!m) return NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - 8 * 3600_000
}

/** Unpaid orders past their deadline are cancelled and their listing goes back on sale. */
export function expireOrders(store: Store, now = Date.now()): void {
  for (const o of store.orders) {
    if (o.orderStatus !== ORDER_STATUS.unpaid) continue
    const deadline = parseChinaTime(o.closeTime)
    if (!(deadline < now)) continue
    o.orderStatus = ORDER_STATUS.cancelled
    o.cancelTime = o.closeTime
    releaseListing(store, o)
  }
}

function releaseListing(store: Store, o: OrderFixture) {
  const g = store.goodsById(o.goodsId)
  if (g && g.saleState === SALE_STATE.inTrade) g.saleState = SALE_STATE.onSale
}

export function publicOrder(o: OrderFixture): OrderInfo {
  const { buyerId: _b, sellerId: _s, toGroup: _g, ...rest } = o
  return { ...rest }
}

/** An order the user bought or sold; undefined for anyone else's. */
function ownOrder(store: Store, user: StoreUser, id: unknown): OrderFixture | undefined {
  const o = store.orders.find((x) => String(x.id) === text(id))
  return o && (o.buyerId === user.userId || o.sellerId === user.userId) ? o : undefined
}

function listOrders(ctx: Ctx, side: 'buyerId' | 'sellerId') {
  const user = me(ctx)
  const status = ctx.body.orderStatus
  let rows = ctx.store.orders.filter((o) => o[side] === user.userId)
  if (!isBlank(status)) rows = rows.filter((o) => String(o.orderStatus) === text(status))
  rows = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  return table(page(rows, ctx.body).map(publicOrder), rows.length)
}

// ---------------------------------------------------------------- payment

export function payFormStr(intent: PaymentIntent, subject: string, isHuifu: number, origin: string): string {
  if (isHuifu === 2) return `${origin}/__pay/qr/${intent.payToken}`
  const biz = { out_trade_no: String(intent.targetId), total_amount: centsToYuan(intent.amountCents).toFixed(2), subject }
  return `app_id=standin&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(JSON.stringify(biz))}&pay_token=${intent.payToken}`
}

/**
 * The payment of `target`'s full amount by `userId`, kept until the provider's notice names it:
 * the open one of that target when there is one, so that asking again (a second tap, a reopened
 * cashier) hands out the same payment rather than another one that could be paid as well.
 */
export function openPayment(store: Store, kind: PaymentIntent['kind'], target: { id: number; actualAmount: number }, userId: number): PaymentIntent {
  const amountCents = yuanToCents(target.actualAmount)
  const now = Date.now()
  for (const open of store.payments.values()) {
    if (open.kind === kind && open.targetId === target.id && open.userId === userId && open.amountCents === amountCents && !open.paid && !store.payments.isLapsed(open, now)) return open
  }
  const intent: PaymentIntent = { payToken: randomToken(16), kind, targetId: target.id, userId, amountCents, createdAt: now, paid: false }
  store.payments.set(intent.payToken, intent)
  return intent
}

/** Completes a payment: the order goes into its trade, an appraisal order to the appraisers. */
export function completePayment(store: Store, intent: PaymentIntent): boolean {
  if (intent.paid) return true
  if (intent.kind === 'order') {
    const o = store.orders.find((x) => x.id === intent.targetId)
    if (!o || o.orderStatus !== ORDER_STATUS.unpaid) return false
    o.orderStatus = ORDER_STATUS.inTrade
    o.paidAmount = o.actualAmount
    o.payEndTime = store.now()
    markListingSold(store, o.id)
    openTradeGroup(store, o)
  } else {
    const a = store.appraisals.find((x) => x.id === intent.targetId)
    if (!a || a.orderStatus !== APPRAISE_STATUS.unpaid) return false
    a.orderStatus = APPRAISE_STATUS.waiting
    a.payTime = store.now()
  }
  intent.paid = true
  return true
}

function openTradeGroup(store: Store, o: OrderFixture) {
  const buyer = store.userById(o.buyerId)
  const seller = store.userById(o.sellerId)
  if (!buyer || !seller) return
  const id = `tg_${o.id}`
  o.toGroup = id
  if (!store.groupById(id)) {
    store.groups.push({ id, name: `${o.gameName}交易群-${o.no}`, members: [buyer.hxusername, seller.hxusername, TRADE_AGENT], owner: TRADE_AGENT })
  }
  if (!store.datums.some((d) => d.toGroup === id)) {
    store.datums.push(
      newDatum({
        id: store.nextId('datum'),
        ownerId: seller.userId,
        toGroup: id,
        orderId: o.id,
        guaranteeUserName: seller.realName,
        guaranteeUserPhone: seller.phonenumber,
        guaranteeUserIdCard: seller.idCard,
      }),
    )
  }
  store.addMessage({ from: TRADE_AGENT, to: id, isGroup: true, type: 'text', customType: 'text', content: `订单 ${o.no} 已支付，欢迎进入交易群，客服将协助双方完成换绑。` })
  store.systemMessages.push({ id: store.nextId('notice'), userId: buyer.userId, createTime: store.now(), sendTitle: `您的订单 ${o.no} 已支付成功`, readState: 1, sendType: 4 })
}

function pay(ctx: Ctx) {
  const user = me(ctx)
  const b = ctx.body
  if (text(b.payWay) !== '2') return fail('暂不支持该支付方式')
  if (!isBlank(b.amountType) && text(b.amountType) !== '3') return fail('该订单暂不支持分阶段支付')
  let intent: PaymentIntent
  const order = ctx.store.orders.find((o) => String(o.id) === text(b.id) && o.buyerId === user.userId)
  const appraisal = order ? undefined : ctx.store.appraisals.find((a) => String(a.id) === text(b.id) && a.ownerId === user.userId)
  if (order) {
    if (order.orderStatus !== ORDER_STATUS.unpaid) return fail('订单不是待支付状态')
    intent = openPayment(ctx.store, 'order', order, user.userId)
  } else if (appraisal) {
    if (appraisal.orderStatus !== APPRAISE_STATUS.unpaid) return fail('订单不是待支付状态')
    intent = openPayment(ctx.store, 'appraise', appraisal, user.userId)
  } else {
    return fail('订单不存在')
  }
  const origin = `${ctx.request.protocol}://${ctx.request.host}`
  const isHuifu = payModeOf(ctx.store, user.userId)
  const subject = text(b.goodsTitle) || '商品购买'
  return ok({ isHuifu, formStr: payFormStr(intent, subject, isHuifu, origin) })
}

// ---------------------------------------------------------------- the tables

const DATUM_EDITABLE = [
  'realAccount', 'realPassword', 'guaranteeUserFatherName', 'guaranteeUserFatherPhone', 'guaranteeUserMatherName',
  'guaranteeUserMatherPhone', 'guaranteeUserIdCardZ', 'guaranteeUserIdCardF', 'orderRecordScreenshot',
] as const

export const orderHandlers: ClientHandlers<'orderApi'> = {
  orderInfoNew(ctx) {
    // The trade's own rules: refusals, the amounts recomputed in cents, the payment window.
    const outcome = createOrder(ctx.store, me(ctx), ctx.body)
    return 'order' in outcome ? ok(publicOrder(outcome.order), '下单成功') : fail(outcome.refused)
  },

  seeOrderInfo(ctx) {
    // "sale" asks as the order's seller, anything else as its buyer: each side sees only its own.
    const user = me(ctx)
    const side = text(ctx.body.dataType) === 'sale' ? 'sellerId' : 'buyerId'
    const o = ctx.store.orders.find((x) => String(x.id) === text(ctx.body.id) && x[side] === user.userId)
    return o ? ok(publicOrder(o)) : fail('订单不存在')
  },

  cancelOrder(ctx) {
    const user = me(ctx)
    const o = ctx.store.orders.find((x) => String(x.id) === text(ctx.body.id) && x.buyerId === user.userId)
    if (!o) return fail('订单不存在')
    if (o.orderStatus !== ORDER_STATUS.unpaid) return fail('只能取消待支付的订单')
    o.orderStatus = ORDER_STATUS.cancelled
    o.cancelTime = ctx.store.now()
    releaseListing(ctx.store, o)
    return ok(undefined, '订单已取消')
  },

  getListOrder(ctx) {
    return listOrders(ctx, 'buyerId')
  },

  getSaleOrderList(ctx) {
    return listOrders(ctx, 'sellerId')
  },

  getOrderDetail(ctx) {
    const o = ownOrder(ctx.store, me(ctx), ctx.body.id)
    return o ? ok(publicOrder(o)) : fail('订单不存在')
  },

  afterOrderAdd(ctx) {
    const user = me(ctx)
    const b = ctx.body
    const o = ctx.store.orders.find((x) => String(x.id) === text(b.saleOrderId) && x.buyerId === user.userId)
    if (!o) return fail('订单不存在')
    if (!canApplyAfterSale(o)) return fail('该订单暂不能申请售后')
    const afterType = text(b.afterType)
    if (afterType !== '1' && afterType !== '2') return fail('请选择售后方式')
    // Nothing back (0) is an amount too; the order's paid amount is the most.
    const amount = readAmountCents(b.afterAmount)
    if (amount === undefined) return fail('请填写退款金额')
    if (amount > yuanToCents(o.actualAmount)) return fail('退款金额不能超过实付金额')
    if (isBlank(b.afterReasonsName)) return fail('请选择退款原因')
    if (isBlank(b.buyerCollectionAccount) || isBlank(b.buyerCollectionRealName)) return fail('请填写收款账号和姓名')
    const afterImg = text(b.afterImg)
    if (afterImg && !isJsonList(afterImg)) return fail('图片信息格式错误', 400)
    ctx.store.afterSales.push({
      id: ctx.store.nextId('after'),
      orderId: o.id,
      applicantId: user.userId,
      afterType,
      afterAmount: centsToYuan(amount),
      afterReasonsId: text(b.afterReasonsId),
      afterReasonsName: text(b.afterReasonsName),
      afterRemark: text(b.afterRemark),
      afterImg,
      buyerCollectionAccount: text(b.buyerCollectionAccount),
      buyerCollectionRealName: text(b.buyerCollectionRealName),
      buyerCollectionType: '支付宝',
      state: 1,
      createTime: ctx.store.now(),
    })
    o.afterSaleState = AFTER_SALE_STATE.inProgress
    o.afterType = Number(afterType)
    return ok(undefined, '提交成功')
  },

  getDatumByToGroup(ctx) {
    const user = me(ctx)
    const d = ctx.store.datums.find((x) => x.toGroup === text(ctx.args[0]))
    if (!d) return fail('暂无包赔资料')
    // The materials hold the seller's identity documents and account password: only theirs.
    if (d.ownerId !== user.userId) return forbidden('无权查看该包赔资料')
    // The account password goes in and never comes back out: the form shows an empty box.
    const { ownerId: _o, ...rest } = d
    return ok({ ...rest, realPassword: '' })
  },

  submitDatum(ctx) {
    const user = me(ctx)
    const b = ctx.body
    const d = ctx.store.datums.find((x) => (!isBlank(b.toGroup) && x.toGroup === text(b.toGroup)) || (isBlank(b.toGroup) && String(x.id) === text(b.id)))
    if (!d) return fail('包赔资料不存在')
    if (d.ownerId !== user.userId) return forbidden('无权修改该包赔资料')
    for (const key of DATUM_EDITABLE) {
      if (!(key in b)) continue
      // The form never holds the stored password, so an empty one means "unchanged".
      if (key === 'realPassword' && isBlank(b[key])) continue
      d[key] = text(b[key])
    }
    return ok(undefined, '提交成功')
  },

  queryOrder(ctx) {
    const o = ownOrder(ctx.store, me(ctx), ctx.body.saleOrderId)
    return o ? ok({ order_status: o.orderStatus }) : fail('订单不存在')
  },
}

export const payHandlers: ClientHandlers<'payApi'> = {
  goPay2: pay,
  backlistPay: pay,
}
