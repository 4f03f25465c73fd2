// The after-sale form with a fake backend: no form before the order, the checks before sending,
// a refusal that keeps everything typed, and the way to the case list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  allByRole,
  byRole,
  mountPage,
  NO_REPLY,
  useFakeBackend,
  useFakeNavigation,
  useFakePlatform,
  type FakeBackend,
  type FakeNavigation,
  type FakePlatform,
} from '@/testing'
import InputInfo from './inputInfo.vue'

const order = { id: 700001, no: 'Z1', goodsId: 5, des: '全皮肤', qufu: '安卓QQ', titleImg: '', orderStatus: 1 as const, platformAmount: 2888, actualAmount: 3176.8 }
const user = { userId: 10001, nickName: '买家' }

let fake: FakePlatform
let backend: FakeBackend
let page: ReturnType<typeof mountPage> | undefined
let nav: FakeNavigation

async function open() {
  fake = useFakePlatform({ storage: { userInfo: user } })
  page = mountPage('pages/afterOrder/inputInfo', InputInfo, { query: { orderId: '700001', afterType: '2' }, mount: { attachTo: document.body } })
  await flushPromises()
  return page.wrapper
}

const text = () => document.body.textContent ?? ''
const button = (name: string) => byRole('button', name)
const applications = () => backend.bodies('orderApi.afterOrderAdd')
const reasonRow = () => input('请选择').closest<HTMLElement>('.van-field')!
const input = (placeholder: string) => document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!

async function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function fillValidForm() {
  await type('请输入退款金额', '3176.80')
  // The row is the tap target. A click on its input would also pass the input's own listener,
  // and Vue drops it at the row when the row's listener is not older than the event (the
  // same millisecond as the form's first render, which a fast test reaches).
  reasonRow().click()
  await flushPromises()
  button('确认').click()
  await flushPromises()
  await type('请输入收款支付宝账号', 'a@example.com')
  await type('请输入支付宝实名姓名', '张三')
}

beforeEach(() => {
  // Only the page's own wait before it leaves is stepped by the test; the clock stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  nav = useFakeNavigation()
  backend = useFakeBackend({
    'orderApi.getOrderDetail': { code: 200, data: order },
    'chatApi.getDict': { code: 200, data: [{ dictLabel: '账号被找回', dictValue: '1' }] },
  })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  fake.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the after-sale form', () => {
  it('shows no form while the order cannot be had, and the form after 重新加载', async () => {
    backend.once('orderApi.getOrderDetail', { code: 500, msg: '订单不存在' })
    await open()
    expect(byRole('alert').textContent).toContain('订单不存在')
    expect(input('请输入退款金额')).toBeNull()
    button('重新加载').click()
    await flushPromises()
    expect(text()).toContain('实付金额：¥3176.80')
  })

  it('keeps everything typed when the application is refused, and the button is free again', async () => {
    await open()
    await fillValidForm()
    backend.once('orderApi.afterOrderAdd', { code: 500, msg: '该订单暂不能申请售后' })
    button('提交').click()
    await flushPromises()
    expect(applications()).toEqual([expect.objectContaining({
      saleOrderId: '700001', saleOrderNo: 'Z1', goodsId: 5, applicantId: 10001, applicantName: '买家', afterType: '2',
      afterAmount: '3176.80', afterReasonsId: '1', afterReasonsName: '账号被找回', afterImg: '', buyerCollectionType: '支付宝',
    })])
    expect(fake.toasts.at(-1)?.title).toBe('该订单暂不能申请售后')
    expect(input('请输入退款金额').value).toBe('3176.80')
    expect(input('请输入收款支付宝账号').value).toBe('a@example.com')
    expect(document.querySelector('.van-button--loading')).toBeNull()

    backend.once('orderApi.afterOrderAdd', NO_REPLY)
    button('提交').click()
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    expect(input('请输入支付宝实名姓名').value).toBe('张三')
  })

  it('is busy from the tap until it leaves for the case list, and sends once', async () => {
    await open()
    await fillValidForm()
    backend.on('orderApi.afterOrderAdd', { code: 200, msg: '提交成功' })
    button('提交').click()
    allByRole('button', '提交')[0]?.click()
    await flushPromises()
    expect(applications()).toHaveLength(1)
    expect(fake.toasts.at(-1)?.title).toBe('提交成功')
    expect(document.querySelector('.van-button--loading')).not.toBeNull()
    expect(nav.urls('redirectTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.urls('redirectTo')).toContain('/pages/afterOrder/afterOrderList')
  })
})
