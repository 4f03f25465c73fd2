// The first requests the page's head sends before the bundle has come (scripts/firstScreen.ts),
// by the route the address opens, and the network they are sent on. The goods list's first page
// leaves on any network: its largest picture is its first card's cover, whose address only that
// answer gives, so nothing it could delay is asked for before it (in Lighthouse's model of a
// phone the list's LCP came 0.11 s sooner). The home's four leave on a slow network only
// (home/slowNetwork.ts, and firstScreen.ts says why). The start-up sends the same requests
// (firstScreen.ts) and adopts the head's. Relative imports and plain data: the build loads this
// module outside the app.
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

/** Every network: written into the page as it is. */
function anyNetwork(): boolean {
  return true
}

export const headRequests: Record<string, HeadRequests> = {
  [routes.home]: { requests: () => homeFirstRequestOrder, when: isSlowNetwork },
  [routes.goodsList]: { requests: (query) => [firstPageRequest(query)], when: anyNetwork },
}
