// The time left before a deadline, as "mm:ss", for a payment or appraisal countdown. Usage:
//
//   const deadline = ref<number | null>(null)      // parseCloseTime(order.closeTime), or null
//   const { text, refresh } = useDeadlineCountdown(deadline)
//   onShow(refresh)                                 // a hidden page's timers hardly run
//   <p v-if="text">请在 {{ text }} 分钟内付款</p>
//
// The text is always recomputed from the deadline and the clock, never by counting ticks, so it
// is right again at once after the page was hidden or the phone slept. No deadline (null): no
// text and no timer. A deadline passed: "00:00", and the timer stops. A new deadline restarts it;
// the timer stops with the owning scope (the page).
import { onScopeDispose, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { formatRemaining } from '@/app/common/deadline'

const COUNTDOWN_STEP_MS = 1000

export interface DeadlineCountdown {
  /** mm:ss left; '' without a deadline. */
  text: Ref<string>
  /** Recomputes now while counting (the page came back into view). */
  refresh(): void
}

export function useDeadlineCountdown(deadline: MaybeRefOrGetter<number | null>, now: () => number = Date.now): DeadlineCountdown {
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  let current: number | null = null

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (current === null) return
    const remaining = current - now()
    text.value = formatRemaining(remaining)
    if (remaining <= 0) stop()
  }

  function start(next: number | null): void {
    stop()
    current = typeof next === 'number' && Number.isFinite(next) ? next : null
    if (current === null) {
      text.value = ''
      return
    }
    tick()
    if (current - now() > 0) timer = setInterval(tick, COUNTDOWN_STEP_MS)
  }

  watch(() => toValue(deadline), start, { immediate: true, flush: 'sync' })
  onScopeDispose(stop)

  return {
    text,
    refresh() {
      if (timer !== undefined) tick()
    },
  }
}
