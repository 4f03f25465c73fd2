// The stored conversation map: one ConversationEntry per peer or group of the signed-in IM user,
// under "EASEIM_<own IM id>_conversationList". Several writers change it (the unread counter,
// the recall listener, the conversation list), each by reading, changing and storing it again;
// when one of them waits for a look-up in between, a plain read-change-store would overwrite
// what another stored meanwhile. So every writer goes through withConversationMap, which runs
// the writes one at a time, each on the map as the previous one left it.
import { platform } from '@/platform'
import { conversationMapKey, storageKeys } from './storageKeys'

export { conversationMapKey }

export interface ConversationEntry {
  /** the id shared with the backend: the group id, or the two IM ids with the greater first */
  sessionId: string
  /** pin mark as the backend gives it; nothing acts on it */
  isTop: string | number
  conversationType: 'singleChat' | 'groupChat' | string
  conversationKey: string
  targetId: string
  conversationInfo: { name: string; avatarUrl: string }
  fromInfo: { fromId: string; fromName: string }
  /** a stored text or a missing value is read as a number (missing: 0) */
  unreadMessageNum: number | string
  latestMessage: { msg: string; type: string; ext?: unknown }
  latestMessageId: string
  /** ms */
  latestSendTime: number
  groupName?: string
}

/** Conversation key (peer IM id or group id) to entry; the key order is the display order. */
export type ConversationMap = Record<string, ConversationEntry>

export function storedUsername(): string {
  const name = platform.storage.get<unknown>(storageKeys.myUsername)
  return name === undefined || name === null ? '' : String(name)
}

/** The stored map of a user; a missing or unreadable value counts as empty. */
export function readConversationMap(myUsername: string = storedUsername()): ConversationMap {
  const value = platform.storage.get<unknown>(conversationMapKey(myUsername))
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  return { ...(value as ConversationMap) }
}

/** The number of unread messages of an entry, whatever form it was stored in. */
export function unreadOf(entry: Partial<ConversationEntry> | undefined | null): number {
  const n = Number(entry?.unreadMessageNum ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export type MapChange = (map: ConversationMap, storageKey: string) => ConversationMap | null | undefined | void

let tail: Promise<unknown> = Promise.resolve()

/**
 * Queues one write of the stored map: when its turn comes, the map is read, handed to `change`,
 * and what `change` returns is stored (return nothing to leave storage as it is). Resolves with
 * the map that was stored, or null. `change` must not wait for anything: do the look-ups first,
 * then queue the write; the next write starts only when this one is done.
 * `myUsername` picks the user's map; by default storage `myUsername` when the write runs.
 */
export function withConversationMap(change: MapChange, myUsername?: string): Promise<ConversationMap | null> {
  const run = tail.then(() => {
    const username = myUsername ?? storedUsername()
    const key = conversationMapKey(username)
    const next = change(readConversationMap(username), key)
    if (!next) return null
    platform.storage.set(key, next)
    return next
  })
  // A failed write must not stop the ones queued after it.
  tail = run.catch(() => undefined)
  return run
}

/** Resolves once every write queued so far is done. */
export function conversationMapSettled(): Promise<void> {
  return tail.then(() => undefined)
}
