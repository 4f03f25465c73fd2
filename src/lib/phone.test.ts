import { describe, expect, it } from 'vitest'
import { isMobile, MOBILE_RE } from './phone'

describe('the mobile-number rule', () => {
  it.each([
    ['13812345678', true],
    ['13800000001', true],
    ['19912345678', true],
    ['14512345678', true],
    // second digit 3 to 9, whatever the third: 144, 160, 179 and 199 are numbers too
    ['14412345678', true],
    ['16012345678', true],
    ['17912345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['10012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613800000001', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['16,12345678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a mobile number: %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
    if (typeof value === 'string') expect(MOBILE_RE.test(value)).toBe(expected)
  })
})
