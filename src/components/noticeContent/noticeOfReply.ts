import type { NoticeInfo } from '@/api/types'

/** The first notice of a bare-list reply; null for an empty list or anything that is no list. */
export function noticeOfReply(reply: unknown): NoticeInfo | null {
  if (!Array.isArray(reply)) return null
  const first: unknown = reply[0]
  return first && typeof first === 'object' ? (first as NoticeInfo) : null
}
