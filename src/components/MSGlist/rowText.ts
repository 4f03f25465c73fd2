// What one row of the conversation list shows.
import { formatTime } from '@/platform/utils'
import type { RemarkRow } from '@/api/types'
import { unreadOf, type ConversationEntry, type ConversationMapView } from '@/app/im/unreadCounter'

/** Above this many unread messages the badge reads "99+". */
const BADGE_MAX = 99

/** The badge text, or "" when there is nothing unread. */
export function badgeText(entry: Partial<ConversationEntry>): string {
  const n = unreadOf(entry)
  if (n === 0) return ''
  return n > BADGE_MAX ? `${BADGE_MAX}+` : String(n)
}

/** The remark name of the peer when there is one, else the conversation's own name. */
export function rowName(entry: Partial<ConversationEntry>, remarks: Record<string, Partial<RemarkRow>> | null | undefined): string {
  const remark = entry.conversationKey ? remarks?.[entry.conversationKey]?.remarkName : undefined
  if (remark) return String(remark)
  return String(entry.conversationInfo?.name ?? '')
}

/** The last message on one line: every "<br>" and every line break taken out. */
export function lastMessageLine(entry: Partial<ConversationEntry>): string {
  const msg = entry.latestMessage?.msg
  if (msg === undefined || msg === null) return ''
  return String(msg).replace(/<br>|\r\n|\r|\n|\u2028|\u2029/g, '')
}

/** "mm/dd/hh:MM" (03/07/09:05); "" when the entry has no time. */
export function rowTime(entry: Partial<ConversationEntry>): string {
  const t = Number(entry.latestSendTime)
  if (!Number.isFinite(t) || t <= 0) return ''
  return formatTime(t, 'mm/dd/hh:MM')
}

export function isGroupEntry(entry: Partial<ConversationEntry>): boolean {
  return entry.conversationType === 'groupChat' || entry.conversationType === 'chatRoom'
}

/**
 * The map's entries in display order: the newest latest message first, map order on ties. The
 * map is mostly in that order already (the unread counter and the server list keep it), so the
 * sort costs little more than one pass.
 */
export function displayOrder(map: Pick<ConversationMapView, 'keys' | 'get'>): [string, ConversationEntry][] {
  const rows: [string, ConversationEntry][] = []
  for (const key of map.keys()) {
    const entry = map.get(key)
    if (entry && typeof entry === 'object') rows.push([key, entry])
  }
  // Array sort is stable: entries of the same time keep the map order.
  return rows.sort((a, b) => (Number(b[1].latestSendTime) || 0) - (Number(a[1].latestSendTime) || 0))
}
