// The after-sale form's rules. The amount is read from the text the buyer typed, before it
// becomes cents: "3176.805" is refused, not rounded to an amount the buyer never asked for.
import type { FieldRule } from 'vant'
import { yuanToCents } from '@/api/fees'

export const AMOUNT_MESSAGE = '请填写退款金额'
export const REASON_MESSAGE = '请选择退款原因'
export const OVER_PAID_MESSAGE = '退款金额不能超过实付金额'

/** Yuan with at most two decimals; the same form the backend accepts. */
const AMOUNT_RE = /^\d{1,12}(?:\.\d{1,2})?$/

/** A typed refund amount in cents: a number above 0 with at most two decimals, else null. */
export function readAmountCents(typed: unknown): number | null {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (!AMOUNT_RE.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return cents > 0 ? cents : null
}

/** Why an amount cannot be sent for an order paid with `actualAmount`; null when it can. */
export function amountProblem(typed: unknown, actualAmount: unknown): string | null {
  const cents = readAmountCents(typed)
  if (cents === null) return AMOUNT_MESSAGE
  return cents > yuanToCents(actualAmount) ? OVER_PAID_MESSAGE : null
}

export const afterSaleRules: Readonly<Record<'afterAmount' | 'afterReasonsName', FieldRule[]>> = {
  afterAmount: [
    { required: true, message: AMOUNT_MESSAGE, trigger: ['onBlur', 'onChange'] },
    { validator: (value: unknown) => readAmountCents(value) !== null, message: AMOUNT_MESSAGE, trigger: ['onBlur', 'onChange'] },
  ],
  afterReasonsName: [{ required: true, message: REASON_MESSAGE, trigger: ['onBlur', 'onChange'] }],
}
