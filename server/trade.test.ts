/*
 * Drives the trade from order to payment, cancellation, after-sale and guarantee materials through
 * the HTTP routes of one in-process app, and looks into its store where a reply does not show
 * enough. The usual path is a fresh user and listing, `place` for the order, goPay2 for the order
 * string, then `notice` in the role of the payment provider. The store is shared by all cases, and
 * an unpaid order blocks both its buyer and its listing, so cases make fresh users and mostly
 * fresh listings. Fixtures taken from the store are the live objects, so a field read after a call
 * shows what that call changed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canApplyAfterSale } from '../src/api/afterSale'
import { PAYMENT_TTL_MS, type GoodsFixture, type OrderFixture } from './store'
import { useStandIn, type Reply } from './testing'
import { PAY_WINDOW_MS, createOrder, tokenOfOrderInfo } from './trade'

const standIn = useStandIn()
/**
 * These two can be taken out early because they reach the app only when called. `store` and `app`
 * are getters that throw until beforeAll has run, so they are read as standIn.store and
 * standIn.app inside the cases.
 */
const { call, newUser } = standIn

/**
 * Returns the store's own object, not the reply's data, so that a case can watch saleState change.
 * A saleState other than 1 gives a listing that cannot be ordered.
 */
async function newListing(newPrice = 300, saleState = 1): Promise<GoodsFixture> {
  const id = (await call('/__test/listing', { newPrice, saleState })).data.id
  return standIn.store.goodsById(id)!
}

/** What the confirm-order page sends. */
function orderRequest(goods: GoodsFixture, amounts: { g: number; zz?: number; total: number; type?: number }) {
  // goodsId and accountid must name the same listing, and both goodsAmount and platformAmount must
  // equal its price, or createOrder refuses. Leaving out `zz` sends type '' with amount 0, which
  // means no face guarantee; any other amount but 0 switches it on.
  return {
    goodsAmount: goods.newPrice, accountid: goods.id, goodsId: goods.id, guaranteeAmount: amounts.g, guaranteeType: amounts.type ?? 1,
    zzGuaranteeAmount: amounts.zz ?? 0, zzGuaranteeType: amounts.zz ? 1 : '', actualAmount: amounts.total, buyerPhone: '', buyerWX: '',
    platformAmount: goods.newPrice, qufu: '', servicePrice: 0, isGuarantee: (amounts.type ?? 1) === 1 ? 1 : 0, sourceScen: 1,
  }
}

/**
 * The amounts fit only a listing priced 300 with guarantee type 1: 300 + 30 = 330. At another
 * price an order that gets as far as the amount check is refused.
 */
async function place(token: string, goods: GoodsFixture): Promise<Reply> {
  return call('/orderApi/orderInfoNew', orderRequest(goods, { g: 30, total: 330 }), token)
}

/**
 * Keeps the HTTP status, which tells the outcomes apart: 200 paid, 404 no such payment, 409 an
 * order no longer waiting for it. The argument is unknown so that a case can send something that
 * is not text.
 */
async function notice(orderInfo: unknown): Promise<{ status: number; body: Reply }> {
  const res = await standIn.app.inject({ method: 'POST', url: '/__standin/pay', payload: { orderInfo } })
  return { status: res.statusCode, body: res.json() as Reply }
}

describe('creating an order', () => {
  it('recomputes every amount in cents and opens the payment window', async () => {
    const { token } = await newUser()
    const goods = await newListing(300)
    // Guarantee type 2 costs 60 on a price of 300 and the face guarantee 15, so the total is 300 +
    // 60 + 15 = 375.
    const res = await call('/orderApi/orderInfoNew', orderRequest(goods, { type: 2, g: 60, zz: 15, total: 375 }), token)
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ orderStatus: 3, goodsId: goods.id, saleAmount: 300, guaranteeType: 2, guaranteeAmount: 60, zzGuaranteeType: 1, zzGuaranteeAmount: 15, actualAmount: 375, paidAmount: 0 })
    // The order in the store carries buyerId; the reply must leave it out.
    expect(res.data).not.toHaveProperty('buyerId')
    // an unpaid order holds the listing but leaves it on sale
    expect(goods.saleState).toBe(1)
  })

  it('takes the fees of awkward prices to the cent', async () => {
    const { token } = await newUser()
    const goods = await newListing(160.45)
    // The fees are rounded one by one before they are added: 16.045 becomes 16.05, 8.0225 becomes
    // 8.02, and 160.45 + 16.05 + 8.02 = 184.52.
    expect((await call('/orderApi/orderInfoNew', orderRequest(goods, { g: 16.05, zz: 8.02, total: 184.52 }), token)).code).toBe(200)
  })

  // Each case fails for its own reason. The first has a wrong total, and the second a right total
  // but 10 where the fee is 30, so checking the total alone would let it through. In the third,
  // 0.01 switches the face guarantee on, which costs 15, not 0.01. The fourth names a type that is
  // not in the service list and is refused before any amount is compared.
  it.each([
    ['a lower total', { g: 30, total: 300 }],
    ['a cheaper guarantee with the right total', { g: 10, total: 330 }],
    ['a face guarantee not charged', { g: 30, zz: 0.01, total: 330 }],
    ['an unknown guarantee', { type: 3, g: 30, total: 330 }],
  ])('refuses %s', async (_case, amounts) => {
    const { token, userId } = await newUser()
    const goods = await newListing(300)
    const res = await call('/orderApi/orderInfoNew', orderRequest(goods, amounts), token)
    expect(res.code).not.toBe(200)
    // Looks for this buyer's orders only, since other cases leave theirs in the same store.
    expect(standIn.store.orders.some((o) => o.buyerId === userId)).toBe(false)
  })

  it('answers 已出售, 待支付 and 被下单', async () => {
    const a = await newUser()
    const b = await newUser()
    const goods = await newListing(300)
    // The sale state is checked before the buyer's unpaid orders, and this refusal creates no
    // order, so the same buyer can still place one on the next line.
    expect((await place(a.token, await newListing(300, 3))).msg).toBe('已出售')
    expect((await place(a.token, goods)).code).toBe(200)
    // This listing is free, so the refusal comes from the buyer's own unpaid order.
    expect((await place(a.token, await newListing(300))).msg).toBe('待支付')
    // The second buyer has no unpaid order, so it is the hold on the listing that refuses.
    expect((await place(b.token, goods)).msg).toBe('被下单')
    expect(standIn.store.orders.filter((o) => o.goodsId === goods.id && o.orderStatus === 3)).toHaveLength(1)
  })

  // Calls createOrder directly, because a request has no way to pass `now`.
  it('writes the deadline 15 minutes after the creation, in China time', () => {
    const buyer = standIn.store.createUser({ realStatus: 2 })
    // The listing must be on sale at 300, to fit the amounts below, and have no order yet, or
    // createOrder could refuse it as held.
    const goods = standIn.store.goods.find((g) => g.saleState === 1 && g.newPrice === 300 && !standIn.store.orders.some((o) => o.goodsId === g.id))!
    // Months count from 0, so 5 is June; 02:00 UTC is 10:00 in China.
    const now = Date.UTC(2024, 5, 1, 2, 0, 0)
    const outcome = createOrder(standIn.store, buyer, orderRequest(goods, { g: 30, total: 330 }), now)
    // For a refusal the expression is false, which fails the match, so no separate check of the
    // outcome is needed.
    expect('order' in outcome && outcome.order).toMatchObject({ createTime: '2024-06-01 10:00:00', closeTime: '2024-06-01 10:15:00' })
    expect(PAY_WINDOW_MS).toBe(15 * 60_000)
    // leave nothing held for the other cases
    if ('order' in outcome) outcome.order.orderStatus = 2
  })
})

describe('paying through the provider notice', () => {
  it('marks the order paid only on the notice of its own order string', async () => {
    const { token } = await newUser()
    const goods = await newListing(300)
    const id = (await place(token, goods)).data.id
    const pay = await call('/payApi/goPay2', { id, payWay: '2', returnUrl: '', amountType: '3', goodsTitle: '商品购买', orderType: 1, orderOther: '', payScene: 1 }, token)
    expect(pay).toMatchObject({ code: 200, data: { isHuifu: 1 } })
    expect(tokenOfOrderInfo(pay.data.formStr)).toBeTruthy()

    // A well-formed token that no payment has, then a value that is not text: both end as 404, and
    // the order must still be unpaid (3) afterwards.
    expect((await notice('pay_token=0123456789abcdef0123456789abcdef')).status).toBe(404)
    expect((await notice({ not: 'text' })).status).toBe(404)
    expect((await call('/orderApi/seeOrderInfo', { id, dataType: 'buy' }, token)).data.orderStatus).toBe(3)

    expect((await notice(pay.data.formStr)).status).toBe(200)
    const paid = (await call('/orderApi/seeOrderInfo', { id, dataType: 'buy' }, token)).data
    expect(paid).toMatchObject({ orderStatus: 4, paidAmount: 330, actualAmount: 330 })
    expect(paid.payEndTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(goods.saleState).toBe(2)
    // a repeated notice is answered as paid; a new payment request is refused
    expect((await notice(pay.data.formStr)).status).toBe(200)
    // The order is now in trade (4), so no further payment may be opened for it.
    expect((await call('/payApi/goPay2', { id, payWay: '2', amountType: '3' }, token)).code).not.toBe(200)
  })

  it('lets only the buyer pay, see or cancel an order', async () => {
    const buyer = await newUser()
    const stranger = await newUser()
    const id = (await place(buyer.token, await newListing(300))).data.id
    expect((await call('/payApi/goPay2', { id, payWay: '2', amountType: '3' }, stranger.token)).code).not.toBe(200)
    expect((await call('/orderApi/seeOrderInfo', { id, dataType: 'buy' }, stranger.token)).code).not.toBe(200)
    expect((await call('/orderApi/cancelOrder', { id }, stranger.token)).code).not.toBe(200)
    // Read last and as the buyer, to show that the stranger's cancel changed nothing.
    expect((await call('/orderApi/seeOrderInfo', { id, dataType: 'buy' }, buyer.token)).data.orderStatus).toBe(3)
  })

  it('answers a QR text only for the user switched to QR payment, payable the same way', async () => {
    const qr = await newUser()
    const plain = await newUser()
    // The switch belongs to one user; the second user stays on mode 1 and shows that it does not
    // leak to others.
    expect((await call('/__test/payMode', { userId: qr.userId, isHuifu: 2 })).code).toBe(200)
    const idQr = (await place(qr.token, await newListing(300))).data.id
    const idPlain = (await place(plain.token, await newListing(300))).data.id
    const payQr = await call('/payApi/goPay2', { id: idQr, payWay: '2', amountType: '3' }, qr.token)
    const payPlain = await call('/payApi/goPay2', { id: idPlain, payWay: '2', amountType: '3' }, plain.token)
    expect(payQr.data.isHuifu).toBe(2)
    expect(payPlain.data.isHuifu).toBe(1)
    // tokenOfOrderInfo finds the token in the path of the QR address as well as in a pay_token
    // parameter.
    expect((await notice(payQr.data.formStr)).status).toBe(200)
  })

  it('pays from the QR address\'s page, which posts its own path as the notice', async () => {
    const qr = await newUser()
    expect((await call('/__test/payMode', { userId: qr.userId, isHuifu: 2 })).code).toBe(200)
    const id = (await place(qr.token, await newListing(300))).data.id
    // Only the path is kept, since that is what the page posts and it already carries the token.
    const { pathname } = new URL((await call('/payApi/goPay2', { id, payWay: '2', amountType: '3' }, qr.token)).data.formStr)
    const page = await standIn.app.inject({ method: 'GET', url: pathname })
    // Inject runs no page script, so the case checks that the page contains the request and then
    // sends the same notice itself.
    expect(page.body).toContain("fetch('/__standin/pay'")
    expect(page.body).toContain('orderInfo:location.pathname')
    expect((await notice(pathname)).status).toBe(200)
    expect(standIn.store.orders.find((o) => o.id === id)?.orderStatus).toBe(4)
  })
})

describe('one open payment per order', () => {
  // Runs after a failed case too, so a faked Date cannot reach the cases that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  const intentsOf = (kind: 'order' | 'appraise', id: number) => [...standIn.store.payments.values()].filter((p) => p.kind === kind && p.targetId === id)

  it('hands out the same payment to 200 goPay2 calls on one appraisal order, and to backlistPay, until it is paid', async () => {
    const { token } = await newUser()
    const { id } = (await call('/appraiseApi/getCreateOrderInfo', { gameId: 1, gameName: '王者荣耀', appraiseType: 2, actualAmount: 20 }, token)).data
    // All 200 calls are started before any is awaited, so a payment opened per call would show up
    // as more than one token.
    const replies = await Promise.all(Array.from({ length: 200 }, () => call('/payApi/goPay2', { id, payWay: '2', amountType: '' }, token)))
    const tokens = new Set(replies.map((r) => tokenOfOrderInfo(r.data.formStr)))
    expect(tokens.size).toBe(1)
    expect(intentsOf('appraise', id)).toHaveLength(1)
    // The other payment route must hand out the open payment too, not start a second one.
    expect(tokenOfOrderInfo((await call('/payApi/backlistPay', { id, payWay: '2' }, token)).data.formStr)).toBe([...tokens][0])
    expect((await notice(replies[0].data.formStr)).status).toBe(200)
    expect((await call('/payApi/goPay2', { id, payWay: '2' }, token)).msg).toBe('订单不是待支付状态')
  })

  it('hands out the same payment for a goods order, and a new one once that lapsed', async () => {
    // Fakes only Date; real timers keep running for the requests. The faked clock stands still
    // until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { token } = await newUser()
    const id = (await place(token, await newListing(300))).data.id
    const pay = async () => tokenOfOrderInfo((await call('/payApi/goPay2', { id, payWay: '2', amountType: '3' }, token)).data.formStr)
    const first = await pay()
    expect(await pay()).toBe(first)
    expect(intentsOf('order', id)).toHaveLength(1)
    // A payment outlives its order's window; only an order kept open past it (as here) meets a lapsed one.
    standIn.store.orders.find((o) => o.id === id)!.closeTime = '2999-01-01 00:00:00'
    // Moves the clock by exactly the lifetime of a payment, so one is already lapsed at that very
    // moment and not just after it.
    vi.setSystemTime(Date.now() + PAYMENT_TTL_MS)
    const next = await pay()
    expect(next).toBeTruthy()
    expect(next).not.toBe(first)
  })
})

describe('cancelling and expiring', () => {
  it('cancels an unpaid order, frees the listing and refuses its payment', async () => {
    const a = await newUser()
    const b = await newUser()
    const goods = await newListing(300)
    const id = (await place(a.token, goods)).data.id
    const formStr = (await call('/payApi/goPay2', { id, payWay: '2', amountType: '3' }, a.token)).data.formStr
    expect((await call('/orderApi/cancelOrder', { id, remake: '用户取消订单' }, a.token)).code).toBe(200)
    const cancelled = (await call('/orderApi/seeOrderInfo', { id, dataType: 'buy' }, a.token)).data
    expect(cancelled.orderStatus).toBe(2)
    expect(cancelled.cancelTime).toMatch(/^\d{4}-/)
    // 409 and not 404: the payment is still known, but its order no longer waits for it.
    expect((await notice(formStr)).status).toBe(409)
    expect((await call('/payApi/goPay2', { id, payWay: '2', amountType: '3' }, a.token)).code).not.toBe(200)
    // Another buyer can order the same listing, so the cancelled order no longer holds it.
    expect((await place(b.token, goods)).code).toBe(200)
  })

  it('closes an unpaid order at its deadline, even with the payment sheet open', async () => {
    const a = await newUser()
    const goods = await newListing(300)
    const id = (await place(a.token, goods)).data.id
    // The order string is fetched before the deadline passes, like a payment sheet that was left
    // open.
    const formStr = (await call('/payApi/goPay2', { id, payWay: '2', amountType: '3' }, a.token)).data.formStr
    // Test control brings the deadline about, so the case need not wait 15 minutes.
    await call('/__test/order/expire', { id })
    expect((await notice(formStr)).status).toBe(409)
    const order = (await call('/orderApi/seeOrderInfo', { id, dataType: 'buy' }, a.token)).data
    expect(order).toMatchObject({ orderStatus: 2, paidAmount: 0 })
    expect(order.cancelTime).toBeTruthy()
    expect(goods.saleState).toBe(1)
    // The same buyer and listing work again, which shows that the expired order blocks neither of
    // them.
    expect((await place(a.token, goods)).code).toBe(200)
  })
})

describe('the two sides of an order, after-sale and guarantee materials', () => {
  /** A paid and finished order between two fresh users; the seller owns its materials. */
  async function finishedOrder() {
    const buyer = await newUser()
    const seller = await newUser()
    // The listing's owner becomes the order's sellerId, which makes this user the "sale" side.
    const id = (await call('/__test/listing', { newPrice: 300, ownerId: seller.userId })).data.id
    const orderId = (await place(buyer.token, standIn.store.goodsById(id)!)).data.id
    // Payment has to come first: finishing an unpaid order is answered with 409.
    expect((await call('/__test/pay', { id: orderId })).code).toBe(200)
    expect((await call('/__test/order/finish', { id: orderId })).code).toBe(200)
    return { buyer, seller, orderId, toGroup: `tg_${orderId}` }
  }

  // Asks by default for the whole 330 that was paid. `over` is spread last, so a case can replace
  // any field.
  const application = (saleOrderId: number, over: Record<string, unknown> = {}) => ({
    saleOrderId, saleOrderNo: '', goodsId: '', applicantName: '', afterType: '2', afterAmount: '330', afterReasonsId: '1',
    afterReasonsName: '账号被找回', afterRemark: '', afterImg: '', buyerCollectionAccount: 'a@example.com',
    buyerCollectionRealName: '张三', buyerCollectionType: '支付宝', ...over,
  })

  it('shows an order as "buy" to its buyer and as "sale" to its seller, to nobody the other way round', async () => {
    const { buyer, seller, orderId } = await finishedOrder()
    expect((await call('/orderApi/seeOrderInfo', { id: orderId, dataType: 'buy' }, buyer.token)).data).toMatchObject({ orderStatus: 1, salePay: 2 })
    expect((await call('/orderApi/seeOrderInfo', { id: orderId, dataType: 'sale' }, seller.token)).data.id).toBe(orderId)
    // The wrong side gets the same answer as for an order that does not exist.
    expect((await call('/orderApi/seeOrderInfo', { id: orderId, dataType: 'sale' }, buyer.token)).msg).toBe('订单不存在')
    expect((await call('/orderApi/seeOrderInfo', { id: orderId, dataType: 'buy' }, seller.token)).msg).toBe('订单不存在')
    expect((await call('/orderApi/afterOrderAdd', application(orderId), seller.token)).msg).toBe('订单不存在')
  })

  it('refuses refund amounts that are no amount, in fractions of a cent or above the paid amount', async () => {
    const { buyer, orderId } = await finishedOrder()
    // The first two are no amounts and the next three have fractions of a cent, one of them as a
    // number instead of text. '330.01' is a proper amount but one cent above the 330 paid.
    for (const afterAmount of ['', 'abc', '0.005', '330.001', 330.005, '330.01']) {
      expect((await call('/orderApi/afterOrderAdd', application(orderId, { afterAmount }), buyer.token)).code, String(afterAmount)).not.toBe(200)
    }
    // The full paid amount is the limit and still allowed. It comes after the refusals because an
    // accepted application blocks the next one, as the last line of this case shows.
    expect((await call('/orderApi/afterOrderAdd', application(orderId, { afterAmount: '330.00' }), buyer.token)).code).toBe(200)
    const order = (await call('/orderApi/seeOrderInfo', { id: orderId, dataType: 'buy' }, buyer.token)).data
    expect(order).toMatchObject({ afterSaleState: 1, afterType: 2 })
    expect((await call('/orderApi/afterOrderAdd', application(orderId), buyer.token)).msg).toBe('该订单暂不能申请售后')
  })

  it('takes an application exactly where the order card offers 申请售后', async () => {
    const { buyer, orderId } = await finishedOrder()
    const order = standIn.store.orders.find((o) => o.id === orderId)!
    // Each state sets all three fields, so nothing carries over from the case before. The last two
    // differ only in afterSaleState: 3 rules out a new application, 2 allows one.
    const cases: [Partial<OrderFixture>, boolean][] = [
      [{ orderStatus: 4, salePay: 1, afterSaleState: 0 }, false],
      [{ orderStatus: 1, salePay: 1, afterSaleState: 0 }, false],
      [{ orderStatus: 5, salePay: 2, afterSaleState: 0 }, false],
      [{ orderStatus: 1, salePay: 2, afterSaleState: 3 }, false],
      [{ orderStatus: 1, salePay: 2, afterSaleState: 2 }, true],
    ]
    for (const [state, allowed] of cases) {
      Object.assign(order, state)
      // The app's own rule and the route must both give the expected answer; if they drift apart,
      // the card would offer an application that is refused, or hide one that would be taken.
      expect(canApplyAfterSale(order), JSON.stringify(state)).toBe(allowed)
      expect((await call('/orderApi/afterOrderAdd', application(orderId), buyer.token)).code === 200, JSON.stringify(state)).toBe(allowed)
    }
  })

  it('never answers the materials password and keeps it when the form sends none', async () => {
    const { seller, toGroup } = await finishedOrder()
    // The live record in the store, the one place where the case can see the saved password, since
    // the route answers it blank.
    const datum = standIn.store.datums.find((d) => d.toGroup === toGroup)!
    const form = (await call('/orderApi/getDatumByToGroup', { toGroup }, seller.token)).data
    expect(form.realPassword).toBe('')
    expect((await call('/orderApi/submitDatum', { ...form, realPassword: 'Pw#1' }, seller.token)).code).toBe(200)
    expect(datum.realPassword).toBe('Pw#1')
    expect((await call('/orderApi/getDatumByToGroup', { toGroup }, seller.token)).data.realPassword).toBe('')

    const { realPassword: _p, ...withoutPassword } = form
    // Covers both ways of sending no password, an empty string and a missing key. The changed
    // realAccount proves that the rest of the form was saved while the password stayed.
    for (const sent of [{ ...form, realPassword: '', realAccount: 'acc1' }, { ...withoutPassword, realAccount: 'acc2' }]) {
      expect((await call('/orderApi/submitDatum', sent, seller.token)).code).toBe(200)
      expect(datum).toMatchObject({ realPassword: 'Pw#1', realAccount: sent.realAccount })
    }
  })

  it('finishes only a paid order', async () => {
    const buyer = await newUser()
    const id = (await place(buyer.token, await newListing(300))).data.id
    const res = await standIn.app.inject({ method: 'POST', url: '/__test/order/finish', payload: { id } })
    expect(res.statusCode).toBe(409)
    // Cancels the order so that it does not stay unpaid in the shared store.
    await call('/orderApi/cancelOrder', { id }, buyer.token)
  })
})
