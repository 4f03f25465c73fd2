// The after-sale form's rules. The amount is read from the text the buyer typed, with the rule
// the backend applies too, before it becomes cents: "3176.805" is refused, not rounded to an
// amount the buyer never asked for.
import type { FieldRule } from 'vant'
import { readAmountCents } from '@/api/amount'
import { yuanToCents } from '@/api/fees'

export const AMOUNT_MESSAGE = '请填写退款金额'
export const REASON_MESSAGE = '请选择退款原因'
export const OVER_PAID_MESSAGE = '退款金额不能超过实付金额'

/** A typed refund amount in cents: more than nothing, at most two decimals; else null. */
export function refundCents(typed: unknown): number | null {
  const cents = readAmountCents(typed)
  return cents !== undefined && cents > 0 ? cents : null
}

/** Why an amount cannot be sent for an order paid with `actualAmount`; null when it can. */
export function amountProblem(typed: unknown, actualAmount: unknown): string | null {
  const cents = refundCents(typed)
  if (cents === null) return AMOUNT_MESSAGE
  return cents > yuanToCents(actualAmount) ? OVER_PAID_MESSAGE : null
}

export const afterSaleRules: Readonly<Record<'afterAmount' | 'afterReasonsName', FieldRule[]>> = {
  afterAmount: [
    { required: true, message: AMOUNT_MESSAGE, trigger: ['onBlur', 'onChange'] },
    { validator: (value: unknown) => refundCents(value) !== null, message: AMOUNT_MESSAGE, trigger: ['onBlur', 'onChange'] },
  ],
  afterReasonsName: [{ required: true, message: REASON_MESSAGE, trigger: ['onBlur', 'onChange'] }],
}
