/*
 * Checks the page addresses by parsing them back into route and query, so the cases don't depend
 * on how the values are escaped.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework/query'
import { detailUrl, goodsListUrl } from './goodsLinks'

describe('goods addresses', () => {
  it('a listing opens its detail with the shop id "null"', () => {
    expect(parseUrl(detailUrl(100001))).toEqual({ route: 'pages/detail/index', query: { id: '100001', shopId: 'null' } })
  })

  it('a game opens its goods list with only the extras given, its name whole', () => {
    // Unescaped, the "&" and "#" in this name would end the value early, and the "%" could be
    // misread as an escape.
    const game = { id: 7, type: 1, name: 'A&B #1 100%' }
    expect(parseUrl(goodsListUrl(game))).toEqual({ route: 'pages/goodsList/index', query: { type: '7', gameType: '1', gameName: 'A&B #1 100%' } })
    expect(parseUrl(goodsListUrl(game, { shopId: '9' })).query).toEqual({ type: '7', gameType: '1', gameName: 'A&B #1 100%', shopId: '9' })
  })
})
