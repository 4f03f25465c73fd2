/*
 * Pins down which values count as an amount of money and the exact cents they give, with one table
 * of accepted inputs and one of refused ones.
 */
import { describe, expect, it } from 'vitest'
import { MAX_AMOUNT_YUAN, readAmountCents } from './amount'

describe('reading an amount', () => {
  // A single decimal is padded: "20.7" gives 20 * 100 + 70 = 2070, the same as "20.70".
  it.each([
    [300, 30000],
    ['300', 30000],
    [160.45, 16045],
    ['160.45', 16045],
    ['20.70', 2070],
    ['20.7', 2070],
    [0, 0],
    ['0.00', 0],
    [' 12.5 ', 1250],
    ['007', 700],
    [MAX_AMOUNT_YUAN, MAX_AMOUNT_YUAN * 100],
    ['10000000.00', MAX_AMOUNT_YUAN * 100],
  ])('reads %j as %d cents', (value, cents) => {
    expect(readAmountCents(value)).toBe(cents)
  })

  // Numbers are judged by their text: 0.1 + 0.2 prints as 0.30000000000000004 and 1e308 as
  // "1e+308", so the pattern refuses both. "10000000.01" fits the pattern and fails only on the
  // limit, 1000000001 cents against 1000000000.
  it.each([
    ['a third decimal', 0.001],
    ['a third decimal in text', '0.001'],
    ['a sum with a binary tail', 0.1 + 0.2],
    ['hex', '0x10'],
    ['an exponent', '1e3'],
    ['a number beyond the maximum', 1e308],
    ['a cent beyond the maximum', '10000000.01'],
    ['a negative', -5],
    ['a negative text', '-5'],
    ['a plus sign', '+5'],
    ['a bare point', '5.'],
    ['no whole part', '.5'],
    ['two numbers', '5 5'],
    ['full-width digits', '１２'],
    ['an empty text', ''],
    ['not a number', NaN],
    ['infinity', Infinity],
    ['a list', [5]],
    ['a record', { toString: () => '5' }],
    ['true', true],
    ['null', null],
    ['nothing', undefined],
  ])('refuses %s (%j)', (_name, value) => {
    expect(readAmountCents(value)).toBeUndefined()
  })
})
