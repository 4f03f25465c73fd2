/*
 * Checks leaveTarget against two tables of redirect strings. The first lists targets with the
 * navigation call and URL each must give: tabs are switched to, other pages replace the sign-in
 * page, and a missing redirect relaunches home. The second lists strings that must lead home
 * although some of them contain a real page path. No page is mounted; the paths are looked up in
 * the app's own page list.
 */
import { describe, expect, it } from 'vitest'
import { leaveTarget } from './redirect'

describe('where the sign-in page goes afterwards', () => {
  it.each([
    [undefined, { how: 'reLaunch', url: '/pages/home/index' }],
    ['', { how: 'reLaunch', url: '/pages/home/index' }],
    ['/pages/mine/index', { how: 'switchTab', url: '/pages/mine/index' }],
    ['/pages/conversation/xitongxiaoxi', { how: 'switchTab', url: '/pages/conversation/xitongxiaoxi' }],
    ['/pages/gameList/index', { how: 'switchTab', url: '/pages/gameList/index' }],
    ['/pages/home/index', { how: 'switchTab', url: '/pages/home/index' }],
    ['pages/mine/index', { how: 'switchTab', url: '/pages/mine/index' }],
    ['/pages/mine/index?tab=1', { how: 'switchTab', url: '/pages/mine/index' }],
    ['/pages/order/orderList?dataType=buy', { how: 'redirectTo', url: '/pages/order/orderList?dataType=buy' }],
    ['/pages/detail/index?id=5&shopId=null', { how: 'redirectTo', url: '/pages/detail/index?id=5&shopId=null' }],
    ['/pages/user/shimingrz', { how: 'redirectTo', url: '/pages/user/shimingrz' }],
  ] as const)('%j -> %j', (redirect, expected) => {
    // Call and URL are compared together. "/pages/mine/index?tab=1" loses its query because the
    // page is a tab, while the order list keeps "?dataType=buy".
    expect(leaveTarget(redirect)).toEqual(expected)
  })

  it.each([
    'https://example.invalid/',
    'https://example.invalid/pages/mine/index',
    '//example.invalid/pages/mine/index',
    '//pages/mine/index',
    'javascript:alert(1)',
    '/pages/nowhere/index',
    '/pages/mine/index/',
    '/pages/mine/../login/register',
    ' /pages/mine/index',
    '?redirect=/pages/mine/index',
    // signing in and landing on the sign-in page would sign the user straight out again
    '/pages/login/index',
    // a sign-in link must not frame a page of its choosing under the app's bar
    '/pages/webView/index?src=https://example.invalid/',
    'pages/webView/index',
  ])('%j leads home', (redirect) => {
    // The match is exact: "//pages/mine/index" loses one slash and "/pages/mine/index" is left,
    // which is not a route.
    expect(leaveTarget(redirect)).toEqual({ how: 'reLaunch', url: '/pages/home/index' })
  })
})
