/*
 * Feeds the reply readers sound and odd envelopes and compares what comes back. rowsOf looks at
 * `rows` whatever the code, so a 500 with an empty list gives []; dataOf wants 200 first, as
 * number or text, and lets a `data` of 0 through.
 */
import { describe, expect, it } from 'vitest'
import { dataOf, msgOf, rowsOf } from './replies'

describe('reading a reply', () => {
  it.each([
    [{ code: 200, rows: [{ id: 1 }] }, [{ id: 1 }]],
    [{ code: 500, rows: [] }, []],
    [{ code: 200, rows: 'none' }, null],
    [{ code: 200 }, null],
    [[{ id: 1 }], null],
    [null, null],
  ])('rowsOf %j -> %j', (reply, rows) => {
    expect(rowsOf(reply)).toEqual(rows)
  })

  it.each([
    [{ code: 200, data: { id: 1 } }, { id: 1 }],
    [{ code: '200', data: 0 }, 0],
    [{ code: 200, data: null }, null],
    [{ code: 200 }, null],
    [{ code: 401, data: { id: 1 } }, null],
    [undefined, null],
  ])('dataOf %j -> %j', (reply, data) => {
    expect(dataOf(reply)).toEqual(data)
  })

  it.each([
    [{ code: 500, msg: '订单不存在' }, '订单不存在'],
    [{ code: 500, msg: '  ' }, '加载失败'],
    [{ code: 500, msg: 5 }, '加载失败'],
    [null, '加载失败'],
  ])('msgOf %j -> %s', (reply, text) => {
    expect(msgOf(reply, '加载失败')).toBe(text)
  })

  // No fallback is passed, so the parameter's default supplies the text.
  it('msgOf falls back to the no-reply text', () => {
    expect(msgOf({ code: 500 })).toBe('网络异常，请稍后重试')
  })
})
