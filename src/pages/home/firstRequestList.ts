// The home's four first-screen requests as plain data: the carousel, the streamers (the big
// pictures' lists first), the hot games, the notices. The start-up sends them (firstRequests.ts)
// and, on a slow network, the build writes the same bodies into the page's head
// (scripts/firstScreen.ts), so the two send the same requests. Relative imports and plain data:
// the build loads this module outside the app.
import type { ArgsOf, Catalogue } from '../../api/catalogue'
import { NOTICE_KEY, PICTURE_KIND } from '../../api/codes'

export type PlatformOperation = keyof Catalogue['platformApi']

export interface FirstRequest<K extends PlatformOperation = PlatformOperation> {
  operation: K
  args: ArgsOf<Catalogue['platformApi'][K]>
}

function request<K extends PlatformOperation>(operation: K, ...args: ArgsOf<Catalogue['platformApi'][K]>): FirstRequest<K> {
  return { operation, args }
}

export const homeFirstRequests = {
  carousel: request('getImgs', PICTURE_KIND.carousel),
  streamers: request('getImgs', PICTURE_KIND.streamers),
  games: request('getGames'),
  notices: request('getNoticeList', { noticeType: NOTICE_KEY.news }),
} as const

/** In the order they leave. */
export const homeFirstRequestOrder: readonly FirstRequest[] = [homeFirstRequests.carousel, homeFirstRequests.streamers, homeFirstRequests.games, homeFirstRequests.notices]
