/*
 * Checks the plain helpers behind the supplier hand-over: the record id cut out of a link, the
 * request body and the notice text. Each is called directly with literals, so no page, fake
 * backend or fake platform is needed.
 */
import { describe, expect, it } from 'vitest'
import { handoverIdOf, handoverRequest, tip } from './handover'

describe('the record id of a hand-over link', () => {
  // Only the text after the last "/" counts, so "/h8f3/" gives '' just as a link without any
  // segment does.
  it.each([
    ['https://m.example.com/h8f3a2c9d41b7e605#/pages/supplierCommitInfo/index', 'h8f3a2c9d41b7e605'],
    ['https://m.example.com/app/h8f3#/pages/supplierCommitInfo/index?x=1#/y', 'h8f3'],
    ['https://m.example.com/h8f3?from=singlemessage#/pages/supplierCommitInfo/index', 'h8f3'],
    ['https://m.example.com/a/b/h8f3', 'h8f3'],
    ['https://m.example.com/#/pages/supplierCommitInfo/index', ''],
    ['https://m.example.com/h8f3/#/pages/supplierCommitInfo/index', ''],
  ])('%s → %j', (href, id) => {
    expect(handoverIdOf(href)).toBe(id)
  })
})

describe('the hand-over request', () => {
  it('carries a picture list only when it holds pictures', () => {
    const form = { account: 'acc', pwd: 'p w', supyremake: '' }
    // toEqual takes a key set to undefined for a missing one, so this shows that no picture value
    // is sent.
    expect(handoverRequest('h1', form, [], [])).toEqual({ id: 'h1', account: 'acc', pwd: 'p w', supyremake: '' })
    expect(handoverRequest('h1', form, ['/files/a.png', '/files/b.png'], ['/files/c.png'])).toEqual({
      id: 'h1', account: 'acc', pwd: 'p w', supyremake: '', jietuImg: '/files/a.png,/files/b.png', otherImg: '/files/c.png',
    })
  })

  it('writes the configured phone into the fifth point of the notice', () => {
    // The heading sits at index 0, so index 5 is the point numbered 5.
    expect(tip).toHaveLength(6)
    expect(tip[5]).toMatch(/^5\.感谢你选择我们.*400-000-0000/)
  })
})
