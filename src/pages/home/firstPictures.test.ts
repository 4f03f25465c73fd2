// The order of the home's pictures: nothing before the app's banner is drawn (on the app's first
// screen), then the first of each part, then all once each first one is in, or after the longest
// wait; what waits for the first frame is held until then.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const paint = vi.hoisted(() => ({ painted: false, holds: [] as Promise<unknown>[] }))
vi.mock('@/platform/firstPaint', async (importOriginal) => ({
  afterNextFrame: (await importOriginal<typeof import('@/platform/firstPaint')>()).afterNextFrame,
  hasPainted: () => paint.painted,
  holdFirstPaint: (until: Promise<unknown>) => paint.holds.push(until),
}))

import { useFirstPictures, type FirstPictures } from './firstPictures'

let scope: ReturnType<typeof effectScope>

function create(): FirstPictures {
  scope = effectScope()
  return scope.run(useFirstPictures)!
}

/** Whether the hold the pictures took has been let go. */
async function holdGone(): Promise<boolean> {
  let gone = false
  void paint.holds[0].then(() => (gone = true))
  await vi.advanceTimersByTimeAsync(0)
  return gone
}

beforeEach(() => {
  vi.useFakeTimers()
  paint.painted = false
  paint.holds = []
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('useFirstPictures', () => {
  it('on the first screen: none until the banner is drawn, the first of each part, then all once the three are in', async () => {
    const pictures = create()
    expect(pictures.stage.value).toBe('none')
    pictures.coverDrawn()
    expect(pictures.stage.value).toBe('first')
    pictures.settle('game')
    // the same part twice counts once
    pictures.settle('game')
    pictures.settle('banner')
    expect(pictures.stage.value).toBe('first')
    expect(await holdGone()).toBe(false)
    pictures.settle('streamer')
    // not before the frame that draws the last of them
    expect(pictures.stage.value).toBe('first')
    expect(await holdGone()).toBe(false)
    await vi.advanceTimersToNextFrame()
    await vi.advanceTimersByTimeAsync(1)
    expect(pictures.stage.value).toBe('all')
    expect(await holdGone()).toBe(true)
  })

  it('in a document not on the screen, which draws no frame, all at once when the three are in', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const pictures = create()
    pictures.coverDrawn()
    for (const part of ['game', 'banner', 'streamer'] as const) pictures.settle(part)
    expect(pictures.stage.value).toBe('all')
    vi.restoreAllMocks()
  })

  it('a home opened after the first frame starts with the first of each part', () => {
    paint.painted = true
    expect(create().stage.value).toBe('first')
  })

  it('a first picture that never ends holds the others five seconds at most, the banner never drawn included', async () => {
    const pictures = create()
    pictures.settle('game')
    await vi.advanceTimersByTimeAsync(4999)
    expect(pictures.stage.value).toBe('none')
    await vi.advanceTimersByTimeAsync(1)
    expect(pictures.stage.value).toBe('all')
    expect(await holdGone()).toBe(true)
  })
})
