/*
 * Checks how a record is measured against a table of limits: the first field over its limit comes
 * back as that limit, and its label feeds the refusal text. Real limit tables are used, so
 * changing a number there moves these boundaries.
 */
import { describe, expect, it } from 'vitest'
import { LISTING_LIMITS, overLongField, tooLongText } from './fieldLimits'

describe('overLongField', () => {
  it.each([
    ['a description at its limit', { des: 'x'.repeat(2000) }, undefined],
    ['a description one over', { des: 'x'.repeat(2001) }, '商品描述'],
    ['a password one over, the description fitting', { des: 'd', password: 'p'.repeat(101) }, '游戏密码'],
    ['a field without a limit, however long', { somethingElse: 'x'.repeat(100_000) }, undefined],
    ['a number read as its text', { tel: 123456789012 }, '联系电话'],
    ['a list (refused as misshapen elsewhere)', { des: ['x'.repeat(3000)] }, undefined],
  ])('%s', (_, record, label) => {
    expect(overLongField(record, LISTING_LIMITS)?.label).toBe(label)
  })

  it('counts UTF-16 code units, as maxlength does', () => {
    // 1000 pictographs outside the basic plane are 2000 code units: at the limit, not over.
    expect(overLongField({ des: '😀'.repeat(1000) }, LISTING_LIMITS)).toBeUndefined()
    // One more code unit makes 2001. `toBe` also requires the very limit object of the table, not
    // a copy.
    expect(overLongField({ des: `${'😀'.repeat(1000)}a` }, LISTING_LIMITS)).toBe(LISTING_LIMITS.des)
  })
})

it('the refusal names the field and its limit', () => {
  expect(tooLongText(LISTING_LIMITS.password)).toBe('游戏密码不能超过100字')
})
