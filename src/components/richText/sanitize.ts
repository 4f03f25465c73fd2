// Backend HTML (notices, explanations, descriptions) is outside input: it is cleaned before it
// reaches v-html, so no script, handler or javascript: address can run inside the app, nothing
// of it can draw outside its own box, and its pictures load only from the app's own hosts.
import DOMPurify from 'dompurify'
import { mediaOrigins } from '@/config/app'
import { isMediaHostAllowed } from '@/config/mediaHosts'

// A <style> element would restyle the whole app, and a form could ask for passwords in the
// platform's look; neither belongs in a text body.
const FORBID_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'button', 'iframe', 'frame', 'object', 'embed']
// A popover is drawn in the browser's top layer, above everything and outside any box.
const FORBID_ATTR = ['popover', 'popovertarget', 'popovertargetaction']

// Placement that could lift a piece of text over the app (a full-screen cover, a fake "关闭");
// the box also contains its paint (RichText's stylesheet), so this is the first of two walls.
const PLACEMENT = new Set(['position', 'z-index'])
// CSS values that fetch something.
const FETCHES = /\b(?:url|image-set|image|cross-fade|element)\s*\(/i
const CSS_URL = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/gi

// Our own instance: the hooks and settings here touch no other user of DOMPurify.
const purifier = DOMPurify(window)

function allowed(src: string): boolean {
  return isMediaHostAllowed(src, mediaOrigins, location.href)
}

function cssFetchesOnlyAllowed(value: string): boolean {
  const stripped = value.replace(CSS_URL, '')
  // anything that fetches by another function than url() is not looked into
  if (FETCHES.test(stripped)) return false
  for (const match of value.matchAll(CSS_URL)) {
    if (!allowed(match[1] ?? match[2] ?? match[3] ?? '')) return false
  }
  return true
}

function cleanStyle(el: HTMLElement): void {
  const style = el.style
  const drop: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    if (PLACEMENT.has(name) || (FETCHES.test(value) && !cssFetchesOnlyAllowed(value))) drop.push(name)
  }
  for (const name of drop) style.removeProperty(name)
  const left = el.getAttribute('style') ?? ''
  // What the style parser did not take apart as expected goes whole.
  if (!style.length || (FETCHES.test(left) && !cssFetchesOnlyAllowed(left))) el.removeAttribute('style')
}

function srcsetAllowed(srcset: string): boolean {
  return srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .filter(Boolean)
    .every(allowed)
}

/** A picture, video, sound or subtitle element loads only from the allowed hosts, or goes. */
function mediaAllowed(el: Element): boolean {
  const src = el.getAttribute('src')
  if (src !== null && !allowed(src)) return false
  const srcset = el.getAttribute('srcset')
  return srcset === null || srcsetAllowed(srcset)
}

function cleanFetches(root: Element): void {
  for (const el of root.querySelectorAll<HTMLElement>('[style]')) cleanStyle(el)
  for (const el of [...root.querySelectorAll('img, video, audio, source, track')]) {
    if (!mediaAllowed(el)) el.remove()
  }
  for (const el of root.querySelectorAll('[poster]')) if (!allowed(el.getAttribute('poster') ?? '')) el.removeAttribute('poster')
  for (const el of root.querySelectorAll('[background]')) if (!allowed(el.getAttribute('background') ?? '')) el.removeAttribute('background')
}

/** The HTML with everything active removed; non-text input gives "". */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  // Cleaned as an inert document, which fetches nothing, and written out only once clean.
  const body = purifier.sanitize(text, { FORBID_TAGS, FORBID_ATTR, USE_PROFILES: { html: true }, RETURN_DOM: true })
  if (!body) return ''
  cleanFetches(body)
  return body.innerHTML
}
