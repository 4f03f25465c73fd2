// The headers of the two HTML pages the stand-in serves: the app's index.html, with the app's
// own page policy (src/config/mediaHosts.ts, from the same build settings the app was built
// with, naming the built page's inline script by its hash), and the slider captcha page, with a
// policy of its own that names its one inline script by its hash; and how long a browser keeps
// each file of the build.
import { createHash } from 'node:crypto'
import { sep } from 'node:path'
import { appSecurityHeaders, mediaOriginsOf } from '../src/config/mediaHosts'

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g

/** The base64 sha256 of each inline script (`<script>` with no attributes) of `html`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => createHash('sha256').update(m[1], 'utf8').digest('base64'))
}

/**
 * The app page's headers for the build settings in `env` (VITE_BASE_URL, VITE_IMAGE_HOSTS) and
 * the built page `html` (its inline script, the build's first-screen start: scripts/firstScreen.ts).
 */
export function appPageHeaders(env: NodeJS.ProcessEnv = process.env, html = ''): Record<string, string> {
  return appSecurityHeaders(mediaOriginsOf({ baseUrl: env.VITE_BASE_URL, imageHosts: env.VITE_IMAGE_HOSTS }), inlineScriptHashes(html))
}

/**
 * The captcha page's headers: its inline script and nothing else runs, it talks to its own
 * origin only, and only a page of its own origin (the app of this stand-in) may frame it.
 */
export function captchaPageHeaders(html: string): Record<string, string> {
  const scripts = inlineScriptHashes(html).map((hash) => `'sha256-${hash}'`)
  const policy = [
    "default-src 'none'",
    `script-src ${scripts.join(' ') || "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
  return { 'Content-Security-Policy': policy, 'X-Content-Type-Options': 'nosniff' }
}

/**
 * How long a browser keeps a file of the built app (`path` relative to the build folder): the
 * content-named scripts and styles under assets/ for good, index.html never without asking
 * again (it names the newest of them), everything else (the pictures and sounds under static/,
 * named alike across builds) for a day.
 */
export function cachingOf(path: string): string {
  const name = path.split(sep).join('/')
  if (name.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  if (name === 'index.html') return 'no-cache'
  return 'public, max-age=86400'
}
