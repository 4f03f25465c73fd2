// The deadline is a local time text; the cases run in one fixed zone (UTC+8, no daylight saving).
process.env.TZ = 'Asia/Shanghai'

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePaymentCountdown } from './paymentCountdown'

/** 2024-05-01 10:00:00 in Shanghai */
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0)

let scope: ReturnType<typeof effectScope>
let expired: ReturnType<typeof vi.fn>

function countdown() {
  return scope.run(() => usePaymentCountdown(expired))!
}

const unpaid = (closeTime: unknown) => ({ orderStatus: 1 as const, closeTime: closeTime as string })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  scope = effectScope()
  expired = vi.fn()
})
afterEach(() => {
  scope.stop()
  vi.useRealTimers()
})

describe('the payment line of an unpaid appraisal order', () => {
  it.each([
    ['65 minutes left', '2024-05-01 11:05:00', '65:00'],
    ['2 minutes 5 seconds left', '2024-05-01 10:02:05', '02:05'],
  ])('reads %s as %s and counts on', (_what, closeTime, text) => {
    const c = countdown()
    c.follow(unpaid(closeTime))
    expect(c.text.value).toBe(text)
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([undefined, null, '', 'NaN', '2024-13-01 10:00:00', 1714528800000])('has no line and no timer for closeTime %s', (closeTime) => {
    const c = countdown()
    c.follow(unpaid(closeTime))
    expect(c.text.value).toBe('')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60_000)
    expect(expired).not.toHaveBeenCalled()
  })

  it('shows 00:00 for a passed deadline and says 订单已超时 once, 50 ms later, with no timer left', () => {
    const c = countdown()
    c.follow(unpaid('2024-05-01 09:59:00'))
    expect(c.text.value).toBe('00:00')
    expect(expired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(expired).toHaveBeenCalledTimes(1)
    // a reload of the same lapsed order does not say it again
    c.follow(unpaid('2024-05-01 09:59:00'))
    vi.advanceTimersByTime(10_000)
    expect(expired).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('says it once when the deadline passes while the page is open', () => {
    const c = countdown()
    c.follow(unpaid('2024-05-01 10:00:02'))
    vi.advanceTimersByTime(2000)
    expect(c.text.value).toBe('00:00')
    vi.advanceTimersByTime(5000)
    expect(expired).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops for good once the order is paid, even when the old deadline passes later', () => {
    const c = countdown()
    c.follow(unpaid('2024-05-01 10:00:03'))
    c.follow({ orderStatus: 2, closeTime: '2024-05-01 10:00:03' })
    expect(c.text.value).toBe('')
    vi.advanceTimersByTime(60_000)
    expect(expired).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops a notice still waiting when the order is paid or the page goes', () => {
    const paid = countdown()
    paid.follow(unpaid('2024-05-01 09:00:00'))
    paid.follow({ orderStatus: 2, closeTime: '2024-05-01 09:00:00' })
    const left = countdown()
    left.follow(unpaid('2024-05-01 09:00:00'))
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(expired).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
