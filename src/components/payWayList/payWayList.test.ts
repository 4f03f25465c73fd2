/*
 * Covers the payment request builder as plain functions, then the cashier mounted on its own, then
 * the same cashier inside its popup sheet. The mounted tests script a backend reply, press the pay
 * button, and compare the request body, the payments and toasts recorded by the fake platform, and
 * the emitted events. A reply has to be scripted before the press that needs it. Both fakes are
 * made anew for each mounted test, and buttons and dialogs are looked up in the document, not in
 * the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { malformed, NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import { allByRole, byRole } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { buildPayRequest, paymentTitle } from './payRequest'
import CashierPopup from './CashierPopup.vue'
import PayWayList from './payWayList.vue'

describe('payment request', () => {
  // Columns are amountType, goodsTitle and the expected title, while paymentTitle takes the title
  // first. The number 2 and the string '1' both match because the amount type is compared as a
  // string; '3' falls through to the plain title, and a host title wins even over amountType '2'.
  it.each([
    [undefined, undefined, '商品购买'],
    ['1', undefined, '商品购买-定金'],
    [2, undefined, '商品购买-尾款'],
    ['3', undefined, '商品购买'],
    ['2', '鉴定费', '鉴定费'],
  ])('amountType %s with title %s is paid as "%s"', (amountType, goodsTitle, title) => {
    expect(paymentTitle(goodsTitle, amountType)).toBe(title)
  })

  it('sends the fixed fields and leaves out what the host did not give', () => {
    // The whole object is compared, so an amountType with a value would fail here, and the
    // returnUrl given by the host must come out empty.
    expect(buildPayRequest({ orderId: 7, returnUrl: 'https://ignored' })).toEqual({
      id: 7, payWay: '2', returnUrl: '', goodsTitle: '商品购买', orderType: 1, orderOther: '', payScene: 1,
    })
    // The host's orderType only decides whether the payment is a backlist one; the request itself
    // carries 1 whatever the host passed.
    expect(buildPayRequest({ orderId: 7, amountType: '3', orderType: 'jianding' })).toMatchObject({ amountType: '3', orderType: 1 })
    expect(buildPayRequest({ orderId: 7, orderType: 'backlist', otherData: { createId: 55 } })).toMatchObject({ supplyUserId: 55 })
    // A createId alone is not enough: without orderType 'backlist' the key is absent altogether.
    expect(buildPayRequest({ orderId: 7, otherData: { createId: 55 } })).not.toHaveProperty('supplyUserId')
  })
})

describe('cashier', () => {
  let fake: FakePlatform
  let backend: FakeBackend
  beforeEach(() => {
    fake = useFakePlatform()
    backend = useFakeBackend()
  })
  afterEach(() => {
    fake.restore()
    // Most wrappers here are not unmounted, so their buttons and dialogs would stay in the
    // document and the next test's lookup by role could find an old one.
    document.body.innerHTML = ''
  })

  function mountCashier(props: Record<string, unknown> = { orderId: 11, amountType: '3' }) {
    // Attached to the real document because the lookups by role are given no wrapper to search in.
    return mount(PayWayList, { props, attachTo: document.body })
  }

  // Looked up at every call instead of being kept, since the sheet builds a new button each time
  // it opens.
  const payButton = () => byRole<HTMLButtonElement>('button', '立即支付')

  async function pay() {
    payButton().click()
    // The press starts a chain of promises (request, reply, payment, events); the assertions after
    // pay() hold only once that chain has settled.
    await flushPromises()
  }

  it('pays through Alipay with the order string and reports success', async () => {
    // With isHuifu 1 the formStr is an order string, and it must reach the platform's payment
    // unchanged as orderInfo.
    backend.on('payApi.goPay2', { code: 200, msg: '', data: { isHuifu: 1, formStr: 'app_id=x&pay_token=abc' } })
    const wrapper = mountCashier()
    await pay()
    expect(backend.bodies('payApi.goPay2')).toEqual([expect.objectContaining({ id: 11, amountType: '3', goodsTitle: '商品购买', payWay: '2' })])
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=x&pay_token=abc' }])
    expect(wrapper.emitted()).toHaveProperty('paySuccess')
    expect(wrapper.emitted()).not.toHaveProperty('payError')
    expect(fake.toasts.map((t) => t.title)).toEqual(['支付成功'])
    // The finish popup is on screen even though the payment has already succeeded.
    expect(document.body.textContent).toContain('请在支付宝中完成支付')
  })

  it('reports a failed or cancelled payment as payError only, leaving the finish popup', async () => {
    backend.on('payApi.goPay2', { code: 200, msg: '', data: { isHuifu: 1, formStr: 's' } })
    // Queues a failing outcome for the next payment; with nothing queued the fake lets a payment
    // succeed, as the test above relies on.
    fake.paymentOutcomes.push(false)
    const wrapper = mountCashier()
    await pay()
    expect(wrapper.emitted()).toHaveProperty('payError')
    expect(wrapper.emitted()).not.toHaveProperty('paySuccess')
    expect(fake.toasts).toEqual([])
    byRole('button', '我已支付，点击刷新').click()
    // The failed payment emitted no paySuccess, so the single one counted here comes from the
    // popup's button, with which the user says the payment was made.
    expect(wrapper.emitted('paySuccess')).toHaveLength(1)
  })

  it('shows a QR code only when isHuifu is 2, and closing it lets the host reload', async () => {
    // The flag comes as the string '2' here and as the number 2 in the backlist test, so both
    // forms have to be accepted. The formStr is then the text of the code, and nothing goes to the
    // platform's payment.
    backend.on('payApi.goPay2', { code: 200, msg: '', data: { isHuifu: '2', formStr: 'https://qr.example/t' } })
    const wrapper = mountCashier()
    await pay()
    expect(fake.payments).toEqual([])
    expect(document.body.textContent).toContain('请截图保存后，在支付宝中扫码支付。')
    expect(document.body.textContent).not.toContain('请在支付宝中完成支付')
    // the kit's close icon carries no name of its own
    byRole('dialog', '扫码支付').querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    // The app cannot see a payment made by scanning, so closing the code emits paySuccess once and
    // the host can load the order again.
    expect(wrapper.emitted('paySuccess')).toHaveLength(1)
  })

  it('says a refusal and opens neither a popup nor a payment', async () => {
    // The data would be enough to pay with, which shows that the reply's code decides and not the
    // presence of a formStr.
    backend.on('payApi.goPay2', { code: 500, msg: '订单已取消', data: { isHuifu: 1, formStr: 's' } })
    const wrapper = mountCashier()
    await pay()
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已取消'])
    expect(fake.payments).toEqual([])
    expect(document.body.textContent).not.toContain('请在支付宝中完成支付')
    expect(wrapper.emitted()).not.toHaveProperty('paySuccess')
  })

  it('stays busy until the reply, and is free again after a failed request', async () => {
    const held = backend.hold('payApi.goPay2')
    const wrapper = mountCashier()
    const button = payButton()
    button.click()
    await flushPromises()
    // Second press while the first request is still unanswered; one waiting request afterwards
    // proves that it sent nothing.
    button.click()
    await flushPromises()
    expect(held.waiting).toHaveLength(1)
    expect(button.disabled).toBe(true)
    // A reply with code 200 but null data leaves nothing to pay with, and the busy state must
    // still end.
    held.answer(malformed({ code: 200, data: null }))
    await flushPromises()
    expect(button.disabled).toBe(false)

    // The other way to fail: no reply at all. The button is free again and the cashier raises no
    // toast of its own for either failure.
    backend.on('payApi.goPay2', NO_REPLY)
    await pay()
    expect(button.disabled).toBe(false)
    expect(fake.toasts).toEqual([])
    expect(wrapper.emitted()).toEqual(expect.not.objectContaining({ paySuccess: expect.anything() }))
  })

  it('does nothing more without an Alipay provider', async () => {
    backend.on('payApi.goPay2', { code: 200, data: { isHuifu: 1, formStr: 's' } })
    // With no provider the payment step is skipped, yet the finish popup still opens, so the popup
    // does not depend on a payment having started.
    fake.providers = []
    const wrapper = mountCashier()
    await pay()
    expect(fake.payments).toEqual([])
    expect(wrapper.emitted()).not.toHaveProperty('paySuccess')
    expect(document.body.textContent).toContain('请在支付宝中完成支付')
  })

  it('sends a "backlist" payment to backlistPay with the supplier', async () => {
    backend.on('payApi.backlistPay', { code: 200, data: { isHuifu: 2, formStr: 'q' } })
    const wrapper = mountCashier({ orderId: 3, orderType: 'backlist', otherData: { createId: 9 }, hideTitle: true })
    expect(wrapper.text()).not.toContain('收银台')
    await pay()
    // A backlist order goes to one endpoint only; a call to goPay2 as well would ask for payment
    // twice.
    expect(backend.bodies('payApi.goPay2')).toEqual([])
    expect(backend.bodies('payApi.backlistPay')).toEqual([expect.objectContaining({ id: 3, supplyUserId: 9, goodsTitle: '商品购买' })])
  })

  describe('in its sheet (CashierPopup)', () => {
    function mountSheet(props: Record<string, unknown> = { orderId: 11, amountType: '3' }) {
      // The update handler plays the host's v-model: the sheet asks to close through update:show
      // and the prop is written back. It may name wrapper before the assignment is complete
      // because it runs only on a later event.
      const wrapper = mount(CashierPopup, {
        props: { show: true, ...props, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
        attachTo: document.body,
      })
      return wrapper
    }

    it('pays the host\'s order and closes on the cashier\'s success', async () => {
      backend.on('payApi.goPay2', { code: 200, msg: '', data: { isHuifu: 1, formStr: 'pay_token=abc' } })
      const wrapper = mountSheet({ orderId: 31, orderType: 'jianding' })
      await flushPromises()
      expect(byRole('dialog', '收银台').textContent).toContain('收银台')
      await pay()
      expect(backend.bodies('payApi.goPay2')).toEqual([expect.objectContaining({ id: 31 })])
      // An amountType the host did not give must be missing from the body, not sent as an empty
      // value.
      expect(backend.bodies('payApi.goPay2')[0]).not.toHaveProperty('amountType')
      expect(wrapper.emitted('update:show')).toEqual([[false]])
      expect(wrapper.emitted('paySuccess')).toHaveLength(1)
      // Closing after a payment reports paySuccess and update:show but not close, which the next
      // test expects from the close button. A host listening to both would otherwise handle one
      // payment twice.
      expect(wrapper.emitted('close')).toBeUndefined()
      wrapper.unmount()
    })

    it('closes from its close button and tells the host, but not from a tap beside it', async () => {
      const wrapper = mountSheet()
      await flushPromises()
      // A tap on the overlay must leave the sheet open, so not even a request to close may be
      // emitted.
      document.body.querySelector<HTMLElement>('.van-overlay')!.click()
      await flushPromises()
      expect(wrapper.emitted('update:show')).toBeUndefined()
      byRole('button', '关闭').click()
      await flushPromises()
      expect(wrapper.emitted('update:show')).toEqual([[false]])
      expect(wrapper.emitted('close')).toHaveLength(1)
      expect(wrapper.emitted('paySuccess')).toBeUndefined()
      wrapper.unmount()
    })

    it('makes the cashier anew at each opening', async () => {
      backend.on('payApi.goPay2', { code: 500, msg: '订单已取消' })
      const wrapper = mountSheet()
      await flushPromises()
      await pay()
      expect(fake.toasts.at(-1)?.title).toBe('订单已取消')
      // The element itself is kept so that its identity can be compared: a different button after
      // reopening means the cashier was rebuilt and carries over no state from the refused
      // attempt.
      const first = payButton()
      await wrapper.setProps({ show: false })
      expect(allByRole('button', '立即支付')).toEqual([])
      await wrapper.setProps({ show: true })
      expect(payButton()).not.toBe(first)
      wrapper.unmount()
    })
  })
})
