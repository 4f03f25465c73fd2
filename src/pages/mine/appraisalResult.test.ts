/*
 * Follows an appraisal order from backend reply to publishable record. The first half feeds whole
 * replies to the reader and expects either an order with its content parsed or null; the second
 * half covers the price rule and writing the price into the record. The shared form fixture is
 * both the JSON text inside the order and the record being published.
 */
import { describe, expect, it } from 'vitest'
import type { AppraiseOrder, ListingForm } from '@/api/types'
import { hasPrice, loadFailedText, parseContent, resultOf, withPrice } from './appraisalResult'

const form = { gameName: '王者荣耀', gameId: 1, type: '王者荣耀', des: 'd', price: '', tel: '1', systemId: 1001 }
// the fields the result is read from; the rest of the order plays no part
const order = (over: Record<string, unknown> = {}) => ({ id: 5, no: 'J5', appraiseType: 1, result: '¥1.00', des: '<p>x</p>', content: JSON.stringify(form), ...over }) as unknown as AppraiseOrder

describe('reading a result', () => {
  it('reads the order with its content as the stored record', () => {
    expect(resultOf({ code: 200, data: order() })).toMatchObject({ id: 5, content: form })
    // A reply code sent as text is accepted like the number.
    expect(resultOf({ code: '200', data: order() })?.content).toEqual(form)
  })

  // The refusal carries a perfectly readable order, so its null can come only from the code. '[1]'
  // and 'null' are valid JSON and get past JSON.parse; the shape check turns them away, while the
  // cut-off text and the empty string make the parser throw.
  it.each([
    ['a refusal', { code: 500, msg: '订单不存在', data: order() }],
    ['no order', { code: 200 }],
    ['content that is no JSON', { code: 200, data: order({ content: '{"gameName":' }) }],
    ['empty content', { code: 200, data: order({ content: '' }) }],
    ['content that is a list', { code: 200, data: order({ content: '[1]' }) }],
    ['content that is null', { code: 200, data: order({ content: 'null' }) }],
    ['no reply body', null],
  ])('has nothing to show for %s', (_what, reply) => {
    expect(resultOf(reply)).toBeNull()
  })

  it('parses only JSON text of a record', () => {
    expect(parseContent('{"a":1}')).toEqual({ a: 1 })
    // An object that is already parsed is refused too, because the parser accepts strings only.
    expect(parseContent({ a: 1 })).toBeNull()
  })

  it('says why, with the reply\'s own reason when there is one', () => {
    expect(loadFailedText('')).toBe('鉴定结果加载失败')
    expect(loadFailedText('订单不存在')).toBe('鉴定结果加载失败：订单不存在')
  })
})

describe('publishing', () => {
  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    ['999', true],
    ['面议', true],
  ])('takes %j as a price: %s', (price, ok) => {
    expect(hasPrice(price)).toBe(ok)
  })

  it('sends the whole stored record with the price as typed, and keeps the latest price in it', () => {
    // withPrice writes into the object it is given, so the test works on a clone to leave the
    // shared fixture with its empty price.
    const record = structuredClone(form) as ListingForm
    expect(withPrice(record, '999')).toEqual({ ...form, price: '999' })
    // The return value is ignored on purpose: the next check passes only because the record itself
    // was changed from '999' to '1200.5'.
    withPrice(record, '1200.5')
    expect(record.price).toBe('1200.5')
  })
})
