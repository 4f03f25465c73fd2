// The confirm-order page with a fake backend: what the order request carries, how refusals are
// told, and the way out of the cashier.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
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
import SureOrder from './sureOrder.vue'

/**
 * At a price of 300 the preselected guarantee costs 30, the double one 60 and the face guarantee
 * 15. The empty group and server names add nothing, so the order's qufu is just 安卓QQ.
 */
const listing = {
  id: 501, gameId: 1, gameName: '王者荣耀', gameType: 0, systemName: '安卓', carrierName: 'QQ', groupName: '', serverName: '',
  des: '全皮肤', titleImg: '/a.png', browseNum: 3, newPrice: 300, f17: '',
}
const user = { userId: 42, phonenumber: '13900000000', weixin: 'wx42' }

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
/**
 * A list, so that afterEach unmounts each page a test has opened.
 */
let mounted: ReturnType<typeof mountPage>[] = []

/**
 * Storage is filled before mounting, since the page takes the listing and the user from there. An
 * argument replaces the whole default, so `{}` means neither listing nor user. Each test has to
 * call this, because afterEach restores the `fake` that is set here.
 */
function open(storage: Record<string, unknown> = { tempOrderGoods: listing, userInfo: user }) {
  fake = useFakePlatform({ storage })
  const page = mountPage('pages/order/sureOrder', SureOrder, { show: true, mount: { attachTo: document.body } })
  mounted.push(page)
  return page.wrapper
}

const amount = (w: ReturnType<typeof open>, id: string) => w.get(`[data-testid="${id}"]`).text()
const total = (w: ReturnType<typeof open>) => w.get('.bar__total').text()

const agree = () => byRole('checkbox', '我已阅读并同意').click()
const submitButton = () => byRole<HTMLButtonElement>('button', '立即下单')

/**
 * The flush in between lets the page take in the agreement before the submit button is tapped.
 */
async function agreeAndSubmit() {
  agree()
  await flushPromises()
  submitButton().click()
  await flushPromises()
}

beforeEach(() => {
  nav = useFakeNavigation()
  backend = useFakeBackend()
})
afterEach(() => {
  for (const p of mounted) p.wrapper.unmount()
  mounted = []
  fake.restore()
  document.body.innerHTML = ''
})

describe('fees on the page', () => {
  it('keeps the chosen guarantee on a second tap and switches the face guarantee off again', async () => {
    const w = open()
    await flushPromises()
    expect(total(w)).toBe('金额：¥330.00')
    // Taps the option that is already chosen. It has to stay chosen at 30.00 and not toggle off
    // like the face guarantee below.
    await w.get('[role="radio"][aria-checked="true"]').trigger('click')
    expect(amount(w, 'guarantee-amount')).toBe('¥30.00')
    const face = byRole('checkbox', '人脸包赔')
    face.click()
    await nextTick()
    expect(amount(w, 'zz-amount')).toBe('¥15.00')
    face.click()
    await nextTick()
    expect(amount(w, 'zz-amount')).toBe('¥0.00')
    expect(total(w)).toBe('金额：¥330.00')
  })

  // With no price to calculate from, an option still costs its minimum of 10.00, but only once it
  // has been tapped; before that the total stays at zero.
  it('reads 0.00 without a listing until an option is tapped, then charges the minimum', async () => {
    const w = open({})
    expect(total(w)).toBe('金额：¥0.00')
    expect(amount(w, 'guarantee-amount')).toBe('¥0.00')
    await w.findAll('[role="radio"]')[0].trigger('click')
    expect(amount(w, 'guarantee-amount')).toBe('¥10.00')
    expect(total(w)).toBe('金额：¥10.00')
  })
})

describe('placing the order', () => {
  it('sends the double guarantee with isGuarantee 0 and the buyer fields', async () => {
    backend.on('orderApi.orderInfoNew', { code: 200, data: { id: 900 } })
    const w = open()
    await w.findAll('[role="radio"]')[1].trigger('click')
    await agreeAndSubmit()
    // The whole body is compared, so an additional field with a value fails too. actualAmount is
    // 300 + 60 + 0 = 360. The listing's id goes out as both accountid and goodsId, the user's id
    // as saleChanelId, and the face guarantee left off is sent as amount 0 with an empty type.
    expect(backend.bodies('orderApi.orderInfoNew')).toEqual([{
      goodsAmount: 300, accountid: 501, guaranteeAmount: 60, guaranteeType: 2, zzGuaranteeAmount: 0, zzGuaranteeType: '',
      actualAmount: 360, buyerPhone: '13900000000', buyerWX: 'wx42', platformAmount: 300, goodsId: 501, saleChanelId: 42,
      qufu: '安卓QQ', servicePrice: 0, isGuarantee: 0, sourceScen: 1,
    }])
    expect(document.body.textContent).toContain('收银台')
  })

  // The first two messages are short replies that the page rewrites for the buyer; the third
  // stands for one it does not know and shows unchanged.
  it.each([
    ['已出售', '商品已出售'],
    ['被下单', '商品已被其他人下单'],
    ['订单金额有误，请刷新后重试', '订单金额有误，请刷新后重试'],
  ])('tells the refusal "%s" as "%s" and stays', async (msg, shown) => {
    backend.on('orderApi.orderInfoNew', { code: 500, msg })
    open()
    await agreeAndSubmit()
    expect(fake.toasts.at(-1)?.title).toBe(shown)
    expect(nav.urls('redirectTo')).toEqual([])
    // The page stays open after a refusal, so the button must be usable again.
    expect(submitButton().disabled).toBe(false)
  })

  // This refusal leads away from the page: orderStatus=3 selects the unpaid tab of the order list.
  it('opens the unpaid orders on 待支付', async () => {
    backend.on('orderApi.orderInfoNew', { code: 500, msg: '待支付' })
    open()
    await agreeAndSubmit()
    expect(nav.urls('redirectTo')).toContain('/pages/order/orderList?orderStatus=3')
    expect(fake.toasts.at(-1)?.title).toBe('待支付')
  })

  it('sends one order for taps while the reply is pending, and frees the button after a lost request', async () => {
    // The reply is held back until held.answer, which keeps the request pending during all three
    // taps.
    const held = backend.hold('orderApi.orderInfoNew')
    open()
    agree()
    await flushPromises()
    const submit = submitButton()
    for (let tap = 0; tap < 3; tap++) {
      submit.click()
      // Flushing after each tap lets a second request go out if the page allowed one; without it
      // the count below would prove less.
      await flushPromises()
    }
    expect(backend.bodies('orderApi.orderInfoNew')).toHaveLength(1)
    expect(submit.getAttribute('aria-busy')).toBe('true')
    held.answer(NO_REPLY)
    await flushPromises()
    expect(submit.disabled).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('leaves the cashier for the new order\'s detail, replacing this page', async () => {
    backend.on('orderApi.orderInfoNew', { code: 200, data: { id: 900 } })
    open()
    await agreeAndSubmit()
    // the kit's close icon carries no name of its own
    byRole('dialog', '收银台').querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await flushPromises()
    // Exactly one redirect, and by redirectTo, so going back does not return to a confirm page
    // whose order is already placed. The 900 is the id from the reply.
    expect(nav.urls('redirectTo')).toHaveLength(1)
    expect(nav.urls('redirectTo')).toContain('/pages/order/orderDetail?orderId=900')
  })
})
