// The first requests the page's head sends before the bundle has come (scripts/firstScreen.ts),
// by the route the address opens, and the network they are sent on: the home's four and the goods
// list's first page, on a slow network only (home/slowNetwork.ts says why). The start-up sends
// the same requests (firstScreen.ts) and adopts the head's. Relative imports and plain data: the
// build loads this module outside the app.
import type { FirstRequest } from '../api/firstRequest'
import { routes } from '../config/pages'
import type { Query } from '../framework/query'
import { firstPageRequest } from './goodsList/firstSearch'
import { homeFirstRequestOrder } from './home/firstRequestList'
import { isSlowNetwork } from './home/slowNetwork'

export interface HeadRequests {
  /** the route's requests for the address's query */
  requests: (query: Query) => readonly FirstRequest[]
  /** whether to send them on this browser's network: written into the page as it is */
  when: (navigator: unknown) => boolean
}

export const headRequests: Record<string, HeadRequests> = {
  [routes.home]: { requests: () => homeFirstRequestOrder, when: isSlowNetwork },
  [routes.goodsList]: { requests: (query) => [firstPageRequest(query)], when: isSlowNetwork },
}
