// Outside web addresses: which may leave for the system browser, and which the in-app web page
// may frame. The web page shows outside pages under the app's own bar, so an address that could
// pass for the app, or carry someone's credentials, is not framed.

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
