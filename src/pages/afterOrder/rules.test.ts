/*
 * Pins down which typed refund amounts the after-sale form accepts and what is sent once one is
 * accepted. Text is turned into whole cents by refundCents, amountProblem compares those with the
 * paid amount, and afterImgOf and applicationOf build the picture text and the request body.
 */
import { describe, expect, it } from 'vitest'
import { afterImgOf, applicationOf, emptyAfterSaleForm } from './application'
import { amountProblem, refundCents } from './rules'

describe('the refund amount', () => {
  // order 700001 of the stand-in was paid with 3176.80
  it.each([
    ['', '请填写退款金额'],
    ['abc', '请填写退款金额'],
    ['0', '请填写退款金额'],
    ['0.00', '请填写退款金额'],
    ['0.005', '请填写退款金额'],
    ['-1', '请填写退款金额'],
    ['1e3', '请填写退款金额'],
    ['3176.805', '请填写退款金额'],
    ['3176.81', '退款金额不能超过实付金额'],
    ['3176.80', null],
    [' 3176.8 ', null],
    ['0.01', null],
  ])('%j: %s', (typed, problem) => {
    // The paid 3176.8 counts as 317680 cents: '3176.81' is 317681 and too much, ' 3176.8 ' is
    // equal and passes.
    expect(amountProblem(typed, 3176.8)).toBe(problem)
  })

  it('reads cents from the digits, without binary rounding', () => {
    expect(refundCents('160.45')).toBe(16045)
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would give
    // 28.
    expect(refundCents('0.29')).toBe(29)
    expect(refundCents('12')).toBe(1200)
    expect(refundCents('12.5')).toBe(1250)
  })
})

describe('the application', () => {
  it('sends no pictures as "" and pictures as a JSON list of {name, url} in list order', () => {
    expect(afterImgOf([])).toBe('')
    expect(JSON.parse(afterImgOf([{ name: 'a.png', url: '/f/1.png' }, { url: '/f/2.png' }]))).toEqual([
      { name: 'a.png', url: '/f/1.png' },
      { name: '', url: '/f/2.png' },
    ])
  })

  it('sends the whole form with the fixed account type', () => {
    const form = { ...emptyAfterSaleForm(), saleOrderId: '7', afterType: '2', afterAmount: ' 12.50 ' }
    expect(applicationOf(form, [])).toEqual({ ...form, afterAmount: '12.50', afterImg: '', buyerCollectionType: '支付宝' })
  })
})
