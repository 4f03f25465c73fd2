// The deadline is a local time text; the cases run in one fixed zone (UTC+8, no daylight saving).
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, watch } from 'vue'
import { parseCloseTime } from '@/app/common/deadline'
import { useDeadlineCountdown } from './useDeadlineCountdown'

/** 2024-05-01 10:00:00 in Shanghai */
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0)

/**
 * Each case gets a fresh scope, held here so that teardown or the case itself can stop the
 * countdowns made in it.
 */
let scope: ReturnType<typeof effectScope>
/** A countdown in its own scope, with every text it showed. */
function countdown(start: number | null) {
  const deadline = ref<number | null>(start)
  const texts: string[] = []
  const c = scope.run(() => {
    const c = useDeadlineCountdown(deadline)
    // Sync flush records every change as it happens; the default flush would merge changes made in
    // the same tick. `immediate` adds the starting text.
    watch(c.text, (t) => texts.push(t), { immediate: true, flush: 'sync' })
    return c
  })!
  return { deadline, texts, ...c }
}

beforeEach(() => {
  // Fake timers go in before any countdown is made, because its default clock picks up `Date.now`
  // at the moment of the call.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('useDeadlineCountdown', () => {
  it('counts down once a second from 02:05', () => {
    // 10:02:05 less the fixed 10:00:00 leaves 125 seconds, shown as 02:05.
    const c = countdown(parseCloseTime('2024-05-01 10:02:05'))
    expect(c.texts).toEqual(['02:05'])
    vi.advanceTimersByTime(3000)
    expect(c.texts).toEqual(['02:05', '02:04', '02:03', '02:02'])
  })

  it('stops at the deadline and stays at 00:00', () => {
    const c = countdown(NOW + 2000)
    // The tick at 2 seconds finds 0 ms left, writes 00:00 and clears the interval, so the other 8
    // seconds add no text.
    vi.advanceTimersByTime(10_000)
    expect(c.texts).toEqual(['00:02', '00:01', '00:00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is right at once after the page was hidden, whatever the timer did meanwhile', () => {
    const c = countdown(NOW + 10 * 60_000)
    // a hidden page's timers hardly run: the clock moves on without ticks
    vi.setSystemTime(NOW + 4 * 60_000 + 30_000)
    // Setting the clock fires no interval, so the text is stale until this call: 10:00 less the
    // 4:30 gone by gives 05:30.
    c.refresh()
    expect(c.text.value).toBe('05:30')
  })

  it('starts no timer for a deadline already past or missing', () => {
    const c = countdown(NOW - 5000)
    expect(c.texts).toEqual(['00:00'])
    c.deadline.value = null
    expect(c.texts).toEqual(['00:00', ''])
    // With no interval running, `refresh` returns without touching the text.
    c.refresh()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown(parseCloseTime('soon')).text.value).toBe('')
  })

  it('a new deadline replaces the running timer', () => {
    const c = countdown(NOW + 60_000)
    // The watcher is sync, so the old interval is already cleared and the new one set when the
    // next line counts them.
    c.deadline.value = NOW + 120_000
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.texts).toEqual(['01:00', '02:00', '01:59'])
  })

  it('stops its timer when its page goes', () => {
    countdown(NOW + 60_000)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
