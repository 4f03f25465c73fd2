// Small utilities that the pages expect from their UI kit and that Vant does not have.
import dayjs from 'dayjs'

type TimeValue = string | number | Date | null | undefined

/** A time stamp of ten digits counts seconds; anything longer counts milliseconds. */
function toDayjs(value: TimeValue): dayjs.Dayjs {
  if (value === null || value === undefined || value === '') return dayjs()
  if (value instanceof Date) return dayjs(value)
  const text = String(value).trim()
  if (/^\d{10}$/.test(text)) return dayjs(Number(text) * 1000)
  if (/^\d+$/.test(text)) return dayjs(Number(text))
  // "2024-03-07 09:05:00", the backend's form, read as local time on every engine.
  if (/^\d{4}-\d{1,2}-\d{1,2}(?:[ ]\d{1,2}:\d{1,2}(?::\d{1,2})?)?$/.test(text)) return dayjs(text.replace(/-/g, '/'))
  return dayjs(text)
}

// The kit's letters: y year, m month, d day, h hour (24 h), M minute, s second; each run of a
// letter stands for its two-digit value ("yy" is the short year).
const KIT_TOKENS: [string, (d: dayjs.Dayjs) => string][] = [
  ['y', (d) => String(d.year())],
  ['m', (d) => String(d.month() + 1).padStart(2, '0')],
  ['d', (d) => String(d.date()).padStart(2, '0')],
  ['h', (d) => String(d.hour()).padStart(2, '0')],
  ['M', (d) => String(d.minute()).padStart(2, '0')],
  ['s', (d) => String(d.second()).padStart(2, '0')],
]

function formatKit(d: dayjs.Dayjs, fmt: string): string {
  return fmt.replace(/y+|m+|d+|h+|M+|s+/g, (run) => {
    const [, get] = KIT_TOKENS.find(([letter]) => letter === run[0]) as (typeof KIT_TOKENS)[number]
    const value = get(d)
    return run[0] === 'y' && run.length === 2 ? value.slice(2) : value
  })
}

/**
 * Formats a time (Date, milliseconds, seconds as ten digits, or a text such as
 * "2024-03-07 09:05:00"; empty means now). Two kinds of format are understood:
 * - the kit's: "yyyy-mm-dd" (the default), "mm/dd/hh:MM" (03/07/09:05), "yyyy-mm-dd hh:MM:ss";
 * - dayjs's, recognised by an upper-case Y, D or H: "YYYY-MM-DD HH:mm".
 * An unreadable time gives "".
 */
export function formatTime(value: TimeValue, fmt = 'yyyy-mm-dd'): string {
  const d = toDayjs(value)
  if (!d.isValid()) return ''
  return /[YDH]/.test(fmt) ? d.format(fmt) : formatKit(d, fmt)
}
