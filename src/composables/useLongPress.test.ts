/*
 * Drives useLongPress with hand-made touch and mouse events under fake timers, so the time limit
 * is met to the millisecond without waiting. Each test gets a fresh scope and press, while the
 * `pressed` mock is shared and reset before each one. A typical run is a touch start, a timer
 * advance, a touch end, and then `tapped()` where a page would handle the click. Because
 * `tapped()` also forgets the long press, two calls in a row stand for two clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LONG_PRESS_MS, LONG_PRESS_SLOP, useLongPress } from './useLongPress'

const touch = (x = 0, y = 0) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent
const menu = (x = 0, y = 0) => ({ clientX: x, clientY: y, preventDefault: vi.fn() }) as unknown as MouseEvent
/** A touch's end; `cancelable` false is the end of a touch the browser took for a scroll. */
const lift = (cancelable = true) => ({ cancelable, preventDefault: vi.fn() }) as unknown as TouchEvent & { preventDefault: ReturnType<typeof vi.fn> }

let scope: ReturnType<typeof effectScope>
const pressed = vi.fn()
let press: ReturnType<typeof useLongPress<string>>

beforeEach(() => {
  vi.useFakeTimers()
  pressed.mockReset()
  scope = effectScope()
  press = scope.run(() => useLongPress<string>(pressed))!
})
afterEach(() => {
  // The scope stops first, so a timer still pending is cleared on the fake clock that made it.
  scope.stop()
  vi.useRealTimers()
})

describe('useLongPress', () => {
  it('presses long after a still finger and ends that touch without its click, so the next tap is a tap', () => {
    const row = press.bind('a')
    row.onTouchstartPassive(touch(5, 5))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pressed).toHaveBeenCalledWith('a', { clientX: 5, clientY: 5 })
    const end = lift()
    row.onTouchend(end)
    // the click the browser would make of the lifted finger lands on what the press opened
    expect(end.preventDefault).toHaveBeenCalled()
    expect(press.tapped()).toBe(true)
  })

  it('when the end of a long touch cannot be cancelled, the click that follows is no tap; the next one is', () => {
    const row = press.bind('a')
    row.onTouchstartPassive(touch())
    vi.advanceTimersByTime(LONG_PRESS_MS)
    const end = lift(false)
    row.onTouchend(end)
    expect(end.preventDefault).not.toHaveBeenCalled()
    // The first call finds the press still marked, forgets it and answers false; the second finds
    // no mark and answers true.
    expect(press.tapped()).toBe(false)
    expect(press.tapped()).toBe(true)
  })

  it('a short touch is a tap with its click left alone; a finger that moves is a scroll', () => {
    const row = press.bind('a')
    row.onTouchstartPassive(touch())
    const end = lift()
    row.onTouchend(end)
    expect(end.preventDefault).not.toHaveBeenCalled()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(press.tapped()).toBe(true)
    row.onTouchstartPassive(touch(0, 0))
    // 11 px down against a slop of 10, with no sideways movement: passing the slop on one axis is
    // enough to clear the timer.
    row.onTouchmovePassive(touch(0, LONG_PRESS_SLOP + 1))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })

  it('answers once when the context menu follows the finger, and a right click presses long without eating the next tap', () => {
    const row = press.bind('a')
    row.onTouchstartPassive(touch())
    vi.advanceTimersByTime(LONG_PRESS_MS)
    const e = menu()
    row.onContextmenu(e)
    expect(e.preventDefault).toHaveBeenCalled()
    expect(pressed).toHaveBeenCalledTimes(1)
    // This end cannot be cancelled, so the press stays marked and the click that follows is
    // refused once.
    row.onTouchend(lift(false))
    expect(press.tapped()).toBe(false)

    // the context menu before the timer: no second answer when the timer would have run out
    row.onTouchstartPassive(touch())
    // With a finger down and no long press yet, the menu clears the timer and fires at once. That
    // is the second call in this test; the 500 ms that follow add no third.
    row.onContextmenu(menu())
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveBeenCalledTimes(2)
    const end = lift()
    row.onTouchend(end)
    expect(end.preventDefault).toHaveBeenCalled()
    expect(press.tapped()).toBe(true)

    // The touch end above left no finger down, so this menu counts as a mouse's: the point comes
    // from the event itself, and the press is not marked, which keeps the next tap a tap.
    press.bind('b').onContextmenu(menu(7, 9))
    expect(pressed).toHaveBeenLastCalledWith('b', { clientX: 7, clientY: 9 })
    expect(press.tapped()).toBe(true)
  })

  it('one set of listeners serves every element: the same object each time, each press answering for the item it names', () => {
    const { listeners } = press
    expect(press.listeners).toBe(listeners)
    listeners.touchstart('a', touch(1, 2))
    // A drift of exactly 10 px is still within the slop, so the press on 'a' stays pending until
    // the touch on 'b' replaces its timer.
    listeners.touchmove(touch(1, 2 + LONG_PRESS_SLOP))
    // a finger that goes down on another element starts a press of its own
    listeners.touchstart('b', touch(30, 40))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed.mock.calls).toEqual([['b', { clientX: 30, clientY: 40 }]])
    const end = lift()
    listeners.touchend(end)
    expect(end.preventDefault).toHaveBeenCalled()
    expect(press.tapped()).toBe(true)

    listeners.touchstart('a', touch())
    listeners.touchcancel()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // After the cancel no finger counts as down, so the point is the mouse's (3, 4). The total of
    // two calls, 'b' and 'c', shows that the cancelled press on 'a' never fired.
    listeners.contextmenu('c', menu(3, 4))
    expect(pressed).toHaveBeenLastCalledWith('c', { clientX: 3, clientY: 4 })
    expect(pressed).toHaveBeenCalledTimes(2)
  })

  it('presses nothing once its scope is gone', () => {
    press.bind('a').onTouchstartPassive(touch())
    // Stopping the scope clears the pending timer, so running the clock past the limit finds
    // nothing to fire.
    scope.stop()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })
})
