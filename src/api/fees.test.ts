/*
 * Pins the cent arithmetic behind the guarantee fees, the order totals and the consignment fee.
 * Prices enter as yuan in the forms a page may hold them (number, numeric text, empty or missing),
 * go through a conversion to whole cents, and are compared as cents or as two-decimal text. The
 * functions under test are pure, so the cases share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { calculateAmount, computeOrderAmounts, consignmentFee, formatAmount, formatCents, yuanToCents } from './fees'

const yuan = (cents: number) => formatCents(cents)

describe('guarantee fees', () => {
  it.each([
    // price, 原价包赔, 双倍包赔, 人脸包赔
    [300, '30.00', '60.00', '15.00'],
    [50, '10.00', '10.00', '2.50'],
    [0, '10.00', '10.00', '0.00'],
    [1234.5, '123.45', '246.90', '61.73'],
    [160.45, '16.05', '32.09', '8.02'],
    [20.7, '10.00', '10.00', '1.04'],
  ])('price %s: %s / %s / face %s', (price, original, double, face) => {
    const cents = yuanToCents(price)
    expect(yuan(calculateAmount(cents, 10, 1000))).toBe(original)
    expect(yuan(calculateAmount(cents, 20, 1000))).toBe(double)
    // Without a third argument the minimum is 0, so a zero price costs nothing here but 10.00
    // above. 123450 cents at 5 % is 6172.5, which gives 61.73.
    expect(yuan(calculateAmount(cents, 5))).toBe(face)
  })

  it('rounds an exact half cent up and never below the minimum', () => {
    // 160.45 * 0.10 is 16.044999... in floating point; in cents it is exactly 1604.5
    expect(calculateAmount(16045, 10, 1000)).toBe(1605)
    expect(calculateAmount(2070, 5)).toBe(104)
    // 10 % of 2070 is 207 cents, which the minimum lifts to 1000.
    expect(calculateAmount(2070, 10, 1000)).toBe(1000)
  })

  it.each([undefined, null, '', 'abc', -5, NaN])('a price of %s costs the minimum', (price) => {
    // -5 arrives as -500 cents and the others as 0; neither is above zero, so the rate is not
    // applied.
    expect(calculateAmount(yuanToCents(price), 10, 1000)).toBe(1000)
    expect(calculateAmount(yuanToCents(price), 5)).toBe(0)
  })

  it('adds price, guarantee and face guarantee into the total', () => {
    expect(computeOrderAmounts(300, 1, '')).toEqual({ priceCents: 30000, guaranteeCents: 3000, zzGuaranteeCents: 0, totalCents: 33000 })
    expect(computeOrderAmounts('300', '1', 1).totalCents).toBe(34500)
    expect(computeOrderAmounts(300, 2, 1).totalCents).toBe(37500)
    expect(computeOrderAmounts(undefined, 1, '').totalCents).toBe(1000)
    // Each fee is rounded on its own before the sum: 802.25 becomes 802, and 16045 + 1605 + 802 =
    // 18452.
    expect(computeOrderAmounts(160.45, 1, 1)).toEqual({ priceCents: 16045, guaranteeCents: 1605, zzGuaranteeCents: 802, totalCents: 18452 })
  })
})

describe('amount texts', () => {
  it.each([
    [300, '300.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [0.1 + 0.2, '0.30'],
    [-0.5, '-0.50'],
  ])('%s reads %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })
})

describe('consignment service fee', () => {
  it.each([
    [2000, '100.00'],
    ['2000', '100.00'],
    [1001.3, '50.07'],
    ['1001.3', '50.07'],
    [1000, '50.00'],
    [100, '50.00'],
    ['', '50.00'],
    [undefined, '50.00'],
    ['abc', '50.00'],
    [-3000, '50.00'],
    // half a cent rounds up: 1000.1 * 5 % = 50.005
    [1000.1, '50.01'],
    [123456.78, '6172.84'],
  ])('price %s costs %s', (price, fee) => {
    expect(consignmentFee(price)).toBe(fee)
  })
})
