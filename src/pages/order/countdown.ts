// The payment countdown of an unpaid order. The text is always recomputed from the deadline
// and the clock, never by counting ticks, so it is right again at once after the page was
// hidden (a hidden web view throttles its timers) or the phone slept.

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

const COUNTDOWN_STEP_MS = 1000

export interface Countdown {
  /** (Re)starts for a deadline; a deadline of null stops and clears the text. */
  start(deadline: number | null): void
  /** Recomputes now (the page came back into view). */
  refresh(): void
  stop(): void
}

/**
 * A countdown that writes its text through `onText` once at start and then every second, and
 * stops for good at the deadline after writing "00:00".
 */
export function createCountdown(onText: (text: string) => void, now: () => number = Date.now): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline: number | null = null

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (deadline === null) return
    const remaining = deadline - now()
    onText(formatRemaining(remaining))
    if (remaining < 0) stop()
  }

  return {
    start(next) {
      stop()
      deadline = next
      if (deadline === null) {
        onText('')
        return
      }
      tick()
      if (deadline - now() >= 0) timer = setInterval(tick, COUNTDOWN_STEP_MS)
    },
    refresh() {
      if (timer !== undefined) tick()
    },
    stop,
  }
}
