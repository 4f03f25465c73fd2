// The app's first frame comes before its requests: the first requests of the first page leave
// once that frame is on the screen, so the first picture costs only its own work (each request
// leaving costs the page's thread a few milliseconds, and its answer needs the network's time
// anyway). After that, requests leave at once.

/** How long after its first frame a page that shows nothing contentful yet lets requests wait. */
const CONTENTFUL_WAIT_MS = 300

let painted = false
let waiting: Promise<void> | null = null

function whenPainted(done: () => void): void {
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

/** Resolves once the app's first frame is on the screen (at once after that). */
export function firstPaint(): Promise<void> {
  if (painted) return Promise.resolve()
  waiting ??= new Promise<void>(whenPainted)
  return waiting
}

/** True once the first frame is on the screen. */
export function hasPainted(): boolean {
  return painted
}

/** For a document that shows nothing (the unit tests' one): requests leave at once. */
export function assumePainted(): void {
  painted = true
}
