/*
 * Pins down formatTime by comparing its text for fixed local times in both format styles, for
 * numeric stamps of either length and for unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './utils'

describe('formatTime', () => {
  const backendText = '2024-03-07 09:05:03'

  it.each([
    [backendText, 'mm/dd/hh:MM', '03/07/09:05'],
    [backendText, undefined, '2024-03-07'],
    [backendText, 'yyyy-mm-dd hh:MM:ss', '2024-03-07 09:05:03'],
    [backendText, 'yy年m月d日', '24年03月07日'],
    [backendText, 'YYYY-MM-DD HH:mm', '2024-03-07 09:05'],
    [new Date(2024, 2, 7, 9, 5, 3), 'yyyy/mm/dd', '2024/03/07'],
  ])('formats %j with %j', (value, fmt, expected) => {
    expect(formatTime(value, fmt)).toBe(expected)
  })

  it('reads ten digits as seconds and longer numbers as milliseconds', () => {
    // Built from local calendar fields (month 2 is March), so the expected text does not depend on
    // the machine's time zone, as an epoch number written out here would.
    const ms = new Date(2024, 2, 7, 9, 5, 3).getTime()
    expect(formatTime(Math.floor(ms / 1000), 'yyyy-mm-dd hh:MM:ss')).toBe('2024-03-07 09:05:03')
    expect(formatTime(ms, 'yyyy-mm-dd hh:MM:ss')).toBe('2024-03-07 09:05:03')
    expect(formatTime(String(ms), 'hh:MM')).toBe('09:05')
  })

  it('gives an empty text for an unreadable time instead of NaN', () => {
    expect(formatTime('not a time', 'yyyy-mm-dd')).toBe('')
  })
})
