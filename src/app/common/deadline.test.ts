// The deadline is a local time text; the cases run in one fixed zone (UTC+8, no daylight saving).
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import { formatRemaining, parseCloseTime } from './deadline'

/** 2024-05-01 10:00:00 in Shanghai */
const NOW = Date.UTC(2024, 4, 1, 2, 0, 0)

describe('deadline text', () => {
  // 10:02:05 is 2 × 60 + 5 = 125 seconds after NOW; left-out seconds count as 0.
  it('reads the backend time as local time', () => {
    expect(parseCloseTime('2024-05-01 10:02:05')).toBe(NOW + 125_000)
    expect(parseCloseTime('2024/05/01 10:00:00')).toBe(NOW)
    expect(parseCloseTime('2024-5-1 10:00')).toBe(NOW)
  })

  // `Date` rolls "2024-02-30" over to 1 March; the month then differs from the text, giving null.
  // The number fails the string check.
  it.each([undefined, null, '', 'soon', '2024-13-01 10:00:00', '2024-02-30 10:00:00', '2024-05-01 25:00:00', 1714528800000])(
    'has no deadline for %s',
    (text) => {
      expect(parseCloseTime(text)).toBeNull()
    },
  )
})

describe('remaining time', () => {
  // Part seconds are floored: 125,999 ms is 125 s, "02:05". Minutes pass 59 unwrapped, and
  // two-digit padding leaves 125 whole.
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
