// The app's first frame comes before its requests: the first requests of the first page leave
// once that frame is on the screen, so the first picture costs only its own work (each request
// leaving costs the page's thread a few milliseconds, and its answer needs the network's time
// anyway). What waited goes on one at a time, a task each, so that the page answers a tap in
// between; after that, requests leave at once. The first screen's own requests are the exception:
// they leave with the bundle (`withoutHold`), since the screen is drawn from their answers.
// A first screen whose own pictures come from those answers may hold the rest a little longer
// (`holdFirstPaint`): on a slow network its pictures then have the network to themselves.

import { onFirstInput } from './firstInput'

/** How long after its first frame a page that shows nothing contentful yet lets requests wait. */
const CONTENTFUL_WAIT_MS = 300
/** The longest a first screen's own work holds the waiters, from the first frame. */
const FIRST_SCREEN_WAIT_MS = 3000

let painted = false
/** True once the waiters have been let go: the first frame is shown and no hold remains. */
let released = false
/** What the first screen still waits for before the waiters go on. */
const holds: Promise<unknown>[] = []
let watching = false
/** Calls inside `withoutHold` under way (they may nest). */
let unheld = 0
/** Who waits for the first frame, in the order they asked. */
const waiters: (() => void)[] = []

// One waiter a task: a message to ourselves is the quickest way to the next task (timers are
// held back to 4 ms once they nest).
let nextTask: (run: () => void) => void = (run) => setTimeout(run, 0)
if (typeof MessageChannel === 'function') {
  const channel = new MessageChannel()
  const queued: (() => void)[] = []
  channel.port1.onmessage = () => queued.shift()?.()
  nextTask = (run) => {
    queued.push(run)
    channel.port2.postMessage(null)
  }
}

function releaseOne(): void {
  released = true
  waiters.shift()?.()
  if (waiters.length) nextTask(releaseOne)
}

/**
 * Once every hold has settled (a hold taken meanwhile too), or the longest wait is over, or the
 * user touches the page: the hold is for what loads by itself, never for what a tap asks.
 */
function afterHolds(done: () => void): void {
  let over = false
  const end = (): void => {
    if (over) return
    over = true
    clearTimeout(timer)
    stopWatchingInput()
    done()
  }
  const timer = setTimeout(end, FIRST_SCREEN_WAIT_MS)
  const stopWatchingInput = onFirstInput(end)
  const settle = (count: number): void => {
    void Promise.allSettled(holds.slice(0, count)).then(() => {
      if (over) return
      if (holds.length > count) return settle(holds.length)
      end()
    })
  }
  settle(holds.length)
}

function whenPainted(done: () => void): void {
  watching = true
  let observer: PerformanceObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = (): void => {
    if (painted) return
    painted = true
    observer?.disconnect()
    clearTimeout(timer)
    done()
  }
  // A document not on the screen (a background tab) paints nothing: nothing to wait for.
  if (typeof document === 'undefined' || document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') return finish()
  try {
    // The paint entries arrive once the frame has been shown, which is later than the frame's
    // own paint step.
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) throw new Error('no paint entries')
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) finish()
    })
    observer.observe({ type: 'paint', buffered: true })
  } catch {
    observer = undefined
  }
  // A frame callback runs before its paint, the task it posts after it.
  requestAnimationFrame(() => {
    timer = setTimeout(finish, observer ? CONTENTFUL_WAIT_MS : 0)
  })
}

/**
 * Runs `run` in a task after the next frame (a frame callback runs before its paint, the task it
 * posts after it); at once in a document not on the screen, which draws no frame.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return run()
  requestAnimationFrame(() => setTimeout(run))
}

type ElementTimingEntry = PerformanceEntry & { identifier?: string; element?: Element | null }

/** Whether the browser tells when an element marked `elementtiming` was painted (Element Timing). */
export function paintsTimed(): boolean {
  return typeof PerformanceObserver === 'function' && !!PerformanceObserver.supportedEntryTypes?.includes('element')
}

/**
 * Calls `painted` for each element marked `elementtiming="<name>"` as the browser tells it was
 * painted, from the document's start on (what was painted before the call counts too); with
 * `within`, only for elements it holds (another page's or list's are not the caller's). Never
 * calls where `paintsTimed()` is false. Answers the call that stops the watch.
 */
export function watchPainted(name: string, painted: (element: Element | null) => void, within?: () => Element | null | undefined): () => void {
  if (!paintsTimed()) return () => {}
  let watching = true
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementTimingEntry[]) {
      if (!watching) return
      if (entry.identifier !== name) continue
      const element = entry.element ?? null
      if (within && !(element && within()?.contains(element))) continue
      painted(element)
    }
  })
  observer.observe({ type: 'element', buffered: true })
  return () => {
    watching = false
    observer.disconnect()
  }
}

/**
 * Resolves once the app's first frame is on the screen, each caller in a task of its own (at
 * once after that).
 */
export function firstPaint(): Promise<void> {
  if (released && !waiters.length) return Promise.resolve()
  const mine = new Promise<void>((resolve) => waiters.push(resolve))
  if (!watching) whenPainted(() => afterHolds(() => nextTask(releaseOne)))
  return mine
}

/**
 * Runs `start` so that the requests it sends leave at once, before the first frame: a request
 * asks `held()` as it starts, before its first wait.
 */
export function withoutHold<T>(start: () => T): T {
  unheld++
  try {
    return start()
  } finally {
    unheld--
  }
}

/** False while a request is being started inside `withoutHold`. */
export function held(): boolean {
  return unheld === 0
}

/**
 * Holds what waits for the first frame until `until` settles too (at most a few seconds after
 * the frame): for the first screen's own pictures, which would share a slow network with it.
 * Once the waiters have gone on, a hold changes nothing.
 */
export function holdFirstPaint(until: Promise<unknown>): void {
  if (!released) holds.push(until)
}

/** True once the first frame is on the screen and what waited for it has been let go. */
export function hasPainted(): boolean {
  return released
}

/** For a document that shows nothing (the unit tests' one): requests leave at once. */
export function assumePainted(): void {
  painted = true
  released = true
}
