// The deadline is a local time text; the cases run in one fixed zone (UTC+8, no daylight saving).
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, formatRemaining, parseCloseTime } from './countdown'

/** 2024-05-01 10:00:00 in Shanghai */
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0)

describe('deadline text', () => {
  it('reads the backend time as local time', () => {
    // 10:02:05 is 2 minutes 5 seconds after NOW, which is 125,000 ms.
    expect(parseCloseTime('2024-05-01 10:02:05')).toBe(NOW + 125_000)
    expect(parseCloseTime('2024/05/01 10:00:00')).toBe(NOW)
    // Single digits and missing seconds are accepted; the seconds count as 0.
    expect(parseCloseTime('2024-5-1 10:00')).toBe(NOW)
  })

  // The 30th of February must not roll over into March. The number at the end is NOW itself in
  // milliseconds, refused because only text is read.
  it.each([undefined, null, '', 'soon', '2024-13-01 10:00:00', '2024-02-30 10:00:00', '2024-05-01 25:00:00', 1714528800000])(
    'has no deadline for %s',
    (text) => {
      expect(parseCloseTime(text)).toBeNull()
    },
  )
})

describe('remaining time', () => {
  // Part seconds are cut off, so 125,999 ms still reads 02:05. Minutes run on past 59 instead of
  // turning into hours, and a time already past stays at 00:00.
  it.each([
    [125_000, '02:05'],
    [125_999, '02:05'],
    [9_000, '00:09'],
    [59 * 60_000 + 59_000, '59:59'],
    [65 * 60_000, '65:00'],
    [125 * 60_000 + 1_000, '125:01'],
    [0, '00:00'],
    [-1, '00:00'],
    [-3_600_000, '00:00'],
  ])('%i ms left read %s', (ms, text) => {
    expect(formatRemaining(ms)).toBe(text)
  })
})

describe('countdown', () => {
  // The clock stands exactly at NOW, so the texts depend on the deadline alone and not on when the
  // test runs.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts down once a second from 02:05', () => {
    const texts: string[] = []
    const countdown = createCountdown((t) => texts.push(t))
    countdown.start(parseCloseTime('2024-05-01 10:02:05'))
    // The first text comes with start itself, before any second has passed.
    expect(texts).toEqual(['02:05'])
    vi.advanceTimersByTime(3000)
    expect(texts).toEqual(['02:05', '02:04', '02:03', '02:02'])
    countdown.stop()
  })

  it('stops at the deadline and stays at 00:00', () => {
    const texts: string[] = []
    const countdown = createCountdown((t) => texts.push(t))
    countdown.start(NOW + 2000)
    vi.advanceTimersByTime(10_000)
    expect(texts).toEqual(['00:02', '00:01', '00:00', '00:00'])
    // Ten seconds went by for a deadline two seconds away, and no timer may be left running after
    // it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is right at once after the page was hidden, whatever the timer did meanwhile', () => {
    let text = ''
    const countdown = createCountdown((t) => (text = t))
    countdown.start(NOW + 10 * 60_000)
    // a hidden page's timers hardly run: the clock moves on without ticks
    vi.setSystemTime(NOW + 4 * 60_000 + 30_000)
    // Setting the clock runs no timers. 10:00 less the 4:30 that passed gives 05:30, so the text
    // must come from the clock and not from counted ticks.
    countdown.refresh()
    expect(text).toBe('05:30')
    countdown.stop()
  })

  it('starts no timer for a deadline already past or missing', () => {
    const texts: string[] = []
    const countdown = createCountdown((t) => texts.push(t))
    countdown.start(NOW - 5000)
    expect(texts).toEqual(['00:00'])
    countdown.start(null)
    // No deadline gives an empty text, unlike a past one, which reads 00:00.
    expect(texts).toEqual(['00:00', ''])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running timer', () => {
    const texts: string[] = []
    const countdown = createCountdown((t) => texts.push(t))
    countdown.start(NOW + 60_000)
    countdown.start(NOW + 120_000)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // Had the first timer survived, a 00:59 would stand among the texts.
    expect(texts).toEqual(['01:00', '02:00', '01:59'])
    countdown.stop()
  })
})
