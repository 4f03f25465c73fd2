/*
 * Runs maskIdNumber over a table of case name, input and expected text. The stars are counted
 * exactly: 18 characters leave 18 - 3 - 4 = 11 hidden, and 8 leave one.
 */
import { describe, expect, it } from 'vitest'
import { maskIdNumber } from './maskIdNumber'

describe('maskIdNumber', () => {
  it.each([
    ['an 18-character number', '11010519491231002X', '110***********002X'],
    ['a 15-character number', '110105491231002', '110********1002'],
    ['surrounding blanks left out', ' 11010519491231002X ', '110***********002X'],
    ['eight characters: one hidden', '12345678', '123*5678'],
    ['seven or fewer: all hidden', '1234567', '*******'],
    ['empty', '', ''],
    ['not a text', undefined, ''],
  ])('%s', (_name, value, masked) => {
    expect(maskIdNumber(value)).toBe(masked)
  })
})
