// The goods card (GoodsCard): the text form of a listing that the detail page stores and the
// chat room sends and shows as a goods message. Five pairs of a name, "@#$" and a value, joined
// by "&&&". The writer and the reader live here together: the reader splits at those
// separators, so the writer lets no value hold them.
import { siteUrl } from '@/config/app'
import type { GoodsInfo } from '@/api/types'

export const PAIR_SEPARATOR = '&&&'
export const VALUE_SEPARATOR = '@#$'
/** title and des keep at most this many UTF-16 code units */
export const CARD_TEXT_LIMIT = 100

export type GoodsCardSource = Pick<GoodsInfo, 'id'> & Partial<Pick<GoodsInfo, 'titleImg' | 'title' | 'des'>>

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Cuts to `limit` code units without splitting a surrogate pair (then one unit fewer). */
export function clipUtf16(value: string, limit = CARD_TEXT_LIMIT): string {
  if (value.length <= limit) return value
  const last = value.charCodeAt(limit - 1)
  const isHighSurrogate = last >= 0xd800 && last <= 0xdbff
  return value.slice(0, isHighSurrogate ? limit - 1 : limit)
}

/**
 * A value that cannot break the card: each separator inside it becomes a space, and so does a
 * trailing "&", which would otherwise merge with the "&&&" that follows the value.
 */
function cardValue(value: unknown, limit?: number): string {
  let out = text(value).replace(/&&&|@#\$/g, ' ')
  if (limit !== undefined) out = clipUtf16(out, limit)
  return out.replace(/&+$/, (run) => ' '.repeat(run.length))
}

/** The listing's page on the platform's web site. */
export function goodsLink(id: unknown, site: string = siteUrl): string {
  return `${site}/index/goodDetail?id=${text(id)}`
}

export function buildGoodsCard(goods: GoodsCardSource, site: string = siteUrl): string {
  const pairs: [string, string][] = [
    ['titleImg', cardValue(goods.titleImg)],
    ['title', cardValue(goods.title, CARD_TEXT_LIMIT)],
    ['des', cardValue(goods.des, CARD_TEXT_LIMIT)],
    ['link', cardValue(goodsLink(goods.id, site))],
    ['id', cardValue(goods.id)],
  ]
  return pairs.map(([name, value]) => `${name}${VALUE_SEPARATOR}${value}`).join(PAIR_SEPARATOR)
}

export interface GoodsCardFields {
  titleImg: string
  title: string
  des: string
  link: string
  id: string
  [name: string]: string
}

/**
 * The card's name -> value pairs. A pair's value is the piece after its first "@#$", up to a
 * second one if any; pieces without a name are skipped.
 */
export function parseGoodsCard(card: unknown): GoodsCardFields {
  const fields: GoodsCardFields = { titleImg: '', title: '', des: '', link: '', id: '' }
  if (typeof card !== 'string') return fields
  for (const pair of card.split(PAIR_SEPARATOR)) {
    const parts = pair.split(VALUE_SEPARATOR)
    const name = parts[0]
    if (!name || parts.length < 2) continue
    fields[name] = parts[1]
  }
  return fields
}
