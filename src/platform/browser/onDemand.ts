// Services no first screen uses come in chunks of their own, fetched at their first call instead
// of with the entry. A service that a tap calls (the file dialog needs the tap's permission,
// which an await may outlast) is fetched ahead once the first screen is done with the network
// (`whenSettled`), and then called without a wait.
import { onDemand, type OnDemand } from '@/lib/onDemand'
import { onFirstInput } from '../firstInput'

export { onDemand, type OnDemand }

// The page's "load" comes once the entry's files are in, before a first screen's answers and
// pictures: what no first screen needs waits for the first touch or key (which may be the tap
// that needs it), or else for a while after the load, and then for an idle moment.
/** How long after the page's load a fetch ahead waits when nobody touches the page. */
const SETTLE_MS = 3000
/** The longest it then waits for an idle moment. */
const IDLE_WAIT_MS = 2000

let settled = typeof window === 'undefined'
let watching = false
const waiting: (() => void)[] = []
let stopWatchingInput = (): void => undefined
let timer: ReturnType<typeof setTimeout> | undefined
const later = (): void => {
  timer = setTimeout(idle, SETTLE_MS)
}
function idle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(settle, { timeout: IDLE_WAIT_MS })
  else settle()
}

function settle(): void {
  if (settled) return
  settled = true
  stopWatchingInput()
  for (const run of waiting.splice(0)) run()
}

function watch(): void {
  watching = true
  stopWatchingInput = onFirstInput(settle)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/**
 * Runs `run` at the page's first touch or key, or a while after the page has loaded and then in
 * an idle moment, whichever comes first; at once after that.
 */
export function whenSettled(run: () => void): void {
  if (settled) return run()
  waiting.push(run)
  if (!watching) watch()
}

/**
 * Stops waiting for the page to settle, leaving what waits unrun: for a test's document, which is
 * torn down before the wait's timer would fire.
 */
export function stopSettling(): void {
  clearTimeout(timer)
  stopWatchingInput()
  if (typeof window !== 'undefined') window.removeEventListener('load', later)
}
