// The stored sign-in token as every request reads it. Storage outlives versions and can be
// edited, and a token that cannot travel in a header (a control character, a non-ASCII
// character, a megabyte of text) makes the browser refuse every request, public ones too:
// such a token counts as signed out, and the sign-in state that came with it goes.
import { platform } from '@/platform'
import { SIGN_IN_KEYS, storageKeys } from '@/config/storageKeys'
import { TOKEN_SHAPE } from './tokenShape'

export function isWellFormedToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_SHAPE.test(value)
}

/**
 * The bare stored sign-in token, read afresh at every call; '' when signed out. A stored token
 * that is not well formed is removed with the rest of the sign-in state, and reads as ''.
 */
export function currentToken(): string {
  const stored = platform.storage.get<unknown>(storageKeys.token)
  if (stored === undefined || stored === null) return ''
  const token = typeof stored === 'number' ? String(stored) : stored
  if (isWellFormedToken(token)) return token
  for (const key of SIGN_IN_KEYS) {
    try {
      platform.storage.remove(key)
    } catch {
      // storage that cannot be written: the token is still not sent
    }
  }
  return ''
}
