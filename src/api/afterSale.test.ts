/*
 * Tests the after-sale rule as a table: each row lays its changes over one order that passes, so a
 * refusal comes from the single field that row changes.
 */
import { describe, expect, it } from 'vitest'
import { canApplyAfterSale, type AfterSaleFields } from './afterSale'

const settled: AfterSaleFields = { orderStatus: 1, salePay: 2, afterSaleState: 0 }

describe('canApplyAfterSale', () => {
  it.each<[string, Partial<AfterSaleFields>, boolean]>([
    ['a succeeded, settled order without a case', {}, true],
    ['with a closed case', { afterSaleState: 2 }, true],
    ['with its codes as texts', { orderStatus: '1' as never, salePay: '2', afterSaleState: '2' }, true],
    ['with the case state missing', { afterSaleState: undefined }, true],
    ['with a case in progress', { afterSaleState: 1 }, false],
    ['with a completed case, as text', { afterSaleState: '3' }, false],
    ['not yet settled', { salePay: 1 }, false],
    ['without the settlement', { salePay: undefined }, false],
    ['in trade', { orderStatus: 4 }, false],
    ['refunded', { orderStatus: 5 }, false],
    ['without a status', { orderStatus: undefined }, false],
  ])('%s: %s', (_, over, allowed) => {
    // A key set to undefined still overwrites the base value in the spread: a missing orderStatus
    // becomes NaN and a missing salePay the text "undefined", and neither matches.
    expect(canApplyAfterSale({ ...settled, ...over })).toBe(allowed)
  })
})
