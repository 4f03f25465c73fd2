/*
 * Exercises the form's row table and pure helpers directly, with no page or backend involved. The
 * row tests pin labels, fields and slots literally, so reordering or relabelling a row has to be
 * done here too. The remaining tests follow the data: limits for typing, masking for display,
 * stored addresses turned into slot lists, and the record that goes back.
 */
import { describe, expect, it } from 'vitest'
import { datumRows, maskIdCard, maxLengthOf, slotLists, submission } from './datumForm'

describe('the materials form', () => {
  it('has the twelve rows in order, three of them shown only and three picture slots', () => {
    expect(datumRows.map((r) => r.label)).toEqual([
      '姓名：', '手机号：', '身份证号：', '真实账号：', '真实密码：', '身份证正面：', '身份证反面：', '父亲姓名：', '父亲手机号：',
      '母亲姓名：', '母亲手机号：', '网购截图：',
    ])
    expect(datumRows.filter((r) => r.kind === 'shown').map((r) => r.field)).toEqual(['guaranteeUserName', 'guaranteeUserPhone', 'guaranteeUserIdCard'])
    expect(datumRows.flatMap((r) => (r.kind === 'picture' ? [[r.slot, r.field]] : []))).toEqual([
      [1, 'guaranteeUserIdCardZ'], [2, 'guaranteeUserIdCardF'], [3, 'orderRecordScreenshot'],
    ])
  })

  it('holds every typed row to a limit the backend keeps', () => {
    // A row without a limit gives Number(undefined), which is NaN, and NaN > 0 is false, so it
    // lands in this list. Comparing field names with [] makes a failure name the offending rows.
    const unlimited = datumRows.filter((r) => (r.kind === 'text' || r.kind === 'password') && !(Number(maxLengthOf(r.field)) > 0))
    expect(unlimited.map((r) => r.field)).toEqual([])
  })

  // Eighteen characters keep 3 + 4 and turn the middle 11 into stars; eight leave a single star.
  // Seven would be shown whole by that rule, so they are all masked.
  it.each([
    ['110101198001010053', '110***********0053'],
    ['11010519491231002X', '110***********002X'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('masks the identity number %s as %s', (value, masked) => {
    expect(maskIdCard(value)).toBe(masked)
  })

  it('fills a slot for each stored picture address', () => {
    expect(slotLists({ guaranteeUserIdCardZ: '/a.png', guaranteeUserIdCardF: '', orderRecordScreenshot: '/c.png' })).toEqual({
      1: [{ url: '/a.png' }], 2: [], 3: [{ url: '/c.png' }],
    })
  })

  it('sends every field back, and the password only when one was typed', () => {
    const form = { id: 2, toGroup: 'tg_1', extra: 'kept', realAccount: 'acc', orderRecordScreenshot: '' }
    expect(submission({ ...form, realPassword: '' })).toEqual(form)
    expect(submission(form)).toEqual(form)
    expect(submission({ ...form, realPassword: 'Pw#1' })).toEqual({ ...form, realPassword: 'Pw#1' })
  })
})
