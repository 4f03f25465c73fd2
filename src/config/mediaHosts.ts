// Where pictures and videos named by outside content (backend HTML) may load from, and the
// page policy of the app's index.html that says the same to the browser. Plain functions of the
// build settings, without import.meta, so that the stand-in and the Vite config can read them too.

export interface MediaHostSettings {
  /** the backend's address (VITE_BASE_URL); its uploads are served from there */
  baseUrl?: string
  /** the platform's picture hosts (VITE_IMAGE_HOSTS): origins separated by commas or blanks */
  imageHosts?: string
}

/**
 * The origin of an http(s) address, else ''. A relative address is read against `base` when one
 * is given (the captcha frame's own address against the page's), else it has no origin.
 */
export function originOf(address: string | undefined | null, base?: string): string {
  if (!address) return ''
  try {
    const url = new URL(address.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/**
 * The origins besides the app's own that pictures and videos may load from: the backend (the
 * upload hosts) and the platform's picture hosts, each once. The stand-in is the app's own
 * origin in a local build.
 */
export function mediaOriginsOf(settings: MediaHostSettings): string[] {
  const listed = (settings.imageHosts ?? '').split(/[\s,]+/).map((host) => originOf(host))
  return [...new Set([originOf(settings.baseUrl), ...listed].filter(Boolean))]
}

/** True when `src`, read against `base`, is an http(s) address on `ownOrigin` or one of `origins`. */
export function isMediaHostAllowed(src: string, origins: readonly string[], base: string): boolean {
  let url: URL
  try {
    url = new URL(src.trim(), base)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return url.origin === new URL(base).origin || origins.includes(url.origin)
}

/**
 * The headers of the app's index.html. Scripts only from the app itself, and the built page's own
 * inline scripts named by their hashes (`scriptHashes`, base64 sha256); styles also inline (the
 * kit and the pages set them); pictures and videos from the app, the listed origins and the
 * app's own picks (`blob:` previews of a picked picture, video or recording), pictures also from
 * `data:` (the build inlines its small icons so; such a picture fetches nothing); frames from
 * https pages (the web view) and the app's own origin (the slider captcha of a local build); and
 * no framing of the app by anyone. The voice recorder's MP3 encoder (LAME, WebAssembly) runs in a
 * worker it starts from a `blob:` address of its own code: workers from the app and `blob:`, and
 * WebAssembly compiled (never JavaScript evaluated: 'wasm-unsafe-eval' allows WebAssembly only).
 */
export function appSecurityHeaders(origins: readonly string[], scriptHashes: readonly string[] = []): Record<string, string> {
  const media = ["'self'", 'blob:', ...origins]
  const policy = [
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${["'self'", 'data:', ...media.slice(1)].join(' ')}`,
    `media-src ${media.join(' ')}`,
    "frame-src 'self' https:",
    "frame-ancestors 'none'",
  ].join('; ')
  return { 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff' }
}
