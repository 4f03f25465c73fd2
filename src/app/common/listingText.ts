// The area line of a listing, in each form a screen writes it. A mobile game (gameType 0) is
// placed by system and carrier, a PC game (gameType 1) by region (group) and server; each screen
// has its own form, which this table keeps side by side so that none drifts unnoticed.
import type { GoodsInfo } from '@/api/types'

export type AreaFields = Partial<Pick<GoodsInfo, 'gameType' | 'gameName' | 'systemName' | 'carrierName' | 'groupName' | 'serverName'>>

const isPc = (g: AreaFields) => Number(g.gameType) === 1
const isMobile = (g: AreaFields) => Number(g.gameType) === 0

/** The detail page's head: PC games name all four levels, mobile games system and carrier. */
export function detailAreaLine(goods: AreaFields): string {
  const parts = isPc(goods)
    ? [goods.systemName, goods.carrierName, goods.groupName, goods.serverName]
    : [goods.systemName, goods.carrierName]
  return parts.filter((p) => p !== null && p !== undefined).join('')
}

/** The goods card's game line after the game name: the pair written together after a bar. */
export function cardAreaText(goods: AreaFields): string {
  if (isPc(goods)) return ` |  ${goods.groupName ?? ''}${goods.serverName ?? ''}`
  if (isMobile(goods)) return `  |  ${goods.systemName ?? ''}${goods.carrierName ?? ''}`
  return ''
}

/** The home tab's newest rows: the system with a bar when there is one, then the region. */
export function newestAreaLine(goods: AreaFields): string {
  return `${goods.systemName ? `${goods.systemName} |` : ''}${goods.groupName ?? ''}`
}

/** An order's `qufu`: region and server for a PC game, else system and carrier. */
export function qufuOf(goods: AreaFields): string {
  return isPc(goods) ? `${goods.groupName ?? ''}${goods.serverName ?? ''}` : `${goods.systemName ?? ''}${goods.carrierName ?? ''}`
}

/** The confirm page's goods line: the place and the game name; nothing for an unknown kind of game. */
export function confirmAreaText(goods: AreaFields): string {
  if (goods.gameType === null || goods.gameType === undefined) return ''
  if (!isPc(goods) && !isMobile(goods)) return ''
  return `${qufuOf(goods)}-${goods.gameName ?? ''}`
}
