// What the two game pickers share besides the screen: the letter index, the kind tabs and
// the request they send, the name filter and where a picked game leads.
import { buildUrl } from '@/framework/query'
import { valuationFormUrl } from '@/app/common/appraisalPages'
import type { GameInfo, GetGamesParams } from '@/api/types'
import { ALL_LETTERS, type GameKind } from '@/components/gamePicker/options'
import { routes, type PageUrl } from '@/config/pages'
import { goodsListUrl as goodsListOf } from '@/app/common/goodsLinks'

export { ALL_LETTERS, type GameKind } from '@/components/gamePicker/options'

/** The backend knows mobile games as type 0; the mobile tab holds 2. */
export function gamesRequest(kind: GameKind, initial: string): GetGamesParams {
  return { userId: null, type: kind === 2 ? 0 : kind, initial: initial === ALL_LETTERS ? '' : initial }
}

/** A plain, case-sensitive substring test on the name; an empty text passes every game. */
export function filterByName(games: readonly GameInfo[], keyWord: string): GameInfo[] {
  if (!keyWord) return [...games]
  return games.filter((g) => typeof g.name === 'string' && g.name.includes(keyWord))
}

/** The buy tab's target: the goods list of the game (and of the shop it was opened for). */
export function goodsListUrl(game: GameInfo, shopId?: string): PageUrl {
  return goodsListOf(game, shopId ? { shopId } : { haiBaoUrl: game.haiBaoUrl ?? '' })
}

/** The second picker's target by its page type; null opens nothing. */
export function otherPickerUrl(pageType: string | undefined, game: GameInfo): PageUrl | null {
  const { id, name, type, icon, carrierType } = game
  switch (pageType) {
    case 'kefu':
      return buildUrl(routes.pingtaikefu, { gameId: id, gameName: name })
    case 'zhongjie':
      return buildUrl(routes.pingtaikefu, { gameId: id, gameName: name, type: 6, img: icon })
    case 'rg':
      return buildUrl(routes.rggz, { gameId: id, gameName: name, type: 'rg', img: icon })
    case 'ai':
      return valuationFormUrl(game, 'ai')
    case 'jisu':
      return buildUrl(routes.pingtaikefu, { gameId: id, gameName: name, type: 2, img: icon })
    case 'guanwang':
      return buildUrl(routes.accountInfo, {
        type: name, gameId: id, gameType: type, gameIcon: icon, carrierType,
      })
    // "jingjia" would lead to a bidding form the app does not have; like an unknown type it opens nothing.
    default:
      return null
  }
}
