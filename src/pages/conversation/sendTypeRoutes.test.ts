/*
 * Checks which page a system message's sendType leads to, given as number or text, and which
 * values lead nowhere.
 */
import { describe, expect, it } from 'vitest'
import { routeOfSendType } from './sendTypeRoutes'

describe('routeOfSendType', () => {
  it.each([
    [4, '/pages/order/orderList?orderStatus=1'],
    ['4', '/pages/order/orderList?orderStatus=1'],
    [1, '/pages/mine/myAccount/index?saleState=1'],
    [2, '/pages/mine/myAccount/index?saleState=99'],
    ['3', '/pages/mine/myAccount/index?saleState=3'],
    [' 2 ', '/pages/mine/myAccount/index?saleState=99'],
  ])('leads a message of sendType %j to %s', (sendType, route) => {
    expect(routeOfSendType(sendType)).toBe(route)
  })

  // Blank text must not become 0, nor `true` become 1, which has a route; 'toString' would hit an
  // inherited member if the routes were a plain object.
  it.each([5, 0, '', ' ', null, undefined, true, 'toString', '4路', 4.5])('leads a message of sendType %j nowhere', (sendType) => {
    expect(routeOfSendType(sendType)).toBeNull()
  })
})
