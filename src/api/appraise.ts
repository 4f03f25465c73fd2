// Valuation orders as both sides know them: the two kinds with their fixed fees, the statuses
// with their labels. The pages send the fee of the kind and the stand-in refuses any other, so
// the table lives here once.
import type { AppraiseStatus } from './types'

/** `appraiseType`: the free AI valuation and the paid manual appraisal. */
export const APPRAISE_AI = 1
export const APPRAISE_MANUAL = 2

/** The fee of each kind, in yuan. */
export const APPRAISE_FEES: Readonly<Record<number, number>> = { [APPRAISE_AI]: 0, [APPRAISE_MANUAL]: 20 }

/** `orderStatus` of a valuation order. */
export const APPRAISE_STATUS = {
  unpaid: 1,
  waiting: 2,
  appraising: 3,
  done: 4,
  cancelled: 5,
  refunded: 6,
} as const satisfies Record<string, AppraiseStatus>

/** The order detail's labels. */
export const APPRAISE_STATUS_LABELS: Readonly<Record<AppraiseStatus, string>> = {
  1: '待支付',
  2: '待鉴定',
  3: '鉴定中',
  4: '鉴定完成',
  5: '已取消',
  6: '已退款',
}

/** The status of an order as a number (the backend may answer it as text); 0 when unknown. */
export function appraiseStatusOf(order: { orderStatus?: unknown } | null | undefined): number {
  const n = Number(order?.orderStatus)
  return Number.isInteger(n) ? n : 0
}

/** "AI" for an AI valuation, "人工" for every other order. */
export function appraiseKindName(appraiseType: unknown): 'AI' | '人工' {
  return Number(appraiseType) === APPRAISE_AI ? 'AI' : '人工'
}

export function isManualAppraisal(appraiseType: unknown): boolean {
  return Number(appraiseType) === APPRAISE_MANUAL
}
