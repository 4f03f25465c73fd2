/*
 * Checks that a state is labelled alike as a number or as digits, and that values such as 7, 1.5
 * or null give undefined, not a fallback label.
 */
import { describe, expect, it } from 'vitest'
import { saleStateOf } from './saleStates'

describe('saleStateOf', () => {
  it.each([
    [0, '审核中'],
    ['1', '已上架'],
    [4, '已下架'],
    [99, '审核失败'],
    ['99', '审核失败'],
  ])('labels %j as %s', (value, label) => {
    expect(saleStateOf(value)?.label).toBe(label)
  })

  it.each([7, -1, '', null, undefined, 'abc', 1.5])('labels %j not at all', (value) => {
    expect(saleStateOf(value)).toBeUndefined()
  })
})
