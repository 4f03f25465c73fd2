// The addresses of a game's goods list and of a listing's detail, as the home tab, the buy tab
// and the goods list open them.
import type { GameInfo } from '@/api/types'
import { routes, type PageUrl } from '@/config/pages'
import { buildUrl } from '@/framework/query'

/** The detail page of a listing; the home tab and the goods list have no shop id and send "null". */
export function detailUrl(listingId: number | string, shopId: string = 'null'): PageUrl {
  return buildUrl(routes.detail, { id: listingId, shopId })
}

/** What a goods list may be opened with besides the game: the shop, or the game's poster link. */
export interface GoodsListExtra {
  shopId?: string
  haiBaoUrl?: string
}

/** The goods list of a game (`type` is the game id, `gameType` its kind); an absent extra is left out. */
export function goodsListUrl(game: Pick<GameInfo, 'id' | 'type' | 'name'>, extra: GoodsListExtra = {}): PageUrl {
  return buildUrl(routes.goodsList, { type: game.id, gameType: game.type, gameName: game.name, ...extra })
}
