// The stored conversation map: one ConversationEntry per peer or group of the signed-in IM user,
// under "EASEIM_<own IM id>_conversationList". Several writers change it (the unread counter,
// the recall listener, the conversation list), each by reading, changing and storing it again;
// when one of them waits for a look-up in between, a plain read-change-store would overwrite
// what another stored meanwhile. So every writer goes through withConversationMap, which runs
// the writes one at a time, each on the map as the previous one left it.
import { platform } from '@/platform'
import { conversationMapKey, storageKeys } from '@/config/storageKeys'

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

interface QueuedWrite {
  change: MapChange
  myUsername?: string
  resolve: (map: ConversationMap | null) => void
  reject: (err: unknown) => void
}

let queue: QueuedWrite[] = []
let tail: Promise<unknown> = Promise.resolve()

/**
 * Runs the writes queued so far. Writes of the same user that wait together share one read and
 * one store: a burst of messages costs a read and a write of the stored map per turn, not per
 * message. Each change still sees the map as the one before it left it.
 */
function runQueued(): void {
  const batch = queue
  queue = []
  let i = 0
  while (i < batch.length) {
    const start = i
    try {
      const username = batch[i].myUsername ?? storedUsername()
      const key = conversationMapKey(username)
      let map = readConversationMap(username)
      const changed: QueuedWrite[] = []
      const unchanged: QueuedWrite[] = []
      for (; i < batch.length && (batch[i].myUsername ?? storedUsername()) === username; i++) {
        const write = batch[i]
        try {
          // A change that throws half-way leaves nothing of itself behind.
          const next = write.change({ ...map }, key)
          if (next) {
            map = next
            changed.push(write)
          } else unchanged.push(write)
        } catch (err) {
          write.reject(err)
        }
      }
      if (changed.length) platform.storage.set(key, map)
      for (const write of changed) write.resolve(map)
      for (const write of unchanged) write.resolve(null)
    } catch (err) {
      // Storage could not be read or written: none of this user's writes of the turn is stored.
      if (i === start) i++
      for (const write of batch.slice(start, i)) write.reject(err)
    }
  }
}

/**
 * Queues one write of the stored map: when its turn comes, the map is read, handed to `change`,
 * and what `change` returns is stored (return nothing to leave storage as it is). Resolves with
 * the map that was stored (with the writes queued beside it), or null. `change` must not wait
 * for anything: do the look-ups first, then queue the write; the next write starts only when
 * this one is done. `myUsername` picks the user's map; by default storage `myUsername` when the
 * write runs.
 */
export function withConversationMap(change: MapChange, myUsername?: string): Promise<ConversationMap | null> {
  return new Promise((resolve, reject) => {
    queue.push({ change, myUsername, resolve, reject })
    // The first write of a turn schedules the turn; the writes queued until it runs join it.
    if (queue.length === 1) tail = tail.then(runQueued).catch(() => undefined)
  })
}

/** Resolves once every write queued so far is done. */
export function conversationMapSettled(): Promise<void> {
  return tail.then(() => undefined)
}
