// The order of the goods list's pictures on its first screen. The covers of the cards the first
// screen shows are fetched first, and what comes after them (the covers of the cards below, and
// whatever waits on the page for them) once each of them is on the screen or failed. On a slow
// network a picture fetched beside others shares its bandwidth, and came later; a lazy picture
// is fetched well before it nears the screen, so the cards below would share it too.
//
//   const covers = useFirstCovers({ count: () => n, root: () => el })  // n covers on the first screen
//   covers.held(i)          // card i shows its placeholder for now
//   covers.settled(i, ok)   // card i's cover has loaded (ok) or failed
//   covers.allIn            // resolves once the first screen's covers are shown or failed
//   covers.release()        // the list shows no pictures after all
import { onScopeDispose, ref } from 'vue'

/** The Element Timing name of the first screen's covers. */
export const FIRST_COVER_TIMING = 'goods-first-cover'

/**
 * The longest the covers below wait for the first screen's to be shown once they have loaded:
 * a cover scrolled away, or in a tab out of sight, is never painted.
 */
const SHOWN_WAIT_MS = 1000

export interface FirstCovers {
  held(index: number): boolean
  settled(index: number, loaded: boolean): void
  release(): void
  readonly allIn: Promise<void>
}

export interface FirstCoversOptions {
  /** How many of the cards the first screen shows have covers (0: none to wait for). */
  count: () => number
  /** The element the covers are in: the list's covers are told apart from another list's by it. */
  root: () => Element | null | undefined
}

const timed = (): boolean => typeof PerformanceObserver === 'function' && !!PerformanceObserver.supportedEntryTypes?.includes('element')

export function useFirstCovers(options: FirstCoversOptions): FirstCovers {
  const count = options.count()
  const waiting = ref(count > 0)
  let done!: () => void
  const allIn = new Promise<void>((resolve) => (done = resolve))
  /** The first screen's covers that have loaded, failed, and been shown, by their card. */
  const loaded = new Set<number>()
  const failed = new Set<number>()
  const shown = new Set<Element>()
  let observer: PerformanceObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function finish(): void {
    observer?.disconnect()
    observer = undefined
    clearTimeout(timer)
    waiting.value = false
    done()
  }
  onScopeDispose(() => {
    observer?.disconnect()
    clearTimeout(timer)
  })
  if (!waiting.value) done()

  function check(): void {
    if (waiting.value && failed.size + Math.min(shown.size, loaded.size) >= count) finish()
  }

  if (waiting.value && timed()) {
    // The browser tells when each cover was painted; entries of another list's are not ours.
    observer = new PerformanceObserver((list) => {
      const root = options.root()
      for (const e of list.getEntries()) {
        const entry = e as PerformanceEntry & { identifier?: string; element?: Element | null }
        if (entry.identifier === FIRST_COVER_TIMING && entry.element && root?.contains(entry.element)) shown.add(entry.element)
      }
      check()
    })
    observer.observe({ type: 'element', buffered: true })
  }

  return {
    allIn,
    held(index) {
      return waiting.value && index >= count
    },
    settled(index, ok) {
      if (!waiting.value || index >= count) return
      ;(ok ? loaded : failed).add(index)
      if (loaded.size + failed.size < count) return
      if (!loaded.size) return finish()
      // Without Element Timing the frame after the last load is taken for the one that shows it.
      if (!observer && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => (timer = setTimeout(finish)))
      else if (!observer) finish()
      else {
        check()
        timer = setTimeout(finish, SHOWN_WAIT_MS)
      }
    },
    release() {
      if (waiting.value) finish()
    },
  }
}
