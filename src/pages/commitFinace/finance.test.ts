/*
 * Follows a bill type's configuration text from parsing to the request. shownFieldsOf turns the
 * text into the fields to show, using isFlagOn for the flags, and that list then drives both
 * extraRules and billRequest. Bill-type replies are checked separately, down to the name each row
 * gets.
 */
import { describe, expect, it } from 'vitest'
import { billRequest, billTypeRows, emptyBill, extraRules, isFlagOn, shownFieldsOf } from './finance'

describe('the flags of a bill type', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [null, false],
    ['yes', false],
    [2, false],
  ])('%j is on: %j', (flag, set) => {
    // Matching is by listed value and not by truthiness: 2 and 'yes' are truthy and still count as
    // off.
    expect(isFlagOn(flag)).toBe(set)
  })
})

describe('the extra fields a bill type shows', () => {
  it('keeps the shown ones in order, marks the required, and fills only field1 to field6 once each', () => {
    const filids = JSON.stringify([
      { id: 1, key: 'field1', name: '订单号', isShow: 1, isMust: 1 },
      { id: 2, key: 'field2', name: '买家昵称', isShow: '1', isMust: 0 },
      { id: 3, key: 'field3', name: '内部备注', isShow: 0, isMust: 1 },
      { id: 4, key: 'price', name: '金额', isShow: 1, isMust: 1 },
      { id: 5, key: 'field1', name: '又一个', isShow: 1, isMust: 0 },
      null,
    ])
    // Two of six entries remain: the third is hidden, 'price' is not one of the extra keys, the
    // fifth repeats field1 and loses to the first, and null is skipped.
    const shown = shownFieldsOf(filids)
    expect(shown.map((f) => [f.key, f.name, f.isMust])).toEqual([
      ['field1', '订单号', true],
      ['field2', '买家昵称', false],
    ])
    expect(extraRules(shown[0])).toEqual([expect.objectContaining({ required: true, message: '请填写订单号' })])
    expect(extraRules(shown[1])).toEqual([expect.objectContaining({ required: false, message: '请填写买家昵称' })])
  })

  it.each([undefined, '', 'not json', '{"key":"field1"}', '[', 42])('shows none for %j', (filids) => {
    // 42 is not a string and is never parsed, while '{"key":"field1"}' parses well but is no
    // array.
    expect(shownFieldsOf(filids)).toEqual([])
  })
})

describe('the bill request', () => {
  const shown = shownFieldsOf(JSON.stringify([{ id: 1, key: 'field1', name: '订单号', isShow: 1, isMust: 1 }]))

  it('sends the shown extra fields only, the link user and the attachments as JSON', () => {
    // field3 holds a value although the chosen type does not show it, as can happen after
    // switching types; it must not reach the request.
    const form = { ...emptyBill(), registeruser: '张三', iotype: 2, iotypeName: '收入', billType: 1, zdTypeName: '账号出售', price: '88.8', field1: 'Z001', field3: 'left over' }
    const request = billRequest(form, shown, [{ url: '/files/a.png', status: 'success', message: '', file: new Blob(['x']), name: 'a.png' }], 'm7c4')
    // Of the attachment only url, status and message are kept; the Blob and its name are dropped
    // before the list becomes JSON.
    expect(request).toEqual({
      createId: 'm7c4', registeruser: '张三', iotype: 2, iotypeName: '收入', repay: '', billType: 1, zdTypeName: '账号出售', price: '88.8', remark: '', account: '',
      field1: 'Z001', atta: JSON.stringify([{ url: '/files/a.png', status: 'success', message: '' }]),
    })
  })

  it('sends atta empty without attachments', () => {
    expect(billRequest(emptyBill(), [], [], 'm7c4').atta).toBe('')
  })

  it('reads the rows of a bill-type reply with their names', () => {
    expect(billTypeRows({ code: 200, rows: [{ id: 1, rname: '账号出售', filids: '[]' }, null] })).toEqual([{ id: 1, rname: '账号出售', filids: '[]', name: '账号出售' }])
    expect(billTypeRows({ code: 500, msg: '链接无效' })).toEqual([])
  })
})
