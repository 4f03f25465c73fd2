// A part of a screen that its first picture does not draw (a popup, a sheet, the panes below the
// first screen) comes in a chunk of its own: asked for when a touch heads for it, or once the
// screen is shown, and drawn closed as soon as it has come, so that a popup then opens with its
// own transition, as one drawn from the start does. A chunk that does not come says so and is
// asked for again at the next touch.
import { nextTick, shallowRef, type Ref, type ShallowRef } from 'vue'
import { NO_REPLY_TEXT } from '@/api/http'
import { onDemand } from '@/lib/onDemand'
import { platform } from '@/platform'

export interface OnDemand<T> {
  /** The chunk's exports once they have come (and the parts drawn from them are in); before, undefined. */
  loaded: Readonly<ShallowRef<T | undefined>>
  /** Asks for the chunk once; resolves once what it draws is drawn. Rejects when it did not come. */
  load(): Promise<T>
  /** `load` for a touch that heads for the part: a chunk that does not come is left to `open`. */
  prefetch(): void
  /** Sets `show` once the chunk is in; a chunk that did not come leaves it and says so. */
  open(show: Ref<boolean>): Promise<void>
}

export function useOnDemand<T extends object>(loader: () => Promise<T>): OnDemand<T> {
  const loaded = shallowRef<T>()
  // once; a chunk that did not come is asked for again at the next use
  const load = onDemand(() =>
    loader().then(async (exports) => {
      loaded.value = exports
      // drawn, closed, before anything opens it
      await nextTick()
      return exports
    }),
  )
  async function open(show: Ref<boolean>): Promise<void> {
    try {
      await load()
    } catch {
      platform.ui.toast(NO_REPLY_TEXT, { icon: 'none' })
      return
    }
    show.value = true
  }
  function prefetch(): void {
    load().catch(() => undefined)
  }
  return { loaded, load, prefetch, open }
}
