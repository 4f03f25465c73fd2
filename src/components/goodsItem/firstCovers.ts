// The order of the goods list's pictures on its first screen. The covers of the cards the first
// screen shows are fetched one after the other, each once the one before it is on the screen or
// failed, and what comes after them (the covers of the cards below, and whatever waits on the page
// for them) once the last of them is. On a slow network a picture fetched beside others shares
// its bandwidth: two covers fetched together both come when either alone would have come twice,
// so the first card's cover would wait for the second's. A lazy picture is fetched well before it
// nears the screen, so the cards below would share it too.
//
//   const covers = useFirstCovers({ count: () => n, root: () => el })  // n covers on the first screen
//   covers.queued(i)        // card i of the first screen waits for the covers before it
//   covers.held(i)          // card i below the first screen shows its placeholder for now
//   covers.settled(i, ok)   // card i's cover has loaded (ok) or failed
//   covers.allIn            // resolves once the first screen's covers are shown or failed
//   covers.release()        // the list shows no pictures after all
import { onScopeDispose, ref } from 'vue'
import { paintsTimed, watchPainted } from '@/platform/firstPaint'

/** The Element Timing name of the first screen's covers. */
export const FIRST_COVER_TIMING = 'goods-first-cover'

/**
 * The longest the covers after one wait for it to be shown once it has loaded: a cover scrolled
 * away, or in a tab out of sight, is never painted.
 */
const SHOWN_WAIT_MS = 1000

export interface FirstCovers {
  queued(index: number): boolean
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

export function useFirstCovers(options: FirstCoversOptions): FirstCovers {
  const count = options.count()
  /** The first screen's cover on its way; those before it are shown or failed. `count`: all are. */
  const turn = ref(0)
  let done!: () => void
  const allIn = new Promise<void>((resolve) => (done = resolve))
  /** The first screen's covers that have loaded, and those shown, by their card. */
  const loaded = new Set<number>()
  const shown = new Set<Element>()
  /** Stops the watch of the covers' paint; unset where the browser cannot tell it. */
  let stopWatch: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function finish(): void {
    stopWatch?.()
    stopWatch = undefined
    clearTimeout(timer)
    turn.value = count
    done()
  }
  onScopeDispose(() => {
    stopWatch?.()
    clearTimeout(timer)
  })
  if (!count) done()

  /** The cover on its way is in: the next one goes. */
  function next(): void {
    clearTimeout(timer)
    timer = undefined
    if (turn.value + 1 >= count) return finish()
    turn.value++
  }

  /** One cover is on its way at a time: once it is shown, every loaded one is. */
  function check(): void {
    const k = turn.value
    if (k < count && loaded.has(k) && shown.size >= loaded.size) next()
  }

  if (count && paintsTimed()) {
    // The browser tells when each cover was painted; entries of another list's are not ours.
    stopWatch = watchPainted(
      FIRST_COVER_TIMING,
      (element) => {
        if (element) shown.add(element)
        check()
      },
      options.root,
    )
  }

  return {
    allIn,
    queued(index) {
      return index < count && index > turn.value
    },
    held(index) {
      return index >= count && turn.value < count
    },
    settled(index, ok) {
      if (index !== turn.value || index >= count) return
      // a document not on the screen paints nothing: nothing to wait for
      if (!ok || (typeof document !== 'undefined' && document.visibilityState === 'hidden')) return next()
      loaded.add(index)
      // Without Element Timing the frame after the load is taken for the one that shows it.
      if (!stopWatch && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => (timer = setTimeout(next)))
      else if (!stopWatch) next()
      else {
        timer = setTimeout(next, SHOWN_WAIT_MS)
        check()
      }
    },
    release() {
      if (turn.value < count) finish()
    },
  }
}
