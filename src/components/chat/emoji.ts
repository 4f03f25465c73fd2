// The faces of the emoji panel: one table of names and pictures. A face travels in a message as
// its name in brackets ("[微笑]"), so a message stays plain text; the room draws the known ones
// as their picture and leaves anything else as it was typed.

/** The face names, in the panel's order; face i is the picture ee_<i+1>.png. */
export const FACE_NAMES = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐',
  '偷笑', '愉快', '白眼', '傲慢', '困', '惊恐', '流汗', '憨笑', '悠闲', '奋斗',
  '咒骂', '疑问', '嘘', '晕', '再见',
] as const

export type FaceName = (typeof FACE_NAMES)[number]

export const FACE_DIR = '/static/images/faces/'
export const DELETE_KEY_SRC = `${FACE_DIR}del.png`
export const DELETE_KEY_PRESSED_SRC = `${FACE_DIR}btn_del.png`

const FACE_SRC = new Map<string, string>(FACE_NAMES.map((name, i) => [name, `${FACE_DIR}ee_${i + 1}.png`]))

export function faceSrc(name: string): string | undefined {
  return FACE_SRC.get(name)
}

/** The text a face puts into a message. */
export function faceToken(name: string): string {
  return `[${name}]`
}

// The longest name is two characters; a bracket pair around at most that many is a candidate.
const TOKEN = /\[([^[\]]{1,2})\]/g

export type FacePiece = { text: string; face?: undefined } | { text: string; face: string }

/** Splits a text into plain pieces and known faces (`text` is the name, `face` its picture). */
export function splitFaces(text: string): FacePiece[] {
  const pieces: FacePiece[] = []
  let last = 0
  for (const match of text.matchAll(TOKEN)) {
    const src = FACE_SRC.get(match[1])
    if (!src) continue
    const start = match.index ?? 0
    if (start > last) pieces.push({ text: text.slice(last, start) })
    pieces.push({ text: match[1], face: src })
    last = start + match[0].length
  }
  if (last < text.length) pieces.push({ text: text.slice(last) })
  return pieces
}

export interface Edit {
  text: string
  /** where the cursor stands afterwards */
  cursor: number
}

/**
 * Puts a face's text in place of the selection (the cursor when nothing is selected). It goes in
 * whole or not at all: null when it would take the text past `max` characters.
 */
export function insertWhole(text: string, start: number, end: number, piece: string, max: number): Edit | null {
  const from = clamp(Math.min(start, end), text.length)
  const to = clamp(Math.max(start, end), text.length)
  if (text.length - (to - from) + piece.length > max) return null
  return { text: text.slice(0, from) + piece + text.slice(to), cursor: from + piece.length }
}

/** The delete key: removes the selection, else the face or the one character before the cursor. */
export function deleteBefore(text: string, start: number, end: number): Edit {
  const from = clamp(Math.min(start, end), text.length)
  const to = clamp(Math.max(start, end), text.length)
  if (from !== to) return { text: text.slice(0, from) + text.slice(to), cursor: from }
  if (from === 0) return { text, cursor: 0 }
  const before = text.slice(0, from)
  const face = /\[([^[\]]{1,2})\]$/.exec(before)
  let length = 1
  if (face && FACE_SRC.has(face[1])) length = face[0].length
  // A character outside the basic plane is two code units: both go.
  else if (from >= 2 && /[\uDC00-\uDFFF]/.test(before[from - 1]) && /[\uD800-\uDBFF]/.test(before[from - 2])) length = 2
  return { text: text.slice(0, from - length) + text.slice(from), cursor: from - length }
}

function clamp(n: number, length: number): number {
  return Math.max(0, Math.min(Number.isFinite(n) ? Math.trunc(n) : length, length))
}
