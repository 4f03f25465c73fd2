// When the detail takes its listing for shown: the paint of its own description, not another
// page's; the frame after the listing where the browser cannot tell or there is nothing to
// paint; and never later than the longest wait.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DESCRIPTION_TIMING, listingShown } from './listingShown'

/**
 * The two fields a paint is judged by: the name it was timed under and the element, which tells
 * whose page it belongs to.
 */
type Entry = { identifier: string; element: Element | null }

/** A browser that has Element Timing: the test hands the observers their entries. */
class FakeObserver {
  /**
   * Shared by all tests in the file, so it is emptied before each one; otherwise observers of an
   * earlier test would be counted too.
   */
  static all: FakeObserver[] = []
  /**
   * Listing 'element' is what marks this browser as able to time elements; the last test stubs one
   * without it and gets the frame instead.
   */
  static supportedEntryTypes = ['element', 'paint']
  connected = false
  constructor(private readonly callback: (list: { getEntries(): Entry[] }) => void) {}
  observe(): void {
    this.connected = true
    FakeObserver.all.push(this)
  }
  disconnect(): void {
    this.connected = false
  }
  static paint(entries: Entry[]): void {
    // Entries reach connected observers only, so a wait that has ended hears of no further paint.
    for (const o of FakeObserver.all) if (o.connected) o.callback({ getEntries: () => entries })
  }
}

let page: HTMLElement
let other: HTMLElement
/**
 * Appends a new paragraph under the given root, so the element's place in the document decides
 * which page it counts for.
 */
const des = (root: HTMLElement): Element => root.appendChild(document.createElement('p'))

beforeEach(() => {
  FakeObserver.all = []
  page = document.body.appendChild(document.createElement('div'))
  other = document.body.appendChild(document.createElement('div'))
})
afterEach(() => {
  // The longest-wait test switches to fake timers, and leaving them on would stall the polling of
  // `vi.waitFor` in the tests after it.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/** Whether `shown` has resolved by now (its callbacks run first). */
async function settled(shown: Promise<void>): Promise<boolean> {
  // Looks only a couple of microtask turns ahead and uses no timer, so it never waits for the
  // promise and works under fake timers as well.
  let done = false
  void shown.then(() => (done = true))
  await Promise.resolve()
  await Promise.resolve()
  return done
}

describe('with Element Timing', () => {
  beforeEach(() => vi.stubGlobal('PerformanceObserver', FakeObserver))

  it('waits for the paint of its own description: another page\'s, or another name, is not it', async () => {
    const shown = listingShown(() => page, true)
    // Each entry is wrong in one respect: the first has the right name but lies in the other page,
    // the second lies in this page under another name.
    FakeObserver.paint([
      { identifier: DESCRIPTION_TIMING, element: des(other) },
      { identifier: 'goods-first-cover', element: des(page) },
    ])
    expect(await settled(shown)).toBe(false)
    FakeObserver.paint([{ identifier: DESCRIPTION_TIMING, element: des(page) }])
    expect(await settled(shown)).toBe(true)
    // Finishing also stops the watch, so no observer outlives the wait.
    expect(FakeObserver.all.every((o) => !o.connected)).toBe(true)
  })

  it('goes on after the longest wait when the description is never painted', async () => {
    vi.useFakeTimers()
    const shown = listingShown(() => page, true)
    // 999 ms is one short of the longest wait of 1000 ms; the single millisecond after it has to
    // end the wait without any paint.
    await vi.advanceTimersByTimeAsync(999)
    expect(await settled(shown)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await settled(shown)).toBe(true)
  })

  it('a description without text paints nothing: the frame after the listing is taken', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks instead of running them, which lets the test decide when the next
    // frame comes.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    const shown = listingShown(() => page, false)
    // Without text there is no paint to wait for, so not even an observer is created, although
    // this browser could time elements.
    expect(FakeObserver.all).toEqual([])
    expect(await settled(shown)).toBe(false)
    frames.shift()!(0)
    // Polled, because `settled` looks only a moment ahead and the promise may need longer than
    // that after the frame has run.
    await vi.waitFor(async () => expect(await settled(shown)).toBe(true))
  })
})

it('a browser without Element Timing takes the frame after the listing', async () => {
  // Still knows 'paint' but not 'element': having a PerformanceObserver is not enough to be told
  // about the description.
  vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['paint'] })
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
  const shown = listingShown(() => page, true)
  expect(await settled(shown)).toBe(false)
  expect(frames).toHaveLength(1)
  frames.shift()!(0)
  await vi.waitFor(async () => expect(await settled(shown)).toBe(true))
})
