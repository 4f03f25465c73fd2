// A long press on a row, told apart from a tap. Usage:
//
//   const press = useLongPress<Favourite>((item) => confirmRemove(item))
//   <article v-bind="press.bind(item)" @click="press.tapped() && goDetail(item)">
//
// A finger held still for LONG_PRESS_MS presses long; moving it further than LONG_PRESS_SLOP
// is a scroll, not a press. The browser's context menu (a long press on Android, a right click
// with a mouse) presses long too, once per press. The click that ends a long press is no tap:
// `tapped()` answers false for it.
import { onScopeDispose } from 'vue'

/** How long a finger stays down before the press counts as long (the phone's own timing). */
export const LONG_PRESS_MS = 500
/** px a finger may drift during a press before it counts as scrolling */
export const LONG_PRESS_SLOP = 10

export interface LongPress<T> {
  /** The listeners for the element of `item`. */
  bind(item: T): {
    onTouchstartPassive: (e: TouchEvent) => void
    onTouchmovePassive: (e: TouchEvent) => void
    onTouchend: () => void
    onTouchcancel: () => void
    onContextmenu: (e: MouseEvent) => void
  }
  /** Call in the click handler: false when this click ends a long press (and forgets that press). */
  tapped(): boolean
}

export function useLongPress<T>(onLongPress: (item: T) => void): LongPress<T> {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }
  let pressed = false
  let touching = false

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  onScopeDispose(cancel)

  function end(): void {
    cancel()
    touching = false
  }

  function fire(item: T): void {
    pressed = true
    onLongPress(item)
  }

  return {
    bind(item: T) {
      return {
        onTouchstartPassive(e: TouchEvent) {
          const t = e.touches[0]
          if (!t) return
          pressed = false
          touching = true
          start = { x: t.clientX, y: t.clientY }
          cancel()
          timer = setTimeout(() => {
            timer = null
            fire(item)
          }, LONG_PRESS_MS)
        },
        onTouchmovePassive(e: TouchEvent) {
          const t = e.touches[0]
          if (timer && t && (Math.abs(t.clientX - start.x) > LONG_PRESS_SLOP || Math.abs(t.clientY - start.y) > LONG_PRESS_SLOP)) cancel()
        },
        onTouchend: end,
        onTouchcancel: end,
        onContextmenu(e: MouseEvent) {
          e.preventDefault()
          // A finger's long press may bring the context menu too: one press, one answer.
          if (pressed) return
          cancel()
          if (touching) fire(item)
          // a mouse's right click is followed by no click to leave out
          else onLongPress(item)
        },
      }
    },
    tapped() {
      if (!pressed) return true
      pressed = false
      return false
    },
  }
}
