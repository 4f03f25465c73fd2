// Web addresses inside a message text become links; anything else (javascript:, data:, an app
// scheme) stays plain text.

// Web addresses inside a text; trailing punctuation is left out of the link.
const WEB_ADDRESS_IN_TEXT = /https?:\/\/[^\s<>"'，。！？；、）】]+/gi
const TRAILING_PUNCTUATION = /[.,!?;:)\]}]+$/

export interface TextPiece {
  text: string
  /** set on the pieces that are web addresses */
  href?: string
}

/** Splits a message text into plain pieces and web-address pieces, in order. */
export function splitLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = []
  let last = 0
  for (const match of text.matchAll(WEB_ADDRESS_IN_TEXT)) {
    let url = match[0]
    const trail = TRAILING_PUNCTUATION.exec(url)
    if (trail) url = url.slice(0, url.length - trail[0].length)
    const start = match.index ?? 0
    if (url.length <= 'https://'.length) continue
    if (start > last) pieces.push({ text: text.slice(last, start) })
    pieces.push({ text: url, href: url })
    last = start + url.length
  }
  if (last < text.length) pieces.push({ text: text.slice(last) })
  return pieces
}
