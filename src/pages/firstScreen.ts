// The requests of the launch address's first screen, sent while the bundle loads (see
// api/firstScreen.ts): the page of that address takes their answers when it loads. The goods
// list and the goods detail draw their first screen from their answers and have some; another
// address sends nothing early. The goods list's first page has left from the page's head already
// (headRequests.ts), and its sending here adopts that request (api/startedRequests.ts). The
// home tab sends its own on a slow network only: its largest picture, the banner asked for with
// the page, needs no answer, and requests out before it is drawn make it later wherever their
// answers can come before it (in Lighthouse's model of a phone they share its network and its
// thread), so on a quicker network the home's requests leave once the banner is on the screen
// (home/firstRequests.ts); on a slow network the page's head has sent them already, and the
// start-up's sending adopts each.
import { startEarly } from '@/api/firstScreen'
import { dropStarted } from '@/api/startedRequests'
import { routes } from '@/config/pages'
import { parseUrl, type Query } from '@/framework/query'
import { firstPageRequest } from './goodsList/firstSearch'
import { startHomeRequests } from './home/firstRequests'

const starters: Partial<Record<string, (query: Query) => void>> = {
  // the entry page, by no address or its own
  '': startHomeRequests,
  [routes.home]: startHomeRequests,
  [routes.goodsList]: (query) => {
    startEarly('getList', ...firstPageRequest(query).args)
  },
  [routes.detail]: (query) => {
    startEarly('getDetail', query.id ?? '', query.shopId ?? '')
    // its attributes and trade groups: the page asks for them once its listing is on the screen
  },
}

/** Sends the first screen's requests of `hash` (the launch address, "#/pages/a/b?x=1"; empty for the entry page). */
export function startFirstScreen(hash: string): void {
  const { route, query } = parseUrl(hash.replace(/^#/, ''))
  starters[route]?.(query)
  // What the page's head started and the start-up did not send as it was is nobody's.
  dropStarted()
}
