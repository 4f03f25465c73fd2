// Page addresses: "/pages/a/b?x=1&y=2". Values are percent-encoded by buildUrl on the way in and
// handed to pages decoded, so no page decodes by hand.
import type { PagePath, PageUrl } from '@/config/pages'

export type Query = Record<string, string>

/** Builds "/<path>?k=v&..." with every value percent-encoded; undefined and null values are left out. */
export function buildUrl(path: PagePath, query: Record<string, unknown> = {}): PageUrl {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `/${path}?${parts.join('&')}` : `/${path}`
}

/** Decodes one query component; a malformed escape (a bare "%") is kept as it stands. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return query
}

/** The query in its encoded form, for the browser address. */
export function stringifyQuery(query: Query): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

/**
 * Splits an address into its route ("pages/a/b", no leading slash) and decoded query.
 * A relative address ("detail?id=1", "../x/y") is resolved against the route of `from`.
 */
export function parseUrl(url: string, from?: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  if (!path.startsWith('/') && from) {
    const dir = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') dir.pop()
      else if (seg !== '.' && seg !== '') dir.push(seg)
    }
    path = dir.join('/')
  }
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}
