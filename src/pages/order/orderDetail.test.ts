// The order detail with a fake backend and a fixed clock (UTC+8): the payment line, the
// amounts and times by status, reloading, cancelling.
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OrderInfo } from '@/api/types'
import {
  allByRole,
  byRole,
  mountPage,
  NO_REPLY,
  useFakeBackend,
  useFakeNavigation,
  useFakePlatform,
  type FakeBackend,
  type FakePlatform,
  type ReplyTo,
} from '@/testing'
import OrderDetail from './orderDetail.vue'

/** 2024-05-01 10:00:00 in Shanghai */
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0)

/**
 * An unpaid order by default: 300 plus a guarantee of 30 makes the 330 due, and closeTime lies 2
 * minutes 5 seconds after NOW. closeTime is read as local time, so the expected 02:05 holds only
 * with the time zone set at the top.
 */
function order(over: Partial<OrderInfo> = {}): Partial<OrderInfo> {
  return {
    id: 77, no: 'Z77', goodsId: 5, titleImg: '', des: '全皮肤', qufu: '安卓QQ', browseNum: 0, orderStatus: 3, saleAmount: 300,
    salePrice: 300, guaranteeType: 1, guaranteeAmount: 30, zzGuaranteeType: '', zzGuaranteeAmount: 0, actualAmount: 330, paidAmount: 0,
    createTime: '2024-05-01 09:58:00', payEndTime: '', finishTime: '', cancelTime: '', closeTime: '2024-05-01 10:02:05', ...over,
  }
}

let fake: FakePlatform
let backend: FakeBackend
/**
 * Kept outside the tests so that afterEach can unmount whatever was opened, also after a failed
 * expectation.
 */
let page: ReturnType<typeof mountPage> | undefined

/**
 * The reply is registered before mounting because loading the page already sends the request. It
 * stays in force for later reloads until a test replaces it or queues a one-time reply.
 */
async function open(reply: ReplyTo<'orderApi.seeOrderInfo'>, query: Record<string, string> = { orderId: '77' }) {
  backend.on('orderApi.seeOrderInfo', reply)
  page = mountPage('pages/order/orderDetail', OrderDetail, { query, show: true, mount: { attachTo: document.body } })
  await flushPromises()
  return page
}

/**
 * Reads the whole body, not just the component's own root, so content rendered elsewhere in the
 * document is found too.
 */
const text = () => document.body.textContent ?? ''
const button = (name: string) => byRole('button', name)

beforeEach(() => {
  // what the page opens is recorded, not opened
  useFakeNavigation()
  vi.useFakeTimers()
  // The countdown computes from the clock, so a fixed start makes its texts exact; time moves only
  // when a test advances it.
  vi.setSystemTime(NOW)
  fake = useFakePlatform()
  backend = useFakeBackend()
})
afterEach(() => {
  // Unmounting comes first, while the fake platform and fake timers the page was mounted with are
  // still in place. Otherwise a running countdown would be cleaned up against the real timer
  // functions.
  page?.wrapper.unmount()
  page = undefined
  fake.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('payment line', () => {
  it('counts down from 02:05 once a second and stops at 00:00', async () => {
    await open({ code: 200, data: order() })
    // The id is the text from the query, not the number 77 of the order, and without a dataType in
    // the query the page asks as the buyer.
    expect(backend.bodies('orderApi.seeOrderInfo')).toEqual([{ id: '77', dataType: 'buy' }])
    expect(text()).toContain('请在 02:05 分钟内付款，超时系统将取消订单')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).toContain('请在 02:04 分钟内付款')
    // The clock now stands at 10:10:01, well past the deadline of 10:02:05. The time left is
    // negative, which formatRemaining writes as 00:00, and the order stays unpaid on the page
    // because no new reply has come.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(text()).toContain('请在 00:00 分钟内付款')
    expect(text()).toContain('待支付')
  })

  // 10:00 to 11:05 is 3,900,000 ms, which makes 65 full minutes and 0 seconds; the minutes are not
  // carried into hours.
  it('writes 65 minutes as 65:00', async () => {
    await open({ code: 200, data: order({ closeTime: '2024-05-01 11:05:00' }) })
    expect(text()).toContain('请在 65:00 分钟内付款')
  })

  // An explicit undefined still overrides the default when spread, so that row really has no
  // closeTime. 'soon' fails the pattern, while month 13 passes it and is refused only because Date
  // rolls it over into January 2025 and the parts no longer agree.
  it.each([undefined, '', 'soon', '2024-13-01 10:00:00'])('leaves the line out for closeTime %s', async (closeTime) => {
    await open({ code: 200, data: order({ closeTime: closeTime as string }) })
    expect(text()).toContain('待支付')
    expect(text()).not.toContain('分钟内付款')
    // No deadline must also mean no interval left running behind the missing line.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('amounts and times', () => {
  it('shows the paid part and the refresh line for a part-paid order in trade', async () => {
    await open({ code: 200, data: order({ orderStatus: 4, actualAmount: 500, paidAmount: 100, salePrice: 400, payEndTime: '2024-05-01 09:59:00' }) })
    expect(text()).toContain('交易中')
    expect(text()).toContain('订单金额：¥500.00')
    expect(text()).toContain('已付金额：¥100.00')
    expect(text()).toContain('我已支付，点击刷新')
    // Label and value are separate pieces of the page, but textContent joins them without a space.
    expect(text()).toContain('支付时间2024-05-01 09:59:00')
    expect(text()).not.toContain('取消订单')
  })

  it('shows only the guarantee lines the order has', async () => {
    // An empty type is what hides a guarantee line: guaranteeAmount is still the default 30 here.
    await open({ code: 200, data: order({ guaranteeType: '', zzGuaranteeType: 1, zzGuaranteeAmount: 15 }) })
    expect(text()).not.toContain('找回包赔服务费')
    expect(text()).toContain('人脸包赔服务费')
    expect(text()).toContain('¥15.00')
  })

  it.each([
    [1, '完成时间', '取消时间'],
    [2, '取消时间', '完成时间'],
  ])('status %s shows %s and not %s', async (orderStatus, shown, hidden) => {
    // Both times are filled in for both rows, so only the status can decide which one is shown.
    await open({ code: 200, data: order({ orderStatus: orderStatus as 1 | 2, finishTime: '2024-05-02 10:00:00', cancelTime: '2024-05-01 10:10:00' }) })
    expect(text()).toContain(shown)
    expect(text()).not.toContain(hidden)
    expect(text()).not.toContain('分钟内付款')
    expect(text()).not.toContain('立即支付')
  })

  it('keeps the page as it was when a reload fails', async () => {
    await open({ code: 200, data: order() })
    // Queued on top of the standing reply from open(), this answers just the next request, the
    // reload.
    backend.once('orderApi.seeOrderInfo', NO_REPLY)
    button('点击刷新').click()
    await flushPromises()
    expect(backend.bodies('orderApi.seeOrderInfo')).toHaveLength(2)
    expect(text()).toContain('待支付')
    // The clock has not moved since the page was opened, so the unchanged 02:05 shows that the
    // order and its line survived the failed reload.
    expect(text()).toContain('请在 02:05 分钟内付款')
    expect(fake.toasts.map((t) => t.title)).toContain('网络异常，请稍后重试')
  })

  it.each([
    ['a refusal', { code: 500, msg: '订单不存在' }, '订单不存在'],
    ['no reply', NO_REPLY, '网络异常，请稍后重试'],
  ])('a first load that fails (%s) says why, and 重新加载 shows the order', async (_, failure, message) => {
    // The two replies are used up in order: the first load fails and the retry gets the order. The
    // page is mounted without open(), which would also set a standing reply.
    backend.once('orderApi.seeOrderInfo', failure)
    backend.once('orderApi.seeOrderInfo', { code: 200, data: order() })
    page = mountPage('pages/order/orderDetail', OrderDetail, { query: { orderId: '77' }, show: true, mount: { attachTo: document.body } })
    await flushPromises()
    expect(byRole('alert').textContent).toContain(message)
    button('重新加载').click()
    await flushPromises()
    expect(text()).toContain('待支付')
    expect(allByRole('alert')).toEqual([])
  })
})

describe('a sale order', () => {
  it('is asked for as the seller\'s and offers no payment, cancelling or refresh', async () => {
    // The same unpaid order with a valid closeTime as in the purchase tests; dataType alone has to
    // remove the payment line, the buttons and the timer.
    await open({ code: 200, data: order() }, { orderId: '77', dataType: 'sale' })
    expect(backend.bodies('orderApi.seeOrderInfo')).toEqual([{ id: '77', dataType: 'sale' }])
    expect(text()).toContain('待支付')
    expect(text()).toContain('联系客服')
    for (const gone of ['分钟内付款', '取消订单', '立即支付', '我已支付']) expect(text()).not.toContain(gone)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('cancelling', () => {
  it('cancels after the confirm and reloads', async () => {
    await open({ code: 200, data: order() })
    backend.on('orderApi.cancelOrder', { code: 200, msg: '订单已取消' })
    // Replaces the reply open() registered, so the reload after cancelling sees the cancelled
    // order. Its cancelTime can reach the page only through that reload.
    backend.on('orderApi.seeOrderInfo', { code: 200, data: order({ orderStatus: 2, cancelTime: '2024-05-01 10:00:30' }) })
    button('取消订单').click()
    await flushPromises()
    // No answer was queued, yet the cancel request below is expected: the fake platform confirms a
    // modal unless told otherwise.
    expect(fake.modals.at(-1)).toMatchObject({ title: '确认取消该订单吗？', confirmText: '确认' })
    expect(backend.bodies('orderApi.cancelOrder')).toEqual([{ id: '77', remake: '用户取消订单' }])
    expect(fake.toasts.at(-1)?.title).toBe('订单已取消')
    expect(text()).toContain('已取消')
    expect(text()).toContain('取消时间2024-05-01 10:00:30')
    // The reload turned an order with a running countdown into a cancelled one, so the interval
    // has to be gone as well.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the refusal and keeps the order', async () => {
    await open({ code: 200, data: order() })
    backend.on('orderApi.cancelOrder', { code: 500, msg: '只能取消待支付的订单' })
    fake.modalAnswers.push(true)
    button('取消订单').click()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('只能取消待支付的订单')
    // Only the first load was sent; a refused cancel does not reload.
    expect(backend.bodies('orderApi.seeOrderInfo')).toHaveLength(1)
  })

  // Without a msg in the refusal the page falls back to a text of its own, and a lost request gets
  // the network message.
  it.each([
    ['a refusal without a message', { code: 500 }, '取消失败'],
    ['no reply', NO_REPLY, '网络异常，请稍后重试'],
  ])('says %s, keeps the order and frees the button', async (_, failure, said) => {
    await open({ code: 200, data: order() })
    backend.once('orderApi.cancelOrder', failure)
    button('取消订单').click()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe(said)
    expect(text()).toContain('待支付')
    // A button left disabled after a failure would keep the buyer from trying again.
    expect(button('取消订单').hasAttribute('disabled')).toBe(false)
  })

  it('sends nothing when the confirm is dismissed', async () => {
    await open({ code: 200, data: order() })
    // Answers the next confirm with a dismissal, which must end the action before any request or
    // toast.
    fake.modalAnswers.push(false)
    button('取消订单').click()
    await flushPromises()
    expect(backend.bodies('orderApi.cancelOrder')).toEqual([])
    expect(fake.toasts).toEqual([])
  })
})
