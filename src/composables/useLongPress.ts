// A long press on a row, told apart from a tap. Usage:
//
//   const press = useLongPress<Favourite>((item) => confirmRemove(item))
//   <article v-bind="press.bind(item)" @click="press.tapped() && goDetail(item)">
//
// A long list whose rows must not get listeners of their own (a row that gets a new listener is
// drawn again) hands every row the same `press.listeners`, and each row names its item.
//
// A finger held still for LONG_PRESS_MS presses long; moving it further than LONG_PRESS_SLOP
// is a scroll, not a press. The browser's context menu (a long press on Android, a right click
// with a mouse) presses long too, once per press. The touch that presses long ends without the
// click a browser makes of a lifted finger (`endLongTouch`): that click would land on whatever
// the press opened, a menu's backdrop, and close it. Where the end cannot be cancelled the click
// comes, and `tapped()` answers false for it.
import { onScopeDispose } from 'vue'

/** How long a finger stays down before the press counts as long (the phone's own timing). */
export const LONG_PRESS_MS = 500
/** px a finger may drift during a press before it counts as scrolling */
export const LONG_PRESS_SLOP = 10

/**
 * Ends the touch of a press that went long. A browser may follow a lifted finger with a click
 * where it was (Chromium on a touch screen does, however long the touch), and by then the press
 * has put its menu or dialog there: cancelling the touch's end cancels that click. Answers whether it did; an end
 * that cannot be cancelled (the browser had taken the touch for a scroll) is followed by its
 * click. Every long press of the app ends its touches here.
 */
export function endLongTouch(e: TouchEvent): boolean {
  if (!e.cancelable) return false
  e.preventDefault()
  return true
}

/** Where a press is: where the finger went down, or where the mouse was. */
export interface PressPoint {
  clientX: number
  clientY: number
}

/** The listeners of every element, each call naming the element's item where it needs it. */
export interface LongPressListeners<T> {
  /** passive: a press never stops a scroll */
  touchstart: (item: T, e: TouchEvent) => void
  /** passive */
  touchmove: (e: TouchEvent) => void
  touchend: (e: TouchEvent) => void
  touchcancel: () => void
  contextmenu: (item: T, e: MouseEvent) => void
}

export interface LongPress<T> {
  /** The listeners for the element of `item`. */
  bind(item: T): {
    onTouchstartPassive: (e: TouchEvent) => void
    onTouchmovePassive: (e: TouchEvent) => void
    onTouchend: (e: TouchEvent) => void
    onTouchcancel: () => void
    onContextmenu: (e: MouseEvent) => void
  }
  /** The same listeners as one set for every element, the same object on every call. */
  listeners: LongPressListeners<T>
  /** Call in the click handler: false when this click ends a long press (and forgets that press). */
  tapped(): boolean
}

/** `onLongPress` is told the item and where the press is (a menu may open there). */
export function useLongPress<T>(onLongPress: (item: T, at: PressPoint) => void): LongPress<T> {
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

  function touchEnd(e: TouchEvent): void {
    // This touch pressed long: no click follows it, so there is none to leave out.
    if (touching && pressed && endLongTouch(e)) pressed = false
    end()
  }

  function fire(item: T): void {
    pressed = true
    onLongPress(item, { clientX: start.x, clientY: start.y })
  }

  const listeners: LongPressListeners<T> = {
    touchstart(item, e) {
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
    touchmove(e) {
      const t = e.touches[0]
      if (timer && t && (Math.abs(t.clientX - start.x) > LONG_PRESS_SLOP || Math.abs(t.clientY - start.y) > LONG_PRESS_SLOP)) cancel()
    },
    touchend: touchEnd,
    touchcancel: end,
    contextmenu(item, e) {
      e.preventDefault()
      // A finger's long press may bring the context menu too: one press, one answer.
      if (pressed) return
      cancel()
      if (touching) fire(item)
      // a mouse's right click is followed by no click to leave out
      else onLongPress(item, { clientX: e.clientX, clientY: e.clientY })
    },
  }

  return {
    bind(item: T) {
      return {
        onTouchstartPassive: (e: TouchEvent) => listeners.touchstart(item, e),
        onTouchmovePassive: listeners.touchmove,
        onTouchend: listeners.touchend,
        onTouchcancel: listeners.touchcancel,
        onContextmenu: (e: MouseEvent) => listeners.contextmenu(item, e),
      }
    },
    listeners,
    tapped() {
      if (!pressed) return true
      pressed = false
      return false
    },
  }
}
