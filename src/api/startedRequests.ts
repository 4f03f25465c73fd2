// The requests the page's head started before the bundle loaded (scripts/firstScreen.ts writes
// that script): the goods list's first page, and on a slow network the home's own requests, sent
// with the page instead of after the entry chunk.
// The head keeps each on a global, with the address, the body text and the sign-in token it was
// sent with; the app takes the list once and clears the global. `httpRequest` adopts a started
// request only when all three are exactly what it would send now, and only once: any difference
// (another token since, a body built otherwise) costs a request of its own, never a wrong answer.
// This module is read by the build too, so it imports nothing.

/** Where the head's script leaves what it started. */
export const STARTED_REQUESTS_GLOBAL = '__startedRequests'

/** One request the head sent, as it sent it. */
export interface StartedRequest {
  /** the full address, base included */
  url: string
  /** the JSON body's text */
  body: string
  /** the sign-in token it carries ('' when signed out) */
  token: string
  /** fetch's own promise */
  response: Promise<Response>
  /** stops the request (a time-out, or nobody took it) */
  abort(): void
}

function isStarted(value: unknown): value is StartedRequest {
  if (!value || typeof value !== 'object') return false
  const entry = value as Record<string, unknown>
  return (
    typeof entry.url === 'string' &&
    typeof entry.body === 'string' &&
    typeof entry.token === 'string' &&
    typeof entry.abort === 'function' &&
    typeof (entry.response as { then?: unknown } | null)?.then === 'function'
  )
}

let started: StartedRequest[] | undefined

function list(): StartedRequest[] {
  if (started) return started
  const holder = globalThis as Record<string, unknown>
  const found = holder[STARTED_REQUESTS_GLOBAL]
  delete holder[STARTED_REQUESTS_GLOBAL]
  started = Array.isArray(found) ? found.filter(isStarted) : []
  return started
}

/** The started request sent exactly so, taken out of the list; undefined when there is none. */
export function adoptStarted(url: string, body: string, token: string): StartedRequest | undefined {
  const all = list()
  const at = all.findIndex((entry) => entry.url === url && entry.body === body && entry.token === token)
  return at < 0 ? undefined : all.splice(at, 1)[0]
}

/**
 * Stops and forgets every started request not adopted: once the first screen's own requests
 * have been sent, one left over was built otherwise than the app builds it, and its answer,
 * however late, must not stand in for a later request.
 */
export function dropStarted(): void {
  for (const entry of list().splice(0)) entry.abort()
}

/** For the tests: reads the global afresh at the next request. */
export function resetStarted(): void {
  started = undefined
}
