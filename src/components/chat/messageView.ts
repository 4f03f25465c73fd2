// How a message of the room is drawn: its kind of bubble and what the bubble needs.
import { buildUrl } from '@/framework'
import type { ChatRecord } from '@/app/chatHistory'
import { parseGoodsCard, type GoodsCardFields } from '@/app/goodsCard'
import { mediaSource, splitLinks, type TextPiece } from './links'
import { kindSummary } from './summary'

export type MessageView =
  | { kind: 'text'; pieces: TextPiece[] }
  | { kind: 'goods'; card: GoodsCardFields; detailUrl: string; picture: string }
  | { kind: 'image'; src: string }
  | { kind: 'video'; src: string }
  | { kind: 'summary'; text: string }

export function viewOf(record: Pick<ChatRecord, 'type' | 'customType' | 'content'>): MessageView {
  const content = record.content == null ? '' : String(record.content)
  if (record.type === 'text' || record.customType === 'text') return { kind: 'text', pieces: splitLinks(content) }
  switch (record.customType) {
    case 'goods': {
      const card = parseGoodsCard(content)
      const detailUrl = card.id ? buildUrl('/pages/detail/index', { id: card.id, shopId: 'null' }) : ''
      return { kind: 'goods', card, detailUrl, picture: mediaSource(card.titleImg) }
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
