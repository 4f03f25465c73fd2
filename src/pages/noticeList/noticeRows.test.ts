/*
 * Checks that a list reply yields its records and that any other reply yields null, which the page
 * must be able to tell from an empty list.
 */
import { describe, expect, it } from 'vitest'
import { noticesOf } from './noticeRows'

describe('noticesOf', () => {
  it('keeps the records of a bare list in order, leaving out what is no record', () => {
    expect(noticesOf([{ id: 2, noticeTitle: 'b' }, null, 'x', { id: 1, noticeTitle: 'a' }])).toEqual([{ id: 2, noticeTitle: 'b' }, { id: 1, noticeTitle: 'a' }])
  })

  it('takes an empty list for a list without notices', () => {
    expect(noticesOf([])).toEqual([])
  })

  // An envelope is refused even with code 200 and rows inside.
  it.each([
    ['an error envelope', { code: 500, msg: '服务繁忙' }],
    ['an envelope with rows', { code: 200, rows: [{ id: 1 }] }],
    ['text', '[]'],
    ['nothing', null],
  ])('gives null for %s', (_what, reply) => {
    expect(noticesOf(reply)).toBeNull()
  })
})
