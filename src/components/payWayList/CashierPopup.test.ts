/*
 * Checks the cashier popup as a host uses it: the order it pays, the events it sends on closing,
 * and that each opening starts anew. Replies come from a fake backend and toasts go to a fake
 * platform, both set up again before each test. The popup is sought in the document's body, not in
 * the wrapper, so the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { allByRole, byRole, useFakeBackend, useFakePlatform, type FakeBackend, type FakePlatform } from '@/testing'
import CashierPopup from './CashierPopup.vue'

let fake: FakePlatform
let backend: FakeBackend
beforeEach(() => {
  fake = useFakePlatform()
  backend = useFakeBackend()
})
afterEach(() => {
  fake.restore()
  document.body.innerHTML = ''
})

function mountPopup(props: Record<string, unknown> = { orderId: 11, amountType: '3' }) {
  // The show prop follows the popup's own updates, so closing it really hides it, as with v-model.
  const wrapper = mount(CashierPopup, {
    props: { show: true, ...props, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    attachTo: document.body,
  })
  return wrapper
}

const cashier = () => document.body.querySelector('[aria-label="收银台"]')

describe('CashierPopup', () => {
  it('pays the host\'s order and closes on the cashier\'s success', async () => {
    backend.on('payApi.goPay2', { code: 200, msg: '', data: { isHuifu: 1, formStr: 'pay_token=abc' } })
    const wrapper = mountPopup({ orderId: 31, orderType: 'jianding' })
    await flushPromises()
    expect(cashier()?.textContent).toContain('收银台')
    byRole('button', '立即支付').click()
    await flushPromises()
    expect(backend.bodies('payApi.goPay2')).toEqual([expect.objectContaining({ id: 31 })])
    // The host gave no amountType, so the request must not carry the key at all.
    expect(backend.bodies('payApi.goPay2')[0]).not.toHaveProperty('amountType')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('paySuccess')).toHaveLength(1)
    // A success closes the popup too, but the host hears paySuccess only, not close.
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  it('closes from its close button and tells the host, but not from a tap beside it', async () => {
    const wrapper = mountPopup()
    await flushPromises()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    // The tap on the overlay asked for nothing, so the popup is still open for the close button
    // below.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    byRole('button', '关闭').click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('paySuccess')).toBeUndefined()
    wrapper.unmount()
  })

  it('makes the cashier anew at each opening', async () => {
    // A refused payment leaves the popup open, with the button still there to compare against
    // later.
    backend.on('payApi.goPay2', { code: 500, msg: '订单已取消' })
    const wrapper = mountPopup()
    await flushPromises()
    byRole('button', '立即支付').click()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('订单已取消')
    const first = byRole('button', '立即支付')
    await wrapper.setProps({ show: false })
    // Hiding takes the cashier out of the document at once, not merely out of sight.
    expect(allByRole('button', '立即支付')).toEqual([])
    await wrapper.setProps({ show: true })
    // A different button element shows that the cashier was built again, so nothing of the refused
    // payment carries over in it.
    expect(byRole('button', '立即支付')).not.toBe(first)
    wrapper.unmount()
  })
})
