// The backend's deadlines (an unpaid order's `closeTime`, an appraisal's) and the mm:ss left
// before one. Pure, so the order and appraisal pages and `useDeadlineCountdown` share them:
//
//   parseCloseTime('2024-05-01 10:02:05')   // ms, or null when unreadable
//   formatRemaining(125_000)                // "02:05"

/** "YYYY-MM-DD HH:mm:ss" (or with "/"); seconds optional. */
const BACKEND_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/

/**
 * The deadline as milliseconds, reading the backend's text as local time; null when the text is
 * missing or no real date and time (month 13, "2024-02-30", free text).
 */
export function parseCloseTime(closeTime: unknown): number | null {
  if (typeof closeTime !== 'string') return null
  const m = BACKEND_TIME.exec(closeTime)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d &&
    date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return same ? date.getTime() : null
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * mm:ss of the time left. Minutes are not wrapped at the hour: the line around the text speaks
 * of minutes, so 65 minutes left read "65:00". Past the deadline it reads "00:00".
 */
export function formatRemaining(remainingMs: number): string {
  if (!(remainingMs > 0)) return '00:00'
  const minutes = Math.floor(remainingMs / 60000)
  const seconds = Math.floor(remainingMs / 1000) % 60
  return `${two(minutes)}:${two(seconds)}`
}
