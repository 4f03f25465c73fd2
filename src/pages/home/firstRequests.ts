// The home's four first-screen requests (the carousel, the streamers, the hot games, the
// notices) and when they leave. They leave once the app's banner is drawn (firstPictures.ts):
// on a quick network their answers would otherwise come while the first frame is being built,
// and the work they bring would come before it. On a slow one (a round trip longer than the
// first frame still takes once the script has come) no answer can come before that frame, and
// waiting for it would only put the pictures, which need the answers, a frame's time later: the
// page's head sends them right after the page itself (scripts/firstScreen.ts), the start-up's
// sending takes those requests (api/startedRequests.ts) or, where the head sent none, sends them
// with the bundle (pages/firstScreen.ts), and the page takes their answers. Which requests, and
// which network is a slow one, are written once (firstRequestList.ts, slowNetwork.ts) for both.
import { fromFirstScreen, startEarly } from '@/api/firstScreen'
import type { FirstRequest, PlatformOperation } from '@/api/firstRequest'
import { homeFirstRequestOrder, homeFirstRequests } from './firstRequestList'
import { isSlowNetwork } from './slowNetwork'

/** Sends `request` the way `how` does (both take an operation and its arguments). */
function send<K extends PlatformOperation>(how: typeof fromFirstScreen | typeof startEarly, request: FirstRequest<K>): ReturnType<typeof fromFirstScreen<K>> {
  return (how as <O extends PlatformOperation>(operation: O, ...args: FirstRequest<O>['args']) => ReturnType<typeof fromFirstScreen<O>>)(request.operation, ...request.args)
}

let sentEarly = false

/** The requests, the early ones taken once where the start-up sent them. */
export const homeRequests = {
  carousel: () => send(fromFirstScreen, homeFirstRequests.carousel),
  streamers: () => send(fromFirstScreen, homeFirstRequests.streamers),
  games: () => send(fromFirstScreen, homeFirstRequests.games),
  notices: () => send(fromFirstScreen, homeFirstRequests.notices),
}

/**
 * For the start-up on the home's address: on a slow network the four leave now, the big
 * pictures' lists first; where the page's head sent them already, these take its requests.
 */
export function startHomeRequests(): void {
  if (typeof navigator === 'undefined' || !isSlowNetwork(navigator)) return
  sentEarly = true
  for (const request of homeFirstRequestOrder) void send(startEarly, request)
}

/** The start-up sent the four already: the page need not wait for its banner to ask. */
export function homeRequestsSent(): boolean {
  return sentEarly
}

/** For the tests: as before any start-up. */
export function forgetHomeRequests(): void {
  sentEarly = false
}
