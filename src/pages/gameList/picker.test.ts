/*
 * Checks the rules both game pickers share, without mounting a screen. The request and the name
 * filter are compared as plain values. Target addresses are built and then parsed again, so the
 * tests hold what the opened page would read and not how the address is spelled.
 */
import { describe, expect, it } from 'vitest'
import type { GameInfo } from '@/api/types'
import { parseUrl } from '@/framework/query'
import { filterByName, gamesRequest, goodsListUrl, otherPickerUrl } from './picker'

/**
 * The name and the poster address contain characters that would cut or split a query if they were
 * left unencoded.
 */
const game: GameInfo = { id: 7, name: 'A&B #1 100%', icon: '/img/game/7.svg', type: 1, carrierType: 0, haiBao: '', haiBaoUrl: 'https://x.test/?a=1&b=2' }

describe('the games request', () => {
  // Kind 2 goes out as type 0, and the letter 全 as an empty initial. The empty kind stays an empty
  // text and does not become 0.
  it.each([
    [2, 'b', { userId: null, type: 0, initial: 'b' }],
    [1, '', { userId: null, type: 1, initial: '' }],
    ['', '', { userId: null, type: '', initial: '' }],
    ['', '全', { userId: null, type: '', initial: '' }],
  ] as const)('kind %j, letter %j', (kind, initial, request) => {
    expect(gamesRequest(kind, initial)).toEqual(request)
  })
})

describe('the name filter', () => {
  const games = [{ name: '王者荣耀' }, { name: '和平精英' }, { name: 'QQ飞车' }] as GameInfo[]
  it('is a case-sensitive substring test that an empty text passes', () => {
    expect(filterByName(games, '王者').map((g) => g.name)).toEqual(['王者荣耀'])
    expect(filterByName(games, 'qq')).toEqual([])
    expect(filterByName(games, '')).toHaveLength(3)
  })
})

describe('where a picked game leads', () => {
  it('the buy tab opens the goods list; a name with "&", "#" and "%" arrives whole', () => {
    const { route, query } = parseUrl(goodsListUrl(game))
    expect(route).toBe('pages/goodsList/index')
    expect(query).toEqual({ type: '7', gameType: '1', gameName: 'A&B #1 100%', haiBaoUrl: 'https://x.test/?a=1&b=2' })
    // With a shop id the address carries shopId in place of haiBaoUrl.
    expect(parseUrl(goodsListUrl(game, '9')).query).toEqual({ type: '7', gameType: '1', gameName: 'A&B #1 100%', shopId: '9' })
  })

  it.each([
    ['kefu', 'pages/homedetails/pingtaikefu', { gameId: '7', gameName: game.name }],
    ['zhongjie', 'pages/homedetails/pingtaikefu', { gameId: '7', gameName: game.name, type: '6', img: game.icon }],
    ['jisu', 'pages/homedetails/pingtaikefu', { gameId: '7', gameName: game.name, type: '2', img: game.icon }],
    ['rg', 'pages/saleGameList/rggz', { gameId: '7', gameName: game.name, type: 'rg', img: game.icon }],
    ['ai', 'pages/retrieveAccount/gujiaInfo', { type: game.name, gameId: '7', gameType: '1', gameIcon: game.icon, carrierType: '0', GZType: 'ai' }],
    ['guanwang', 'pages/retrieveAccount/accountInfo', { type: game.name, gameId: '7', gameType: '1', gameIcon: game.icon, carrierType: '0' }],
  ])('the second picker with type %s', (pageType, route, query) => {
    // Numbers come back as text, such as type 6 as '6'. The assertion drops null, which only the
    // types of the next table give.
    expect(parseUrl(otherPickerUrl(pageType, game)!)).toEqual({ route, query })
  })

  it.each(['jingjia', 'other', undefined])('type %j opens nothing', (pageType) => {
    expect(otherPickerUrl(pageType, game)).toBeNull()
  })
})
