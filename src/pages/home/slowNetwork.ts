// Whether the network is a slow one: the browser's estimate of its round trip (Chromium's
// Network Information API) longer than what the app's first frame still takes once its script
// has come on a phone, about 300 ms (the API calls such a network "3g" or slower). The home
// sends its first-screen requests early on such a network only (firstRequests.ts), and the page's
// head sends them on it only (pages/headRequests.ts).
//
// The page's head asks the same question before the bundle has come: the build writes this very
// function into that script (scripts/firstScreen.ts), so it reads nothing outside itself and
// uses nothing newer than the page's target.

/** True when `nav` (the browser's navigator) estimates a round trip over 300 ms. */
export function isSlowNetwork(nav: unknown): boolean {
  const connection = nav && typeof nav === 'object' ? (nav as { connection?: { rtt?: unknown } }).connection : undefined
  const rtt = connection && typeof connection === 'object' ? connection.rtt : undefined
  return typeof rtt === 'number' && rtt > 300
}
