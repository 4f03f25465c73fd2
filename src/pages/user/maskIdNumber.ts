// A verified user's identity-card number is shown masked: the page confirms which card is on
// file without the whole number ever being on screen.

const SHOWN_HEAD = 3
const SHOWN_TAIL = 4

/** The first 3 and last 4 characters, each one between them a "*"; shorter texts are all "*". */
export function maskIdNumber(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text.length <= SHOWN_HEAD + SHOWN_TAIL) return '*'.repeat(text.length)
  return text.slice(0, SHOWN_HEAD) + '*'.repeat(text.length - SHOWN_HEAD - SHOWN_TAIL) + text.slice(-SHOWN_TAIL)
}
