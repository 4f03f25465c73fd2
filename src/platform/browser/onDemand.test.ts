/*
 * Exercises the fetch-once wrapper and the wait for a settled page. Both suites load the module
 * anew through `fresh`, since whether the page has settled is kept at module level and would leak
 * from one test into the next. The settling tests swap in fake timers, so the wait is stepped
 * through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

async function fresh(): Promise<typeof import('./onDemand')> {
  vi.resetModules()
  return import('./onDemand')
}

describe('onDemand', () => {
  it('fetches once for every caller, and gives the module without a wait once it came', async () => {
    const { onDemand } = await fresh()
    const load = vi.fn(async () => ({ name: 'media' }))
    const media = onDemand(load)
    expect(media.now()).toBeUndefined()
    const [a, b] = await Promise.all([media(), media()])
    expect(a).toBe(b)
    expect(media.now()).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed fetch again at the next use', async () => {
    const { onDemand } = await fresh()
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('payment')
    const payment = onDemand(load)
    await expect(payment()).rejects.toThrow('offline')
    expect(payment.now()).toBeUndefined()
    await expect(payment()).resolves.toBe('payment')
  })
})

describe('whenSettled', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits for a while after the load when nobody touches the page', async () => {
    const { whenSettled } = await fresh()
    const run = vi.fn()
    whenSettled(run)
    // 2000 ms is still inside the 3000 ms wait after load. The next 6000 bring the total to 8000,
    // past 3000 plus the idle wait of at most 2000.
    vi.advanceTimersByTime(2000)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(6000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each(['pointerdown', 'keydown'])('runs at the first %s, and at once for later callers', async (type) => {
    const { whenSettled } = await fresh()
    const first = vi.fn()
    whenSettled(first)
    window.dispatchEvent(new Event(type))
    expect(first).toHaveBeenCalledTimes(1)
    const later = vi.fn()
    whenSettled(later)
    expect(later).toHaveBeenCalledTimes(1)
    // A load timer may still fire after the input has settled the page; `first` must not run
    // twice.
    vi.advanceTimersByTime(10_000)
    expect(first).toHaveBeenCalledTimes(1)
  })
})
