// Services no first screen uses come in chunks of their own, fetched at their first call instead
// of with the entry. A service that a tap calls (the file dialog needs the tap's permission,
// which an await may outlast) is fetched ahead once the first screen is done with the network
// (`whenSettled`), and then called without a wait.

/** A module fetched at its first use; once it has come, `now()` gives it without a wait. */
export interface OnDemand<M> {
  (): Promise<M>
  now(): M | undefined
}

/** `load` runs once; a failed fetch is tried again at the next use. */
export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let module: M | undefined
  let pending: Promise<M> | null = null
  const get = (): Promise<M> =>
    (pending ??= load().then(
      (loaded) => (module = loaded),
      (err: unknown) => {
        pending = null
        throw err
      },
    ))
  return Object.assign(get, { now: () => module })
}

// The page's "load" comes once the entry's files are in, before a first screen's answers and
// pictures: what no first screen needs waits for the first touch or key (which may be the tap
// that needs it), or else for a while after the load, and then for an idle moment.
/** How long after the page's load a fetch ahead waits when nobody touches the page. */
const SETTLE_MS = 3000
/** The longest it then waits for an idle moment. */
const IDLE_WAIT_MS = 2000
const FIRST_TOUCH = ['pointerdown', 'keydown'] as const

let settled = typeof window === 'undefined'
let watching = false
const waiting: (() => void)[] = []

function settle(): void {
  if (settled) return
  settled = true
  for (const type of FIRST_TOUCH) window.removeEventListener(type, settle, { capture: true })
  for (const run of waiting.splice(0)) run()
}

function watch(): void {
  watching = true
  for (const type of FIRST_TOUCH) window.addEventListener(type, settle, { capture: true, passive: true })
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(settle, { timeout: IDLE_WAIT_MS })
    else settle()
  }
  const later = (): void => void setTimeout(idle, SETTLE_MS)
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
