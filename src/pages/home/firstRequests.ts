// The home's four first-screen requests (the carousel, the streamers, the hot games, the
// notices) and when they leave. They leave once the app's banner is drawn (firstPictures.ts):
// on a quick network their answers would otherwise come while the first frame is being built,
// and the work they bring would come before it. On a slow one (a round trip longer than the
// first frame still takes once the script has come) no answer can come before that frame, and
// waiting for it would only put the pictures, which need the answers, a frame's time later: the
// start-up sends them with the bundle (pages/firstScreen.ts) and the page takes their answers.
import { fromFirstScreen, startEarly } from '@/api/firstScreen'
import { NOTICE_KEY, PICTURE_KIND } from '@/api/codes'

/**
 * About what the app's first frame still takes once its script has come, on a phone; a
 * network's round trip longer than this is a slow one (the Network Information API calls such
 * a network "3g" or slower).
 */
const FIRST_FRAME_MS = 300

/** The browser's estimate of the network's round trip, where it gives one (Chromium's). */
function roundTripMs(): number | undefined {
  if (typeof navigator === 'undefined') return undefined
  const rtt = (navigator as Navigator & { connection?: { rtt?: number } }).connection?.rtt
  return typeof rtt === 'number' ? rtt : undefined
}

let sentEarly = false

/** The requests, the early ones taken once where the start-up sent them. */
export const homeRequests = {
  carousel: () => fromFirstScreen('getImgs', PICTURE_KIND.carousel),
  streamers: () => fromFirstScreen('getImgs', PICTURE_KIND.streamers),
  games: () => fromFirstScreen('getGames'),
  notices: () => fromFirstScreen('getNoticeList', { noticeType: NOTICE_KEY.news }),
}

/** For the start-up on the home's address: on a slow network the four leave now, the big pictures' lists first. */
export function startHomeRequests(): void {
  const rtt = roundTripMs()
  if (rtt === undefined || rtt <= FIRST_FRAME_MS) return
  sentEarly = true
  startEarly('getImgs', PICTURE_KIND.carousel)
  startEarly('getImgs', PICTURE_KIND.streamers)
  startEarly('getGames')
  startEarly('getNoticeList', { noticeType: NOTICE_KEY.news })
}

/** The start-up sent the four already: the page need not wait for its banner to ask. */
export function homeRequestsSent(): boolean {
  return sentEarly
}

/** For the tests: as before any start-up. */
export function forgetHomeRequests(): void {
  sentEarly = false
}
