// Reading an amount of money (yuan) that arrives from outside: listing and offer prices, refund
// amounts, order amounts. One rule, so that every place that takes an amount refuses the same
// texts: "0x10" and "1e3" are numbers to JavaScript, not amounts a person types.

/** The largest amount taken, in yuan. */
export const MAX_AMOUNT_YUAN = 10_000_000

/** Whole yuan, then at most two decimals: "300", "160.45", "20.7". */
const AMOUNT_TEXT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * The amount in whole cents, read from a number or its decimal text (spaces around it allowed)
 * with at most two decimals, from 0 to MAX_AMOUNT_YUAN; undefined for anything else: a negative,
 * a hex or exponent text, a third decimal, lists, records, true/false, null.
 */
export function readAmountCents(value: unknown): number | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // The shortest text of a number: 160.45 reads "160.45", 0.001 "0.001", 1e21 "1e+21".
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const parts = AMOUNT_TEXT.exec(text)
  if (!parts) return undefined
  // Built from the digits, never from a float, so "160.45" is 16045 cents exactly.
  const cents = Number(parts[1]) * 100 + Number((parts[2] ?? '').padEnd(2, '0'))
  return cents <= MAX_AMOUNT_YUAN * 100 ? cents : undefined
}
