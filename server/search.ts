// The listing search behind platformApi.getList: which on-sale listings match the goods list's
// request, in which order, and which page of them. A pure function over the store's listings
// and the game's attribute dictionary, so it can be tested without a server.
import type { GameAttr, GoodsInfo } from '../src/api/types'

export const DEFAULT_PAGE_SIZE = 10
/** A page never holds more than this, whatever the request asks for. */
export const MAX_PAGE_SIZE = 100

const SLOTS = Array.from({ length: 20 }, (_, i) => `f${i + 1}`)
const RANGE_JOIN = '==='
const ON_SALE = 1

export interface SearchResult<T> {
  rows: T[]
  total: number
}

/** A request value as text: numbers and texts only; anything else (a list, a record) counts as empty. */
function text(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** Yuan as integer cents; null for anything that is not a number. */
function cents(value: unknown): number | null {
  const t = typeof value === 'number' ? value : text(value)
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

function num(value: unknown): number | null {
  const t = text(value)
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

function positiveInt(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = num(value)
  if (n === null || n < 1) return fallback
  return Math.min(Math.floor(n), max)
}

type Test = (listing: GoodsInfo) => boolean

/** The test of one attribute filter, by the attribute's kind; null when the value asks for nothing. */
function slotTest(attr: GameAttr, value: string): Test | null {
  const slot = attr.aavName as keyof GoodsInfo
  const held = (l: GoodsInfo) => text(l[slot])
  switch (attr.fieldType) {
    case 'number': {
      const at = value.indexOf(RANGE_JOIN)
      const min = num(at < 0 ? value : value.slice(0, at))
      const max = at < 0 ? null : num(value.slice(at + RANGE_JOIN.length))
      if (min === null && max === null) return null
      return (l) => {
        const v = num(held(l))
        return v !== null && (min === null || v >= min) && (max === null || v <= max)
      }
    }
    case 'radio':
      return (l) => held(l) === value
    case 'checkbox':
    case 'boxradio': {
      const wanted = value.split(',').map((s) => s.trim()).filter(Boolean)
      if (!wanted.length) return null
      // every chosen option must be among the listing's
      return (l) => {
        const has = new Set(held(l).split(',').map((s) => s.trim()))
        return wanted.every((id) => has.has(id))
      }
    }
    default:
      // Free-text attributes are not search filters.
      return null
  }
}

function comparator(sortRank: string): ((a: GoodsInfo, b: GoodsInfo) => number) | null {
  const price = (l: GoodsInfo) => cents(l.newPrice) ?? 0
  const time = (l: GoodsInfo) => text(l.createTime)
  switch (sortRank) {
    case 'pricedesc':
      return (a, b) => price(b) - price(a)
    case 'priceasc':
      return (a, b) => price(a) - price(b)
    case 'timedesc':
      return (a, b) => (time(a) < time(b) ? 1 : time(a) > time(b) ? -1 : 0)
    case 'timeasc':
      return (a, b) => (time(a) < time(b) ? -1 : time(a) > time(b) ? 1 : 0)
    default:
      return null
  }
}

/**
 * The on-sale listings that match `params` (game, keywords, account type, area ids, price
 * bounds, attribute filters; every given condition must hold), sorted by `sortRank` (the
 * store's order without one) and cut to page `pageNum` of `pageSize`. `attrsOf` gives a game's
 * attribute dictionary; a slot the game does not offer as a filter is ignored.
 */
export function searchListings<T extends GoodsInfo>(
  listings: readonly T[],
  params: Record<string, unknown>,
  attrsOf: (gameId: number | string) => readonly GameAttr[] = () => [],
): SearchResult<T> {
  const tests: Test[] = [(l) => Number(l.saleState) === ON_SALE]

  const gameId = text(params.gameId)
  if (gameId) tests.push((l) => String(l.gameId) === gameId)

  // "多个关键词中间需空格": every word must appear in the title, the description or the number.
  const words = text(params.keyWord).toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length) {
    tests.push((l) => {
      const hay = `${text(l.title)}\n${text(l.des)}\n${l.id}`.toLowerCase()
      return words.every((w) => hay.includes(w))
    })
  }

  const accountType = text(params.accountType)
  if (accountType) tests.push((l) => text((l as unknown as Record<string, unknown>).accountType) === accountType)

  for (const key of ['systemId', 'carrierId', 'groupId', 'serverId'] as const) {
    const id = text(params[key])
    if (id) tests.push((l) => text(l[key]) === id)
  }

  const low = cents(params.priceStart)
  const high = cents(params.priceEnd)
  if (low !== null) tests.push((l) => (cents(l.newPrice) ?? -Infinity) >= low)
  if (high !== null) tests.push((l) => (cents(l.newPrice) ?? Infinity) <= high)

  if (gameId) {
    const offered = new Map<string, GameAttr>()
    for (const a of attrsOf(gameId)) {
      if (a && a.isEnable === '0' && String(a.isSearch) === '1') offered.set(a.aavName, a)
    }
    for (const slot of SLOTS) {
      const value = text(params[slot])
      const attr = offered.get(slot)
      if (!value || !attr) continue
      const test = slotTest(attr, value)
      if (test) tests.push(test)
    }
  }

  const matches = listings.filter((l) => tests.every((t) => t(l)))
  const order = comparator(text(params.sortRank))
  if (order) {
    // Equal keys keep a fixed order, so paging never repeats or skips a listing.
    const position = new Map(matches.map((l, i) => [l, i]))
    matches.sort((a, b) => order(a, b) || position.get(a)! - position.get(b)!)
  }

  const pageSize = positiveInt(params.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const pageNum = positiveInt(params.pageNum, 1)
  const start = (pageNum - 1) * pageSize
  return { rows: matches.slice(start, start + pageSize), total: matches.length }
}
