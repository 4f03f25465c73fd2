// Backend HTML (notices, explanations, descriptions) is outside input: it is cleaned before it
// reaches v-html, so no script, handler or javascript: address can run inside the app.
import DOMPurify from 'dompurify'

// A <style> element would restyle the whole app, and a form could ask for passwords in the
// platform's look; neither belongs in a text body.
const FORBID_TAGS = ['style', 'form', 'input', 'textarea', 'select', 'button', 'iframe', 'frame', 'object', 'embed']


/** The HTML with everything active removed; non-text input gives "". */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  return DOMPurify.sanitize(text, { FORBID_TAGS, USE_PROFILES: { html: true } })
}
