// The inline icons' outlines (./outlines.ts), fetched once, after the first screen has been
// painted: they are not its content, and before it they would share its network. An icon drawn
// before they come shows its empty box and fills it as they come; one drawn after, at once. A
// fetch that failed is asked for again by the next icon drawn.
import { shallowRef, type ShallowRef } from 'vue'
import { onDemand } from '@/lib/onDemand'
import { afterNextFrame, firstPaint } from '@/platform/firstPaint'
import type { outlines } from './outlines'

export type KitIconName = keyof typeof outlines
type Outlines = typeof outlines

const chunk = onDemand(() => import('./outlines'))
const table = shallowRef<Outlines | undefined>()
let asked = false

function fetchTable(): void {
  chunk().then(
    (loaded) => (table.value = loaded.outlines),
    () => (asked = false),
  )
}

/** The outlines, once they have come; the first icon drawn asks for them. */
export function kitIconOutlines(): Readonly<ShallowRef<Outlines | undefined>> {
  if (!table.value && !asked) {
    asked = true
    // after the frame that paints the first screen (a deep link's may be the app's first, which
    // the browser shows some time after its animation frame has run)
    void firstPaint().then(() => afterNextFrame(fetchTable))
  }
  return table
}
