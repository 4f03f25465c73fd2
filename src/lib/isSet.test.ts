import { describe, expect, it } from 'vitest'
import { isSet, isSetNotZero } from './isSet'

describe('whether a value is given', () => {
  it.each([
    [undefined, false, false],
    [null, false, false],
    ['', false, false],
    [0, true, false],
    ['0', true, false],
    [false, true, true],
    [' ', true, true],
    [1, true, true],
    ['a', true, true],
    [[], true, true],
  ])('%j: set %s, set and not zero %s', (value, set, setNotZero) => {
    expect(isSet(value)).toBe(set)
    expect(isSetNotZero(value)).toBe(setNotZero)
  })
})
