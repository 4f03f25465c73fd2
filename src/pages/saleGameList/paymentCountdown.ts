// The payment line of an unpaid appraisal order: the time left, recomputed from `closeTime`,
// and the one "订单已超时" when it runs out. Usage:
//
//   const countdown = usePaymentCountdown(() => toast('订单已超时'))
//   countdown.follow(order)          // after every load; another status stops everything
//   onShow(countdown.refresh)
//   <p v-if="countdown.text.value">请在 {{ countdown.text.value }} 分钟内付款</p>
//
// No readable deadline: no text, no timer (never "NaN"). A deadline already passed: "00:00" and
// the notice once, no timer. The notice comes once per deadline, however often the order is
// reloaded, and nothing of it follows a payment (the next status stops it) or the page's end.
import { onScopeDispose, ref, watch } from 'vue'
import { APPRAISE_STATUS, appraiseStatusOf } from '@/api/appraise'
import type { AppraiseOrder } from '@/api/types'
import { parseCloseTime } from '@/app/common/deadline'
import { useDeadlineCountdown, type DeadlineCountdown } from '@/composables/useDeadlineCountdown'

/** The notice waits for the "00:00" to be drawn first. */
const EXPIRED_NOTICE_DELAY_MS = 50
const EXPIRED_TEXT = '00:00'

export interface PaymentCountdown extends DeadlineCountdown {
  /** Counts down to the order's deadline while it is unpaid; anything else stops the countdown. */
  follow(order: Pick<AppraiseOrder, 'orderStatus' | 'closeTime'> | null): void
}

export function usePaymentCountdown(onExpired: () => void): PaymentCountdown {
  const deadline = ref<number | null>(null)
  const countdown = useDeadlineCountdown(deadline)
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  let noticedFor: number | null = null

  function cancelNotice(): void {
    clearTimeout(noticeTimer)
    noticeTimer = undefined
  }

  watch(
    countdown.text,
    (text) => {
      const current = deadline.value
      if (text !== EXPIRED_TEXT || current === null || noticedFor === current) return
      noticedFor = current
      noticeTimer = setTimeout(() => {
        noticeTimer = undefined
        onExpired()
      }, EXPIRED_NOTICE_DELAY_MS)
    },
    { flush: 'sync' },
  )
  onScopeDispose(cancelNotice)

  return {
    ...countdown,
    follow(order) {
      const unpaid = appraiseStatusOf(order) === APPRAISE_STATUS.unpaid
      const next = unpaid ? parseCloseTime(order?.closeTime) : null
      if (next === null) cancelNotice()
      deadline.value = next
    },
  }
}
