// Contacts and groups: each user's roster, the friend requests and group invitations recorded as
// they are delivered, and the socket's requests that read or answer them. An answer to a request or
// invitation that was never made to the answering user (or was answered already) is refused;
// accepting an invitation makes the user a member of the group.
import { MAX_PROFILE_IDS, type ImEventKind } from '../../src/api/imProtocol'
import { isText, profileOf, type ImStore } from './common'

export type Subscription = 'both' | 'to' | 'from' | 'none'

export interface Rosters {
  /** The contacts of `user`: peer -> subscription. */
  roster(user: string): Map<string, Subscription>
  /** Delivers a friend request of `from` to `to` and records it, so that `to` may answer it. */
  requestFriend(to: string, event: { from: string } & Record<string, unknown>): void
  /** Delivers a group invitation to `to` and records it by group and inviter. */
  inviteToGroup(to: string, event: { from: string; gid: string } & Record<string, unknown>, asPresence?: boolean): void
  /** The answer to a socket's request of `user`; a refusal throws its text. */
  answer(user: string, method: string, params: Record<string, unknown>): unknown
}

type Deliver = (user: string, kind: ImEventKind, payload: unknown) => void

const JOINED_GROUPS_MAX = 99999
/** The refusal of an answer to a request or invitation that is not (or no longer) there. */
export const NO_SUCH_REQUEST = '申请不存在或已处理'

const inviteKey = (gid: string, from: string) => `${gid} ${from}`

export function createRosters(store: ImStore, deliver: Deliver): Rosters {
  const rosters = new Map<string, Map<string, Subscription>>()
  /** pending friend requests: requester -> set of users asked */
  const friendRequests = new Map<string, Set<string>>()
  /** pending group invitations: invited user -> "<gid> <inviter>" */
  const groupInvites = new Map<string, Set<string>>()

  function roster(user: string): Map<string, Subscription> {
    let r = rosters.get(user)
    if (!r) rosters.set(user, (r = new Map()))
    return r
  }

  function answerContact(user: string, accept: boolean, params: Record<string, unknown>): null {
    const from = params.from
    if (!isText(from)) throw new Error('from is required')
    const asked = friendRequests.get(from)
    if (!asked?.has(user)) throw new Error(NO_SUCH_REQUEST)
    asked.delete(user)
    if (accept) {
      roster(user).set(from, 'both')
      roster(from).set(user, 'both')
      deliver(from, 'presence', { type: 'subscribed', from: user, to: from })
    } else {
      deliver(from, 'presence', { type: 'unsubscribed', from: user, to: from })
    }
    return null
  }

  function answerGroupInvite(user: string, accept: boolean, params: Record<string, unknown>): null {
    const { gid, from } = params
    if (!isText(gid) || !isText(from)) throw new Error('gid and from are required')
    const invites = groupInvites.get(user)
    if (!invites?.has(inviteKey(gid, from))) throw new Error(NO_SUCH_REQUEST)
    if (accept) {
      const group = store.groups.find((g) => g.id === gid)
      if (!group) throw new Error('群组不存在')
      if (!group.members.includes(user)) group.members.push(user)
    }
    invites.delete(inviteKey(gid, from))
    return null
  }

  function answer(user: string, method: string, params: Record<string, unknown>): unknown {
    switch (method) {
      case 'profiles': {
        const ids = params.ids
        if (!Array.isArray(ids) || ids.length > MAX_PROFILE_IDS) throw new Error(`ids must be a list of at most ${MAX_PROFILE_IDS}`)
        const data: Record<string, unknown> = {}
        for (const id of ids) {
          if (typeof id !== 'string') continue
          const p = profileOf(store, id)
          if (p) data[id] = p
        }
        return data
      }
      case 'contacts':
        return [...roster(user)].filter(([, s]) => s === 'both').map(([id]) => id)
      case 'roster':
        return [...roster(user)].map(([name, subscription]) => ({ name, subscription }))
      case 'joinedGroups': {
        const limit = Math.min(Math.max(1, Math.floor(Number(params.limit) || JOINED_GROUPS_MAX)), JOINED_GROUPS_MAX)
        return store.groups
          .filter((g) => g.members.includes(user))
          .slice(0, limit)
          .map((g) => ({ groupid: g.id, groupname: g.name }))
      }
      case 'acceptContact':
      case 'declineContact':
        return answerContact(user, method === 'acceptContact', params)
      case 'acceptGroupInvite':
      case 'declineGroupInvite':
        return answerGroupInvite(user, method === 'acceptGroupInvite', params)
      default:
        throw new Error(`unknown method ${method}`)
    }
  }

  return {
    roster,
    requestFriend(to, event) {
      let asked = friendRequests.get(event.from)
      if (!asked) friendRequests.set(event.from, (asked = new Set()))
      asked.add(to)
      deliver(to, 'presence', { to, ...event, type: 'subscribe' })
    },
    inviteToGroup(to, event, asPresence = false) {
      let invites = groupInvites.get(to)
      if (!invites) groupInvites.set(to, (invites = new Set()))
      invites.add(inviteKey(event.gid, event.from))
      if (asPresence) deliver(to, 'presence', { to, ...event, type: 'invite' })
      else deliver(to, 'groupInvite', { to, ...event })
    },
    answer,
  }
}
