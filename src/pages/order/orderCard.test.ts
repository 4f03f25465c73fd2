/*
 * Pins down which buttons an order card offers, when its amount lines appear, the text handed to
 * customer service, and how detail routes and tabs follow from side and status. Nothing is mounted
 * and no backend is faked, since the functions under test just return values for their arguments.
 * One settled order serves as the base, and a case overrides only the fields it is about, so each
 * row reads as a difference from that order.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo } from '@/api/types'
import { cardButtons, copyOrder, orderDetailUrl, paidLine, refundLine, tabIndexOf, type OrderSide } from './orderCard'

/**
 * The defaults are a finished, settled order with 330 paid on a price of 300. `over` is spread
 * last so that it wins over them.
 */
const order = (over: Partial<OrderInfo> = {}): Partial<OrderInfo> => ({
  id: 7, no: 'Z7', goodsId: 5, gameName: '王者荣耀', qufu: '安卓QQ', des: '全皮肤', titleImg: '/img/a.png', orderStatus: 1,
  salePrice: 300, actualAmount: 330, paidAmount: 330, refundAmount: 0, salePay: 2, afterSaleState: 0, ...over,
})

describe('the card buttons', () => {
  // Codes come both as numbers and as text; cardButtons puts the status through Number, so '3' has
  // to count as unpaid just like 3.
  it.each<[string, Partial<OrderInfo>, OrderSide, string[]]>([
    ['an unpaid purchase', { orderStatus: 3, paidAmount: 0 }, 'buy', ['cancel', 'contact', 'pay']],
    ['an unpaid sale', { orderStatus: 3, paidAmount: 0 }, 'sale', ['contact']],
    ['a settled purchase', {}, 'buy', ['contact', 'afterSale']],
    ['a settled purchase with a closed case', { afterSaleState: '2' }, 'buy', ['contact', 'afterSale']],
    ['a settled purchase with an open case', { afterSaleState: 1 }, 'buy', ['contact']],
    ['a settled purchase with a completed case', { afterSaleState: '3' }, 'buy', ['contact']],
    ['a finished purchase not yet settled', { salePay: 1 }, 'buy', ['contact']],
    ['a settled sale', {}, 'sale', ['contact']],
    ['a purchase in trade', { orderStatus: 4 }, 'buy', ['contact']],
    ['a status given as text', { orderStatus: '3' as never }, 'buy', ['cancel', 'contact', 'pay']],
  ])('%s', (_, over, side, buttons) => {
    expect(cardButtons(order(over), side)).toEqual(buttons)
  })
})

describe('the amount lines', () => {
  // The limit is salePrice, not actualAmount: 300 paid of 330 due already gives null, while 299.99
  // is 29999 cents against 30000 and shows. 0.1 + 0.2 is slightly more than 0.3 as a float, but
  // both are 30 cents.
  it.each<[Partial<OrderInfo>, string | null]>([
    [{ paidAmount: 0 }, null],
    [{ paidAmount: '0.00' as never }, null],
    [{ paidAmount: 300 }, null],
    [{ paidAmount: 330 }, null],
    [{ paidAmount: 100 }, '已付：¥100.00'],
    [{ paidAmount: 299.99 }, '已付：¥299.99'],
    [{ paidAmount: 0.1 + 0.2, salePrice: 0.3 }, null],
  ])('paid %o', (over, line) => {
    expect(paidLine(order(over))).toBe(line)
  })

  it('shows the refund only when there is one', () => {
    expect(refundLine(order())).toBeNull()
    expect(refundLine(order({ refundAmount: 206.8 }))).toBe('已退款：¥206.80')
  })
})

describe('the summary for customer service', () => {
  it('has seven lines and links the order on the site without its scheme', () => {
    expect(copyOrder(order(), 'https://www.example.com').split('\n')).toEqual([
      '订单编号：Z7', '商品编号：5', '游戏：王者荣耀', '区服：安卓QQ', '简介：全皮肤', '图片：/img/a.png',
      '订单链接：www.example.com/index/orderDetail?orderId=7',
    ])
  })

  it('cuts the description at 120 units and never halves a character', () => {
    const line = (des: string) => copyOrder(order({ des }), 'https://s.example').split('\n')[4]
    expect(line('字'.repeat(119))).toBe(`简介：${'字'.repeat(119)}`)
    expect(line('a'.repeat(120))).toBe(`简介：${'a'.repeat(120)}`)
    expect(line('a'.repeat(121))).toBe(`简介：${'a'.repeat(120)}`)
    // the 120th unit is the first half of 😀
    expect(line(`${'a'.repeat(119)}😀b`)).toBe(`简介：${'a'.repeat(119)}`)
    // 118 letters and the two units of the emoji fill the 120 exactly. The last unit kept is a
    // second half, so nothing more is trimmed and only the b goes.
    expect(line(`${'a'.repeat(118)}😀b`)).toBe(`简介：${'a'.repeat(118)}😀`)
  })

  it('writes missing fields empty', () => {
    expect(copyOrder({ id: 9 }, 'http://s.example/shop')).toBe(
      '订单编号：\n商品编号：\n游戏：\n区服：\n简介：\n图片：\n订单链接：s.example/shop/index/orderDetail?orderId=9',
    )
  })
})

describe('routes and tabs', () => {
  it('opens a sale order as the seller', () => {
    expect(orderDetailUrl(7, 'buy')).toBe('/pages/order/orderDetail?orderId=7')
    expect(orderDetailUrl(7, 'sale')).toBe('/pages/order/orderDetail?orderId=7&dataType=sale')
  })

  // The number is the position in statusList, not the status: '1' sits fifth, at index 4. An
  // unknown '9' finds nothing and falls back to 0.
  it.each([['3', 1], ['1', 4], [5, 5], ['', 0], [undefined, 0], ['9', 0]])('orderStatus %s is tab %i', (status, index) => {
    expect(tabIndexOf(status)).toBe(index)
  })
})
