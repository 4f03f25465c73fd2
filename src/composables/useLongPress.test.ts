import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { LONG_PRESS_MS, LONG_PRESS_SLOP, useLongPress } from './useLongPress'

const touch = (x = 0, y = 0) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent
const menu = () => ({ preventDefault: vi.fn() }) as unknown as MouseEvent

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
  scope.stop()
  vi.useRealTimers()
})

describe('useLongPress', () => {
  it('presses long after a still finger, and the click that ends it is no tap; the next one is', () => {
    const row = press.bind('a')
    row.onTouchstartPassive(touch(5, 5))
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pressed).toHaveBeenCalledWith('a')
    row.onTouchend()
    expect(press.tapped()).toBe(false)
    expect(press.tapped()).toBe(true)
  })

  it('a short touch is a tap; a finger that moves is a scroll', () => {
    const row = press.bind('a')
    row.onTouchstartPassive(touch())
    row.onTouchend()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(press.tapped()).toBe(true)
    row.onTouchstartPassive(touch(0, 0))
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
    row.onTouchend()
    expect(press.tapped()).toBe(false)

    // the context menu before the timer: no second answer when the timer would have run out
    row.onTouchstartPassive(touch())
    row.onContextmenu(menu())
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toHaveBeenCalledTimes(2)
    row.onTouchend()
    expect(press.tapped()).toBe(false)

    press.bind('b').onContextmenu(menu())
    expect(pressed).toHaveBeenLastCalledWith('b')
    expect(press.tapped()).toBe(true)
  })

  it('presses nothing once its scope is gone', () => {
    press.bind('a').onTouchstartPassive(touch())
    scope.stop()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).not.toHaveBeenCalled()
  })
})
