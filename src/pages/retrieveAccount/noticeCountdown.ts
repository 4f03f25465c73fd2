// The seller notice's countdown: its button waits three steps of 1000 ms before it accepts.
// One countdown runs at a time; starting again starts from the top, and the timer ends with
// the scope (the page).
import { onScopeDispose, ref, type Ref } from 'vue'

export const NOTICE_WAIT_STEPS = 3
export const NOTICE_STEP_MS = 1000

export interface NoticeCountdown {
  /** steps left; 0 once the notice may be accepted */
  count: Ref<number>
  /** (Re)starts from the top. */
  start(): void
  /** Stops and goes back to the top. */
  reset(): void
}

export function useNoticeCountdown(steps = NOTICE_WAIT_STEPS, stepMs = NOTICE_STEP_MS): NoticeCountdown {
  const count = ref(steps)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    count.value = steps
    timer = setInterval(() => {
      count.value = Math.max(0, count.value - 1)
      if (count.value === 0) stop()
    }, stepMs)
  }

  function reset(): void {
    stop()
    count.value = steps
  }

  onScopeDispose(stop)
  return { count, start, reset }
}

/** The notice button's text: the steps left in brackets until it accepts. */
export function noticeButtonText(count: number): string {
  return count > 0 ? `确认并同意协议内容(${count})` : '确认并同意协议内容'
}
