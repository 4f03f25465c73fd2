// The record a chat room is opened with. It travels as JSON text in the query parameter
// `username`; the page framework has already decoded the query value, so it is parsed as is.
import { buildUrl, routes, type PageUrl } from '@/framework'

export interface ChatTarget {
  /** the user's own IM id */
  myName: string
  /** the peer's IM id, or the group id */
  your: string
  /** the room title */
  yourNickName?: string
  /** group rooms: the group id, equal to `your` */
  groupId?: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The target in a room's `username`, or null when the text is no such record. */
export function parseChatTarget(raw: unknown): ChatTarget | null {
  if (typeof raw !== 'string' || !raw.trim()) return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const your = text(record.your)
  if (!your) return null
  const target: ChatTarget = { myName: text(record.myName), your }
  if (record.yourNickName !== undefined && record.yourNickName !== null) target.yourNickName = text(record.yourNickName)
  if (record.groupId !== undefined && record.groupId !== null) target.groupId = text(record.groupId)
  return target
}

/** The room's first title: the nickname, or the peer's id when the name is empty. */
export function roomTitle(target: ChatTarget | null, fallback = '在线聊天'): string {
  if (!target) return fallback
  return target.yourNickName || target.your || fallback
}

/** The address of the one-to-one room (or the group room) for a target. */
export function roomUrl(target: ChatTarget, group = false): PageUrl {
  return buildUrl(group ? routes.groupChatRoom : routes.chatroom, { username: JSON.stringify(target) })
}

/** Who a room's messages go to: the group id in the group room ("chatRoom"), else the peer. */
export function receiverOf(target: ChatTarget | null, chatType: string): string {
  if (!target) return ''
  return chatType === 'chatRoom' ? target.groupId || target.your : target.your
}
