// The mobile-number rule, one for the app's forms, the SMS code and the stand-in: an
// eleven-digit mainland mobile number, 1, then a digit from 3 to 9, then nine more digits.

export const MOBILE_RE = /^1[3-9]\d{9}$/

/** The mobile-number test of a form value: text or a number, written with nothing around it. */
export function isMobile(phone: unknown): boolean {
  if (typeof phone !== 'string' && typeof phone !== 'number') return false
  return MOBILE_RE.test(String(phone))
}
