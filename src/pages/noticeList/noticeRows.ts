import type { NoticeInfo } from '@/api/types'

/**
 * The notices of a list reply, which is the bare list (no envelope): its records in the
 * backend's order. Anything but a list (an error envelope, text) is no list: null, so the page
 * says it failed instead of showing an empty list.
 */
export function noticesOf(reply: unknown): NoticeInfo[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((n): n is NoticeInfo => !!n && typeof n === 'object')
}
