/*
 * Dispatches events on window to check how often a callback given to onFirstInput runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onFirstInput } from './firstInput'

describe('onFirstInput', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('runs once, at the first touch or key, and not after it is called off', () => {
    const first = vi.fn()
    onFirstInput(first)
    window.dispatchEvent(new Event('keydown'))
    // The keydown has already removed both listeners, so this second input finds nothing to call.
    window.dispatchEvent(new Event('pointerdown'))
    expect(first).toHaveBeenCalledTimes(1)
    const never = vi.fn()
    // The trailing call invokes the returned function at once, before any input arrives.
    onFirstInput(never)()
    window.dispatchEvent(new Event('pointerdown'))
    expect(never).not.toHaveBeenCalled()
  })

  it('is called off on its own window after the global one is gone (a timer outliving its document)', () => {
    const run = vi.fn()
    const own = window
    const off = onFirstInput(run)
    vi.stubGlobal('window', undefined)
    expect(off).not.toThrow()
    vi.unstubAllGlobals()
    own.dispatchEvent(new Event('pointerdown'))
    expect(run).not.toHaveBeenCalled()
  })
})
