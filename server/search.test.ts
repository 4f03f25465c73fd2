import { describe, expect, it } from 'vitest'
import type { GameAttr, GoodsInfo } from '../src/api/types'
import { searchListings } from './search'

const attr = (aavName: string, fieldType: GameAttr['fieldType'], over: Partial<GameAttr> = {}): GameAttr => ({
  id: Number(aavName.slice(1)), aavName, fieldName: aavName, fieldType, fieldKey: '', isEnable: '0', isSearch: '1', hsisShow: 1, must: 'false', childAttributes: [],
  ...over,
})

const dictionary: GameAttr[] = [
  attr('f1', 'radio'),
  attr('f2', 'checkbox'),
  attr('f3', 'number'),
  attr('f4', 'number', { isSearch: '0' }),
  attr('f5', 'boxradio'),
  attr('f6', 'input'),
]

let nextId = 1
const listing = (over: Partial<GoodsInfo>): GoodsInfo =>
  ({
    id: nextId++, gameId: 1, gameName: '王者荣耀', gameType: 0, title: '账号', des: '', titleImg: '', urlArr: [], videoUrl: '',
    newPrice: 100, price: 100, browseNum: 0, createTime: '2024-05-01 10:00:00', isCollect: 0, shiming: '', saleState: 1,
    ...over,
  }) as GoodsInfo

const store = [
  listing({ id: 1, newPrice: 300, createTime: '2024-05-03 10:00:00', f1: '11', f2: '21,22,23', f3: '50', systemId: 1, carrierId: 5, groupId: 8, serverId: 80, title: '荣耀王者 全皮肤 V10' }),
  listing({ id: 2, newPrice: 20.7, createTime: '2024-05-05 10:00:00', f1: '12', f2: '22', f3: '150', systemId: 2, carrierId: 5, groupId: 9, serverId: 90, des: '带典藏 可二次实名' }),
  listing({ id: 3, newPrice: 160.45, createTime: '2024-05-01 10:00:00', f1: '11', f2: '23,21', f3: 'many', f5: '51,52', systemId: 1, carrierId: 6 }),
  listing({ id: 4, newPrice: 999, saleState: 3, f1: '11' }),
  listing({ id: 5, gameId: 2, newPrice: 50 }),
]
const attrsOf = (gameId: number | string) => (String(gameId) === '1' ? dictionary : [])
const search = (params: Record<string, unknown>) => searchListings(store, { gameId: 1, ...params }, attrsOf)
const idsOf = (params: Record<string, unknown>) => search(params).rows.map((l) => l.id)

describe('which listings match', () => {
  it('lists the on-sale listings of the game only, in the store order', () => {
    expect(idsOf({})).toEqual([1, 2, 3])
    expect(search({}).total).toBe(3)
    expect(idsOf({ gameId: 2 })).toEqual([5])
  })

  it.each([
    ['every keyword, in title, description or number', { keyWord: '荣耀  全皮肤' }, [1]],
    ['keywords in any case', { keyWord: 'v10' }, [1]],
    ['a keyword in the description', { keyWord: '典藏' }, [2]],
    ['the listing number', { keyWord: '3' }, [3]],
    ['a system and a carrier', { systemId: '1', carrierId: 5 }, [1]],
    ['a region and a server', { groupId: 9, serverId: '90' }, [2]],
    ['empty area ids', { systemId: '', carrierId: '', groupId: '', serverId: '' }, [1, 2, 3]],
    ['price bounds, in cents', { priceStart: '20.70', priceEnd: 160.45 }, [2, 3]],
    ['a price bound that is no number', { priceStart: 'abc' }, [1, 2, 3]],
    ['a radio value', { f1: '11' }, [1, 3]],
    ['every chosen checkbox value', { f2: '21,23' }, [1, 3]],
    ['one checkbox value', { f2: '22' }, [1, 2]],
    ['box values', { f5: '52' }, [3]],
    ['a number range', { f3: '40===100' }, [1]],
    ['a number minimum only', { f3: '100===' }, [2]],
    ['a number maximum only', { f3: '===60' }, [1]],
    ['an empty number range', { f3: '===' }, [1, 2, 3]],
    ['a slot that is no search filter', { f4: '1===2' }, [1, 2, 3]],
    ['a free-text slot', { f6: 'x' }, [1, 2, 3]],
    ['the working fields of the popup', { f3start: '1', f3end: '2', f2rander: ['99'] }, [1, 2, 3]],
    ['several conditions together', { f1: '11', f2: '21', priceEnd: 200 }, [3]],
  ])('%s', (_, params, ids) => {
    expect(idsOf(params)).toEqual(ids)
  })

  it('an account type matches only listings that carry it', () => {
    const typed = [listing({ id: 9 }), { ...listing({ id: 10 }), accountType: '2' } as GoodsInfo]
    expect(searchListings(typed, { gameId: 1, accountType: '2' }).rows.map((l) => l.id)).toEqual([10])
  })

  it('values that are neither text nor number ask for nothing', () => {
    expect(idsOf({ keyWord: ['x'], systemId: { id: 1 }, f1: ['12'] })).toEqual([1, 2, 3])
  })
})

describe('order and pages', () => {
  it.each([
    ['pricedesc', [1, 3, 2]],
    ['priceasc', [2, 3, 1]],
    ['timedesc', [2, 1, 3]],
    ['timeasc', [3, 1, 2]],
    ['', [1, 2, 3]],
    ['nonsense', [1, 2, 3]],
  ])('sortRank %j', (sortRank, ids) => {
    expect(idsOf({ sortRank })).toEqual(ids)
  })

  it('cuts pages of pageSize and answers the total of all matches', () => {
    const many = Array.from({ length: 25 }, (_, i) => listing({ id: 100 + i, newPrice: 10 }))
    const page = (pageNum: unknown, pageSize: unknown = 10) => searchListings(many, { gameId: 1, pageNum, pageSize, sortRank: 'priceasc' })
    expect(page(1).rows.map((l) => l.id)).toEqual(many.slice(0, 10).map((l) => l.id))
    expect(page(3).rows).toHaveLength(5)
    expect(page(4).rows).toHaveLength(0)
    expect(page(3).total).toBe(25)
    // equal prices keep one order across pages: nothing repeated, nothing skipped
    const all = [1, 2, 3].flatMap((n) => page(n).rows.map((l) => l.id))
    expect(new Set(all).size).toBe(25)
    expect(page('x', 'y').rows).toHaveLength(10)
    expect(page(0, 100000).rows).toHaveLength(25)
  })
})
