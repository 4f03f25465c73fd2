/*
 * Checks the helpers that answer friend requests and group invitations: marking builds new events,
 * while removal edits the arrays it is handed. Two small factories make a fresh event on each use,
 * so a changed original would show.
 */
import { describe, expect, it } from 'vitest'
import type { PresenceEvent } from '@/im'
import { invitationOf, markAnswered, removeOnce, requestOf } from './pendingRequests'

const a = (): PresenceEvent => ({ type: 'subscribe', from: 'a' })
const b = (): PresenceEvent => ({ type: 'subscribe', from: 'b' })

describe('answering pending requests', () => {
  it('marks every request of the requester and leaves the others and the originals alone', () => {
    const first = a()
    const list = [first, b(), { ...a(), status: 'again' }]
    const marked = markAnswered(list, 'a', 'agree')
    expect(marked).toEqual([
      { type: 'subscribed', from: 'a', typeText: '已同意' },
      { type: 'subscribe', from: 'b' },
      { type: 'subscribed', from: 'a', status: 'again', typeText: '已同意' },
    ])
    // Only index 1 belongs to b. The answer overwrites the type and adds the text; other fields,
    // such as the status above, survive the spread.
    expect(markAnswered(list, 'b', 'reject')[1]).toEqual({ type: 'unsubscribed', from: 'b', typeText: '已拒绝' })
    expect(first).toEqual(a())
  })

  it('takes one request out of each list', () => {
    const page = [a(), b()]
    const app = [b(), a()]
    // The match sits at index 0 in one list and 1 in the other, so each list needs its own search.
    removeOnce([page, app], requestOf('a'))
    expect(page).toEqual([b()])
    expect(app).toEqual([b()])
  })

  it('takes one request out of a list that is both the page\'s and the app\'s, not two', () => {
    const shared = [a(), b(), a()]
    // Without the deduplication the second pass would also take the last request of a and leave
    // only b.
    removeOnce([shared, shared], requestOf('a'))
    expect(shared).toEqual([b(), a()])
  })

  it('takes an invitation by group and inviter, the group id compared as text', () => {
    const list: PresenceEvent[] = [
      { type: 'invite', from: 'c', gid: 'g1' },
      { type: 'invite', from: 'c', gid: 7 as unknown as string },
      { type: 'invite', from: 'd', gid: 'g1' },
    ]
    removeOnce([list], invitationOf('7', 'c'))
    // No invitation has x as its inviter, so this call must remove nothing.
    removeOnce([list], invitationOf('g1', 'x'))
    expect(list.map((e) => `${e.gid}/${e.from}`)).toEqual(['g1/c', 'g1/d'])
  })
})
