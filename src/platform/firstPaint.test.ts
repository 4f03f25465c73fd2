// Requests wait for the app's first frame: until the frame is on the screen nothing waiting goes
// on, then everything does, in the order it asked.
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Models just a lookup by name; code that used another method of the entry list would throw under
 * these tests.
 */
type Observed = (list: { getEntriesByName(name: string): unknown[] }) => void

/**
 * Clears the module registry so that no state from an earlier import carries over, and puts the
 * stubs in place before importing, so code that runs on load already meets them. The returned
 * frame() and shown() let a test separate drawing a frame from the report that it was painted.
 */
async function freshModule(options: { paintEntries: boolean; hidden?: boolean }) {
  vi.resetModules()
  let observed: Observed | null = null
  const frames: FrameRequestCallback[] = []
  class FakeObserver {
    /**
     * Without 'paint' in this list the fake plays a browser that reports no paint timing.
     */
    static supportedEntryTypes = options.paintEntries ? ['paint', 'largest-contentful-paint'] : ['mark']
    constructor(cb: Observed) {
      observed = cb
    }
    observe(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  // push returns the new length, so the first request gets 1, a nonzero number like a real frame
  // handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(options.hidden ? 'hidden' : 'visible')
  const mod = await import('./firstPaint')
  return {
    mod,
    // splice empties the queue before any callback runs, so a frame requested by a callback waits
    // for the next frame() call.
    frame: () => frames.splice(0).forEach((cb) => cb(0)),
    // Does nothing when no observer was constructed; otherwise one entry is reported, under
    // 'first-contentful-paint' only.
    shown: () => observed?.({ getEntriesByName: (name) => (name === 'first-contentful-paint' ? [{}] : []) }),
  }
}

/** Real time for something to happen that must not: a check that nothing went through. */
const tasks = (n: number) => new Promise((done) => setTimeout(done, n))
/** What must go through is waited for (its timer and its task may run late on a busy machine). */
const passes = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 })

afterEach(() => {
  // Undoes the stubbed globals, while restoreAllMocks puts back the spied visibilityState getter.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('firstPaint', () => {
  it('lets nothing through before the first frame is shown, then everyone in the order they asked', async () => {
    const { mod, frame, shown } = await freshModule({ paintEntries: true })
    const order: string[] = []
    void mod.firstPaint().then(() => order.push('a'))
    void mod.firstPaint().then(() => order.push('b'))
    frame()
    await tasks(5)
    // the frame was drawn but is not on the screen yet
    expect(order).toEqual([])
    expect(mod.hasPainted()).toBe(false)
    shown()
    // Asked after the paint is reported, yet it must not overtake a and b, which were already
    // waiting.
    void mod.firstPaint().then(() => order.push('c'))
    await passes(() => expect(order).toEqual(['a', 'b', 'c']))
    // afterwards at once
    let later = false
    await mod.firstPaint().then(() => (later = true))
    expect(later).toBe(true)
  })

  it('goes on after the first frame where the browser tells no paint, and at once in a hidden document', async () => {
    const noEntries = await freshModule({ paintEntries: false })
    let through = false
    void noEntries.mod.firstPaint().then(() => (through = true))
    await tasks(5)
    expect(through).toBe(false)
    noEntries.frame()
    await passes(() => expect(through).toBe(true))

    // frame() is not called for this one: browsers hold back animation frames in hidden pages, so
    // waiting for one could last until the page is shown.
    const hidden = await freshModule({ paintEntries: true, hidden: true })
    let hiddenThrough = false
    void hidden.mod.firstPaint().then(() => (hiddenThrough = true))
    await passes(() => expect(hiddenThrough).toBe(true))
  })

  it('a page that shows nothing contentful lets its requests go a little after its first frame', async () => {
    const { mod, frame } = await freshModule({ paintEntries: true })
    let through = false
    void mod.firstPaint().then(() => (through = true))
    frame()
    // shown() is never called here, so the release has to come without a paint report: not yet
    // after about 100 ms, but within the 2000 ms that passes() allows.
    await tasks(100)
    expect(through).toBe(false)
    await passes(() => expect(through).toBe(true))
  })

  it('a request started inside withoutHold leaves before the first frame; the others still wait for it', async () => {
    const { mod, frame, shown } = await freshModule({ paintEntries: true })
    // Imported after freshModule() has reset the registry, so it loads alongside the same
    // firstPaint instance as mod; a static import at the top would have been loaded before the
    // reset.
    const { httpRequest } = await import('@/api/http')
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      // The greedy pattern drops everything up to the last slash, so the expectations don't depend
      // on the base address.
      sent.push(url.replace(/^.*\//, ''))
      return new Response('{}')
    })
    void mod.withoutHold(() => httpRequest('/early'))
    void httpRequest('/later')
    // The exemption ends with the callback, even though the request begun in it may still be
    // running.
    expect(mod.held()).toBe(true)
    await tasks(5)
    expect(sent).toEqual(['early'])
    frame()
    shown()
    await passes(() => expect(sent).toEqual(['early', 'later']))
  })

  it("a first screen's hold keeps the waiters past the first frame until it settles, a hold taken meanwhile too", async () => {
    const { mod, frame, shown } = await freshModule({ paintEntries: true })
    let settleFirst!: () => void
    let settleSecond!: () => void
    mod.holdFirstPaint(new Promise<void>((done) => (settleFirst = done)))
    let through = false
    void mod.firstPaint().then(() => (through = true))
    frame()
    shown()
    // Taken after the paint but while the first hold is still open, so settling the first alone
    // must release nobody.
    mod.holdFirstPaint(new Promise<void>((done) => (settleSecond = done)))
    settleFirst()
    await tasks(20)
    expect(through).toBe(false)
    expect(mod.hasPainted()).toBe(false)
    settleSecond()
    await passes(() => expect(through).toBe(true))
    expect(mod.hasPainted()).toBe(true)
    // once the waiters went on, a hold changes nothing
    mod.holdFirstPaint(new Promise(() => undefined))
    let later = false
    await mod.firstPaint().then(() => (later = true))
    expect(later).toBe(true)
  })

  it.each(['pointerdown', 'keydown'])("a %s on the page ends a first screen's hold: what a tap asks for leaves at once", async (type) => {
    const { mod, frame, shown } = await freshModule({ paintEntries: true })
    // This promise never settles, which leaves the input event as the cause of the release; the
    // check after 20 ms shows that the hold was in force.
    mod.holdFirstPaint(new Promise(() => undefined))
    let through = false
    void mod.firstPaint().then(() => (through = true))
    frame()
    shown()
    await tasks(20)
    expect(through).toBe(false)
    document.body.dispatchEvent(new Event(type, { bubbles: true }))
    await passes(() => expect(through).toBe(true))
  })

  it('a hold that never settles keeps the waiters three seconds after the first frame at most', async () => {
    const { mod, frame, shown } = await freshModule({ paintEntries: true })
    // Installed before the hold and the frame, so a timeout set by either runs on the fake clock.
    // Only the timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      mod.holdFirstPaint(new Promise(() => undefined))
      let through = false
      void mod.firstPaint().then(() => (through = true))
      frame()
      shown()
      // 2990 ms and then 10 ms more add up to the limit of 3000 ms, testing both sides of it.
      await vi.advanceTimersByTimeAsync(2990)
      expect(through).toBe(false)
      await vi.advanceTimersByTimeAsync(10)
      // vi.waitFor advances a faked clock at each check, so polling with fake timers could hide a
      // limit longer than 3000 ms.
      vi.useRealTimers()
      await passes(() => expect(through).toBe(true))
    } finally {
      // Covers an expectation that throws before the switch above; after a normal run, the
      // repeated call changes nothing.
      vi.useRealTimers()
    }
  })
})
