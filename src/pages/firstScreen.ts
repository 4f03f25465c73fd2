// The requests of the launch address's first screen, sent while the bundle loads (see
// api/firstScreen.ts): the page of that address takes their answers when it loads. Only the
// home, the goods list and the goods detail have any; another address sends nothing early.
import { anyDataOf } from '@/api/replies'
import { startEarly } from '@/api/firstScreen'
import { NOTICE_KEY, PICTURE_KIND } from '@/api/codes'
import { routes } from '@/config/pages'
import { parseUrl, type Query } from '@/framework/query'
import { firstSearch } from './goodsList/firstSearch'

const starters: Partial<Record<string, (query: Query) => void>> = {
  [routes.home]: () => {
    startEarly('getGames')
    startEarly('getImgs', PICTURE_KIND.carousel)
    startEarly('getImgs', PICTURE_KIND.streamers)
    startEarly('getNoticeList', { noticeType: NOTICE_KEY.news })
  },
  [routes.goodsList]: (query) => {
    startEarly('getList', { ...firstSearch(query), pageNum: 1 })
    // the game's icon in the search box comes from the game list
    startEarly('getGames')
  },
  [routes.detail]: (query) => {
    // The attributes need the listing's game: they leave the moment the listing answers.
    startEarly('getDetail', query.id ?? '', query.shopId ?? '').then((reply) => {
      const data = anyDataOf(reply)
      if (data && typeof data === 'object' && data.gameId !== undefined && data.gameId !== null) startEarly('getAttrs', data.gameId)
    }, () => undefined)
    startEarly('getQQGroup')
  },
}

/** Sends the first screen's requests of `hash` (the launch address, "#/pages/a/b?x=1"; empty for the entry page). */
export function startFirstScreen(hash: string): void {
  const { route, query } = parseUrl(hash.replace(/^#/, ''))
  starters[route || routes.home]?.(query)
}
