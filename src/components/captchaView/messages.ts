// What the captcha page may tell the app. Anything else that reaches the window (other frames,
// browser extensions, a page that framed us) is not a captcha answer and is dropped.

export type CaptchaMessage = { type: 'captchaMessage'; id: string } | { type: 'captchaClose' }

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The message in one of its two shapes, or null. */
export function parseCaptchaMessage(data: unknown): CaptchaMessage | null {
  if (!isPlainRecord(data)) return null
  const keys = Object.keys(data)
  if (data.type === 'captchaClose' && keys.length === 1) return { type: 'captchaClose' }
  if (data.type === 'captchaMessage' && keys.length === 2 && typeof data.id === 'string' && data.id.trim() !== '') {
    return { type: 'captchaMessage', id: data.id }
  }
  return null
}
