// The friend requests and group invitations the app keeps pending in globalData, as the
// notification pages answer them.
import { ImRefusedError, type PresenceEvent } from '@/im'

export const ANSWER_FAILED_TEXT = '操作失败，请稍后重试'

/** What a failed answer says: the service's own refusal ("申请不存在或已处理"), else the general text. */
export function answerFailedText(err: unknown): string {
  return err instanceof ImRefusedError && err.message.trim() ? err.message : ANSWER_FAILED_TEXT
}

export type RequestAnswer = 'agree' | 'reject'

/** What an answered friend request becomes: its presence kind and the text shown for it. */
export const ANSWERED = {
  agree: { type: 'subscribed', typeText: '已同意' },
  reject: { type: 'unsubscribed', typeText: '已拒绝' },
} as const satisfies Record<RequestAnswer, { type: string; typeText: string }>

/** The list with every request of `from` marked as answered; the events themselves stay as they are. */
export function markAnswered(list: readonly PresenceEvent[], from: string, answer: RequestAnswer): PresenceEvent[] {
  return list.map((event) => (event.from === from ? { ...event, ...ANSWERED[answer] } : event))
}

export const requestOf =
  (from: string) =>
  (event: PresenceEvent): boolean =>
    event.from === from

export const invitationOf =
  (gid: string, from: string) =>
  (event: PresenceEvent): boolean =>
    event.from === from && String(event.gid ?? '') === gid

/**
 * Takes the first event that matches out of each list, in place. A list given twice (a page's
 * list may be the app's very list) loses one event, not two.
 */
export function removeOnce(lists: readonly PresenceEvent[][], matches: (event: PresenceEvent) => boolean): void {
  for (const list of new Set(lists)) {
    const i = list.findIndex(matches)
    if (i >= 0) list.splice(i, 1)
  }
}

/** The pending friend requests and group invitations together: the count of "通知". */
export function pendingCount(lists: { saveFriendList: readonly unknown[]; saveGroupInvitedList: readonly unknown[] }): number {
  return lists.saveFriendList.length + lists.saveGroupInvitedList.length
}
