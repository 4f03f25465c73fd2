// How a message of the room is drawn: its kind of bubble and what the bubble needs.
import type { PageUrl } from '@/framework'
import type { ChatRecord } from '@/app/im/chatHistory'
import { parseGoodsCard, type GoodsCardFields } from '@/app/common/goodsCard'
import { detailUrl } from '@/app/common/goodsLinks'
import { splitFaces } from './emoji'
import { isWebAddress, mediaSource } from '@/lib/webAddress'
import { splitLinks } from './links'
import { kindSummary } from './summary'

/** A piece of a text message: plain text, a web address (`href`) or a face (`face`, its picture; `text` its name). */
export interface MessagePiece {
  text: string
  href?: string
  face?: string
}

export type MessageView =
  | { kind: 'text'; pieces: MessagePiece[] }
  | { kind: 'goods'; card: GoodsCardFields; detailUrl: PageUrl | ''; picture: string }
  | { kind: 'image'; src: string }
  | { kind: 'video'; src: string }
  | { kind: 'audio'; src: string; seconds: number | null }
  | { kind: 'file'; href: string; filename: string; size: string }
  | { kind: 'summary'; text: string }

/** The pieces of a text message: faces first, so that a face typed right after an address is no part of the link. */
export function textPieces(content: string): MessagePiece[] {
  return splitFaces(content).flatMap((piece) => (piece.face ? [piece] : splitLinks(piece.text)))
}

/** A voice message's content is the file's address, then "#duration=" and whole seconds. */
const DURATION_SUFFIX = /#duration=(\d+)$/

export function voiceOf(content: string): { src: string; seconds: number | null } {
  const match = DURATION_SUFFIX.exec(content)
  const seconds = match ? Number(match[1]) : NaN
  const address = match ? content.slice(0, match.index) : content
  return { src: mediaSource(address), seconds: Number.isInteger(seconds) && seconds > 0 ? seconds : null }
}

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

function oneDecimal(n: number): string {
  return String(Math.round(n * 10) / 10)
}

/** A file size in bytes as the file bubble shows it: "(512B)", "(12.5KB)", "(1.2MB)"; "" when unknown. */
export function formatMoney(size: unknown): string {
  const bytes = typeof size === 'string' && size.trim() !== '' ? Number(size) : size
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0) return ''
  if (bytes < KB) return `(${Math.round(bytes)}B)`
  // Rounding may reach the next unit: 1023.96 KB reads as 1MB, not "1024KB".
  if (bytes < MB - KB / 20) return `(${oneDecimal(bytes / KB)}KB)`
  if (bytes < GB - MB / 20) return `(${oneDecimal(bytes / MB)}MB)`
  return `(${oneDecimal(bytes / GB)}GB)`
}

export function viewOf(record: Pick<ChatRecord, 'type' | 'customType' | 'content' | 'filename' | 'size'>): MessageView {
  const content = record.content == null ? '' : String(record.content)
  if (record.type === 'text' || record.customType === 'text') return { kind: 'text', pieces: textPieces(content) }
  switch (record.customType) {
    case 'audio': {
      const voice = voiceOf(content)
      if (voice.src) return { kind: 'audio', ...voice }
      break
    }
    case 'file': {
      const address = content.trim()
      return {
        kind: 'file',
        // Only a web address is opened (in the system browser); anything else stays a label.
        href: isWebAddress(address) ? address : '',
        filename: typeof record.filename === 'string' && record.filename.trim() ? record.filename : '文件',
        size: formatMoney(record.size),
      }
    }
    case 'goods': {
      const card = parseGoodsCard(content)
      return { kind: 'goods', card, detailUrl: card.id ? detailUrl(card.id) : '', picture: mediaSource(card.titleImg) }
    }
    case 'image':
    case 'video': {
      const src = mediaSource(content)
      if (src) return { kind: record.customType, src }
      break
    }
  }
  return { kind: 'summary', text: kindSummary(record.customType) }
}

/** Messages this far apart get a time line between them. */
export const TIME_GAP_MS = 5 * 60 * 1000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The time line of the room: "09:05" today, "03-07 09:05" this year, else with the year. */
export function timeLine(ms: number, now = Date.now()): string {
  const d = new Date(ms)
  if (!Number.isFinite(d.getTime())) return ''
  const today = new Date(now)
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  if (d.toDateString() === today.toDateString()) return hm
  const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (d.getFullYear() === today.getFullYear()) return `${md} ${hm}`
  return `${d.getFullYear()}-${md} ${hm}`
}
