/*
 * Pins the list's rules as plain data, without mounting the page. Tabs are checked through the
 * query they build, rows through the label, buttons and tap behaviour that follow from their
 * status.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_TEXTS, FIRST_QUERY, opensDetail, rowActions, rowKindLabel, rowStatusLabel, tabQuery, typeArr } from './appraisalList'

describe('the tabs', () => {
  it('ask for their status; only 待鉴定 narrows to manual appraisals, the others send appraiseType null', () => {
    expect(typeArr.map((t) => [t.name, tabQuery(t)])).toEqual([
      ['待支付', { orderStatus: 1, appraiseType: null }],
      ['待鉴定', { orderStatus: 2, appraiseType: 2 }],
      ['鉴定中', { orderStatus: 3, appraiseType: null }],
      ['已鉴定', { orderStatus: 4, appraiseType: null }],
      ['已取消', { orderStatus: 5, appraiseType: null }],
    ])
  })

  it('first ask for unpaid orders without any appraiseType', () => {
    expect(FIRST_QUERY).toEqual({ orderStatus: 1 })
    // toEqual treats a key holding undefined as absent, so this line is what proves the key is
    // really missing.
    expect('appraiseType' in FIRST_QUERY).toBe(false)
  })
})

describe('a row', () => {
  // The last case passes the status as text: '5' has to give the same label and buttons as 5.
  it.each([
    [1, '待支付', ['取消订单', '立即支付'], true],
    [2, '待鉴定', ['填写信息'], true],
    [3, '鉴定中', [], true],
    [4, '已鉴定', ['去出售', '重新鉴定'], false],
    [5, '已取消', ['删除订单', '重新鉴定'], true],
    [6, '已退款', ['删除订单', '重新鉴定'], true],
    ['5', '已取消', ['删除订单', '重新鉴定'], true],
  ])('of status %s reads %s, offers %j and opens the detail: %s', (orderStatus, label, buttons, detail) => {
    // The cast only satisfies the type checker; the table's value, text included, reaches the
    // functions unchanged.
    const row = { orderStatus: orderStatus as 1 }
    expect(rowStatusLabel(row)).toBe(label)
    expect(rowActions(row).map((a) => ACTION_TEXTS[a])).toEqual(buttons)
    expect(opensDetail(row)).toBe(detail)
  })

  // A missing kind falls to the manual label, not to a blank.
  it.each([
    [1, 'AI估值'],
    [2, '人工估值'],
    ['1', 'AI估值'],
    [undefined, '人工估值'],
  ])('of kind %s reads %s', (appraiseType, text) => {
    expect(rowKindLabel({ appraiseType: appraiseType as number })).toBe(text)
  })
})
