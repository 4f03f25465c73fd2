// The recipes the page's head builds a route's first requests by: worked out from the app's own
// functions, giving the very body text the app sends for every query, and a body the head could
// not build the same way stops the build.
import { describe, expect, it } from 'vitest'
import { catalogue, encodeArgs } from '../src/api/catalogue'
import { firstRequest } from '../src/api/firstRequest'
import type { Query } from '../src/framework/query'
import { firstPageRequest } from '../src/pages/goodsList/firstSearch'
import { headRequests } from '../src/pages/headRequests'
import { bodyTextOf, recipesOf, type FirstRequestsOf } from './firstRequestRecipes'

const GOODS_LIST = 'pages/goodsList/index'

describe('recipesOf', () => {
  it("reads the goods list's first page off the app's own function: the game and the account type from the query, the rest constants", () => {
    // Each row is the field, the query key it copies, its value without that key, and whether it
    // is still sent then. So `gameId` copies `type` and falls back to '', while `accountType` is
    // left out altogether. Row order counts, because it becomes the order of the body's text.
    expect(recipesOf(GOODS_LIST, headRequests[GOODS_LIST].requests)).toEqual([
      [
        '/platformApi/getList',
        [
          ['gameId', 'type', '', true],
          ['pageSize', null, 10, true],
          ['sortRank', null, '', true],
          ['accountType', 'accountType', undefined, false],
          ['pageNum', null, 1, true],
        ],
      ],
    ])
  })

  it("reads the home's fixed list as constants, in the order they leave", () => {
    // A null key marks a constant, and a request without fields has the body `{}`. The two
    // `getImgs` entries differ only in `type`, so swapping them fails here.
    expect(recipesOf('pages/home/index', headRequests['pages/home/index'].requests)).toEqual([
      ['/platformApi/getImgs', [['type', null, 2, true]]],
      ['/platformApi/getImgs', [['type', null, 1, true]]],
      ['/platformApi/getGames', []],
      ['/platformApi/getNoticeList', [['noticeType', null, 'xwgg', true]]],
    ])
  })

  // Recipes are derived with keys absent, empty or holding a marker, so these rows try values the
  // derivation never saw. A `pageNum` of '7' in the address, for one, must not replace the
  // constant 1.
  it.each<[string, Query]>([
    ["the bench's address", { type: '1', gameType: '0', gameName: '王者荣耀' }],
    ['an account type', { type: '1', gameType: '0', gameName: '王者荣耀', accountType: '2' }],
    ['an empty account type', { type: '1', accountType: '' }],
    ['an empty game', { type: '', gameName: '' }],
    ['no query', {}],
    ['keys in another order', { accountType: '3', gameName: 'x', type: '5' }],
    ['texts JSON escapes', { type: 'a"b\\c\n', accountType: '</script>' }],
    ['characters beyond the first plane and a lone surrogate', { type: '😀', accountType: '\uD800' }],
    ['keys the body does not read', { id: '9', pageNum: '7', pageSize: '3' }],
  ])('gives the body text the app sends: %s', (_name, query) => {
    const [[, fields]] = recipesOf(GOODS_LIST, headRequests[GOODS_LIST].requests)
    const { operation, args } = firstPageRequest(query)
    // Compared as text, so field order and escapes count too. With no query both sides must give
    // `{"gameId":"","pageSize":10,"sortRank":"","pageNum":1}`.
    expect(bodyTextOf(fields, query)).toBe(JSON.stringify(encodeArgs(catalogue.platformApi[operation].call, args)))
  })

  // The pattern tells which check must refuse. `q.gameId || 'all'` looks like a plain copy with a
  // fallback while the key is absent or marked; only the empty text exposes it, where the recipe
  // gives '' and the function 'all'. Seven keys would need 3^7 = 2187 queries, so they are refused
  // before that run.
  it.each<[string, FirstRequestsOf, RegExp]>([
    ['a value computed from the query', (q) => [firstRequest('getAttrs', Number(q.gameId))], /body for/],
    ['a value that differs for an empty key', (q) => [firstRequest('getAttrs', q.gameId || 'all')], /body for/],
    ['a constant that is not one', (q) => [firstRequest('getNoticeList', { noticeType: q.t === undefined ? 'a' : 'b' })], /computed from the query/],
    ['a field whose place moves', (q) => [firstRequest('getList', (q.a === '' ? { b: '', a: '' } : { a: q.a ?? '', b: '' }) as never)], /body for/],
    ['requests that depend on the query', (q) => (q.x === undefined ? [] : [firstRequest('getGames')]), /depend on the query/],
    ['a value left out as undefined', (q) => [firstRequest('getAttrs', q.gameId as string)], /body for/],
    ['a key read only when another is there, computed', (q) => [firstRequest('getAttrs', q.a === undefined ? '' : `${q.a}${q.b ?? ''}`)], /body for/],
    ['too many keys', (q) => [firstRequest('getList', { a: q.a, b: q.b, c: q.c, d: q.d, e: q.e, f: q.f, g: q.g } as never)], /reads 7 query keys/],
  ])('refuses %s', (_name, make, why) => {
    expect(() => recipesOf('some/page', make)).toThrow(why)
  })
})
