// The order of the goods list's first covers. The first card's cover (the largest picture of the
// first screen) is fetched on its own; the second card's once the first is on the screen (or
// failed); the covers of the cards below once both have loaded or failed. On a slow network a
// picture fetched beside another shares its bandwidth, and each came later; a lazy picture is
// fetched well before it nears the screen, so the cards below would share it too.
//
//   const covers = useFirstCovers({ count: () => n, root: () => el })  // n covers on the first screen
//   covers.held(i)          // card i shows its placeholder for now
//   covers.settled(i, ok)   // card i's cover has loaded (ok) or failed
//   covers.allIn            // resolves once the first screen's covers have loaded or failed
//   covers.release()        // the list shows no pictures after all
import { computed, onScopeDispose, ref, type ComputedRef } from 'vue'

/** The Element Timing name of the first card's cover. */
export const FIRST_COVER_TIMING = 'goods-first-cover'

/**
 * The longest the second cover waits for the first to be shown once it has loaded: a cover
 * scrolled away or in a tab out of sight is never painted.
 */
const SHOWN_WAIT_MS = 1000

/** None but the first, the first screen's, or every cover. */
type Stage = 'first' | 'screen' | 'all'

export interface FirstCovers {
  held(index: number): boolean
  settled(index: number, loaded: boolean): void
  /** Nothing to wait for any more (the list shows no pictures): every cover may load. */
  release(): void
  readonly stage: ComputedRef<Stage>
  readonly allIn: Promise<void>
}

export interface FirstCoversOptions {
  /** How many of the cards the first screen shows have covers (0: none to wait for). */
  count: () => number
  /** The element the covers are in: the first cover is told apart from another list's by it. */
  root: () => Element | null | undefined
}

const timed = (): boolean => typeof PerformanceObserver === 'function' && !!PerformanceObserver.supportedEntryTypes?.includes('element')

export function useFirstCovers(options: FirstCoversOptions): FirstCovers {
  const count = options.count()
  const stage = ref<Stage>(count > 1 ? 'first' : count === 1 ? 'screen' : 'all')
  let done!: () => void
  const allIn = new Promise<void>((resolve) => (done = resolve))
  let settledCount = 0
  let observer: PerformanceObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopWatching(): void {
    observer?.disconnect()
    observer = undefined
    clearTimeout(timer)
  }
  onScopeDispose(stopWatching)

  function finish(): void {
    stopWatching()
    stage.value = 'all'
    done()
  }
  if (stage.value === 'all') done()

  /** The first cover is on the screen (or failed): the second may come. */
  function firstShown(): void {
    stopWatching()
    if (stage.value === 'first') stage.value = 'screen'
  }

  if (stage.value === 'first' && timed()) {
    // The browser tells when the first cover was painted; an entry of another list's is not ours.
    observer = new PerformanceObserver((list) => {
      const root = options.root()
      const ours = list.getEntries().some((e) => {
        const entry = e as PerformanceEntry & { identifier?: string; element?: Element | null }
        return entry.identifier === FIRST_COVER_TIMING && !!entry.element && !!root?.contains(entry.element)
      })
      if (ours) firstShown()
    })
    observer.observe({ type: 'element', buffered: true })
  }

  return {
    stage: computed(() => stage.value),
    allIn,
    held(index) {
      return stage.value === 'first' ? index >= 1 : stage.value === 'screen' ? index >= count : false
    },
    settled(index, loaded) {
      if (stage.value === 'all' || index >= count) return
      settledCount++
      if (settledCount >= count) return finish()
      if (index !== 0 || stage.value !== 'first') return
      if (!loaded) return firstShown()
      // Without Element Timing the frame after its load is taken for the one that shows it.
      if (!observer && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => (timer = setTimeout(firstShown)))
      else if (!observer) firstShown()
      else timer = setTimeout(firstShown, SHOWN_WAIT_MS)
    },
    release() {
      if (stage.value !== 'all') finish()
    },
  }
}
