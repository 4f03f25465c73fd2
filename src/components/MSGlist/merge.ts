// Rebuilding the stored conversation map from the backend's conversation list, one page of
// SessionRow at a time. Page 1 replaces the map with the server's first page, in the server's
// order; a later page is merged behind what is there. Known keys keep their unread counts, and
// an entry that page 1 does not list but that still holds unread messages is kept (after the
// page's rows, newest first), so its count is not lost.
//
// The map is changed in place, one key at a time: a later page touches its own rows only, so
// merging it costs what its rows cost, however many conversations are there already.
import { isGroupMsgType } from '@/api/codes'
import type { SessionRow } from '@/api/types'
import { unreadOf, type ConversationEntry, type ConversationMapDraft } from '@/app/im/unreadCounter'
import { rowSummary } from '@/components/chat/summary'
import type { LoadMore } from '@/composables/usePagedList'

export const SESSION_PAGE_SIZE = 30

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function isGroupRow(row: Pick<SessionRow, 'msgType'>): boolean {
  return isGroupMsgType(row.msgType)
}

/** "YYYY-MM-DD HH:mm:ss" read as local time, in ms; 0 when unreadable. */
export function parseBackendTime(value: unknown): number {
  const t = text(value).trim()
  if (!t) return 0
  const ms = new Date(t.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : 0
}

/** The entry a server row stands for, and its key in the map. */
export function entryFromRow(row: SessionRow, myId: string): { key: string; entry: ConversationEntry } {
  const summary = rowSummary(row)
  const latestSendTime = parseBackendTime(text(row.updateTime).trim() ? row.updateTime : row.createTime)
  const fromInfo = { fromId: text(row.formUser), fromName: text(row.fromNickName) }
  if (isGroupRow(row)) {
    const key = text(row.sessionId)
    return {
      key,
      entry: {
        sessionId: key,
        isTop: row.isTop,
        conversationType: 'groupChat',
        conversationKey: key,
        targetId: key,
        conversationInfo: { name: text(row.groupName), avatarUrl: '' },
        fromInfo,
        unreadMessageNum: 0,
        latestMessage: { msg: summary.msg, type: summary.type },
        latestMessageId: text(row.messageId),
        latestSendTime,
        groupName: text(row.groupName),
      },
    }
  }
  const sentByMe = text(row.formUser) === myId
  const key = sentByMe ? text(row.toUser) : text(row.formUser)
  return {
    key,
    entry: {
      sessionId: text(row.sessionId),
      isTop: row.isTop,
      conversationType: 'singleChat',
      conversationKey: key,
      targetId: key,
      conversationInfo: {
        name: text(sentByMe ? row.toNickName : row.fromNickName),
        avatarUrl: text(sentByMe ? row.toAvatar : row.fromAvatar),
      },
      fromInfo,
      unreadMessageNum: 0,
      latestMessage: { msg: summary.msg, type: summary.type, ext: { timeout: 1 } },
      latestMessageId: text(row.messageId),
      latestSendTime,
    },
  }
}

/**
 * Merges one page of the server list into `map`, the map as it is stored when the reply is
 * merged, and says whether more pages follow. Rows without a key (no peer, no session id) are
 * skipped.
 */
export function mergeSessionPage(
  map: ConversationMapDraft,
  rows: readonly SessionRow[] | null | undefined,
  pageNum: number,
  myId: string,
  pageSize = SESSION_PAGE_SIZE,
): LoadMore {
  const list = Array.isArray(rows) ? rows : []
  const loadmore: LoadMore = list.length < pageSize ? 'nomore' : 'loadmore'
  const page: [string, ConversationEntry][] = []
  for (const row of list) {
    if (!row || typeof row !== 'object') continue
    const { key, entry } = entryFromRow(row, myId)
    if (key) page.push([key, entry])
  }
  if (pageNum > 1) {
    for (const [key, entry] of page) {
      entry.unreadMessageNum = unreadOf(map.get(key))
      map.set(key, entry)
    }
    return loadmore
  }
  // Page 1: the counts of the keys it lists, and the unread entries it does not list, are read
  // before the map is emptied.
  const listed = new Set(page.map(([key]) => key))
  const counts = new Map(page.map(([key]) => [key, unreadOf(map.get(key))]))
  const kept: [string, ConversationEntry][] = []
  for (const key of map.keys()) {
    const entry = map.get(key)!
    if (!listed.has(key) && unreadOf(entry) > 0) kept.push([key, entry])
  }
  kept.sort(([, a], [, b]) => (Number(b.latestSendTime) || 0) - (Number(a.latestSendTime) || 0))
  map.clear()
  for (const [key, entry] of page) {
    entry.unreadMessageNum = counts.get(key) ?? 0
    map.set(key, entry)
  }
  for (const [key, entry] of kept) map.set(key, entry)
  return loadmore
}
