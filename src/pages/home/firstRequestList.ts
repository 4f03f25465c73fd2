// The home's four first-screen requests as plain data: the carousel, the streamers (the big
// pictures' lists first), the hot games, the notices. The start-up sends them (firstRequests.ts)
// and, on a slow network, the build writes the same bodies into the page's head
// (scripts/firstScreen.ts), so the two send the same requests. Relative imports and plain data:
// the build loads this module outside the app.
import { NOTICE_KEY, PICTURE_KIND } from '../../api/codes'
import { firstRequest, type FirstRequest } from '../../api/firstRequest'

export const homeFirstRequests = {
  carousel: firstRequest('getImgs', PICTURE_KIND.carousel),
  streamers: firstRequest('getImgs', PICTURE_KIND.streamers),
  games: firstRequest('getGames'),
  notices: firstRequest('getNoticeList', { noticeType: NOTICE_KEY.news }),
} as const

/** In the order they leave. */
export const homeFirstRequestOrder: readonly FirstRequest[] = [homeFirstRequests.carousel, homeFirstRequests.streamers, homeFirstRequests.games, homeFirstRequests.notices]
