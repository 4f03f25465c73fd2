/*
 * Checks the want counter's text: nothing for a missing or zero count, the number up to 999,
 * capped above it.
 */
import { describe, expect, it } from 'vitest'
import { wantText } from './want'

describe('the want counter', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    ['0', ''],
    [1, '1 人想要'],
    [999, '999 人想要'],
    ['999', '999 人想要'],
    [1000, '999+ 人想要'],
    [25000, '999+ 人想要'],
  ])('browseNum %j -> %j', (browseNum, text) => {
    expect(wantText(browseNum)).toBe(text)
  })
})
