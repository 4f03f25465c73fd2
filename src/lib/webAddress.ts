// Web addresses and media sources. Links in messages open, and addresses leave for the system
// browser, only when they are web addresses: anything else (javascript:, data:, an app scheme)
// stays plain text and is never opened. The in-app web page shows outside pages under the app's
// own bar, so an address that could pass for the app, or carry someone's credentials, is not
// framed. Pictures and videos load only from web addresses and paths on our own origin.

const WEB_ADDRESS = /^https?:\/\/\S+$/i

function parsed(value: string | undefined | null): URL | null {
  if (!value) return null
  try {
    return new URL(value.trim())
  } catch {
    return null
  }
}

/** The address when it is an absolute http(s) address, else ''. */
export function webAddress(value: string | undefined | null): string {
  const url = parsed(value)
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : ''
}

/**
 * The address when the in-app web page may frame it: absolute https, without credentials
 * (`user:pass@`), on another origin than the app's own; else ''. Plain http is refused as well:
 * the app's page policy frames https only, and a frame it blocks would show nothing.
 */
export function safeWebUrl(value: string | undefined | null, ownOrigin: string = location.origin): string {
  const url = parsed(value)
  if (!url || url.protocol !== 'https:') return ''
  if (url.username || url.password) return ''
  if (url.origin === ownOrigin) return ''
  return url.href
}

/** True for an http(s) address written whole: scheme, "//", no blank inside, and one a URL parser reads. */
export function isWebAddress(value: unknown): boolean {
  return typeof value === 'string' && WEB_ADDRESS.test(value.trim()) && webAddress(value) !== ''
}

/**
 * An address a picture or video may be loaded from: a web address or a path on our own origin
 * ("/uploads/..."); anything else gives "".
 */
export function mediaSource(value: unknown): string {
  if (typeof value !== 'string') return ''
  const src = value.trim()
  if (isWebAddress(src)) return src
  if (src.startsWith('/') && !src.startsWith('//')) return src
  return ''
}
