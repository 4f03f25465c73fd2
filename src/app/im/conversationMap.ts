// The stored conversation map: one ConversationEntry per peer or group of the signed-in IM user.
//
// It is stored one key per entry ("EASEIM_<own IM id>_conversationList/<conversation key>",
// holding the entry and its place in the order), and held in memory by a ConversationIndex
// read from storage on first use. A write stores the entries it changed and removes those it
// dropped, nothing else: a page of the server list costs what its rows cost, however many
// conversations the map holds. A map stored the old way, whole under
// "EASEIM_<own IM id>_conversationList", is read once and moved to this form.
//
// Several writers change the map (the unread counter, the recall listener, the conversation
// list, the chat room); when one of them waits for a look-up between reading and changing it,
// it would overwrite what another changed meanwhile. So every writer goes through
// withConversationMap, which runs the writes one at a time, each on the map as the previous
// one left it.
import { platform } from '@/platform'
import type { StorageService } from '@/platform/types'
import { conversationEntryKey, conversationEntryPrefix, conversationMapKey, storageKeys } from '@/config/storageKeys'
import { ConversationIndex, unreadOf, type ConversationMapDraft, type ConversationMapView, type Slot } from './conversationIndex'

export { conversationMapKey, unreadOf, type ConversationMapDraft, type ConversationMapView }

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

function isSlot(value: unknown): value is Slot {
  return isRecord(value) && typeof value.at === 'number' && Number.isFinite(value.at) && isRecord(value.entry)
}

/** The stored entries of a user as they are in storage, each with its place; unreadable ones left out. */
function readSlots(storage: StorageService, myUsername: string): [string, Slot][] {
  const prefix = conversationEntryPrefix(myUsername)
  const out: [string, Slot][] = []
  for (const key of storage.keys()) {
    if (!key.startsWith(prefix)) continue
    const value = storage.get<unknown>(key)
    if (isSlot(value)) out.push([key.slice(prefix.length), value])
  }
  return out
}

/**
 * The map of a user as storage holds it, in map order, read from storage itself (not from the
 * index); the old whole map when it was not moved yet.
 */
export function readStoredConversationMap(myUsername: string = storedUsername()): ConversationMap {
  const old = platform.storage.get<unknown>(conversationMapKey(myUsername))
  if (isRecord(old)) return { ...(old as ConversationMap) }
  return new ConversationIndex(readSlots(platform.storage, myUsername)).toRecord()
}

/** Writes what the index changed since it was last stored. */
function store(storage: StorageService, myUsername: string, index: ConversationIndex): void {
  for (const [key, slot] of index.takeChanges()) {
    const name = conversationEntryKey(myUsername, key)
    if (slot) storage.set(name, slot)
    else storage.remove(name)
  }
}

/** Reads the map of a user from storage, moving a map stored the old way to one key per entry. */
function load(storage: StorageService, myUsername: string): ConversationIndex {
  const oldKey = conversationMapKey(myUsername)
  const old = storage.get<unknown>(oldKey)
  const slots = readSlots(storage, myUsername)
  if (!isRecord(old)) return new ConversationIndex(slots)
  // Entries left by a move that did not finish are dropped: the old map is the whole of it.
  const index = new ConversationIndex(slots)
  index.clear()
  for (const [key, entry] of Object.entries(old)) if (isRecord(entry)) index.set(key, entry as unknown as ConversationEntry)
  try {
    store(storage, myUsername, index)
    storage.remove(oldKey)
  } catch (err) {
    // Storage is full: the old map stays where it was and is moved at the next start.
    console.error('conversation map not moved', err)
  }
  return index
}

// The index of the user last read. It is read again for another user, or when the platform's
// storage was replaced (a test installs a fresh one).
let held: { myUsername: string; storage: StorageService; index: ConversationIndex } | null = null

function indexOf(myUsername: string): ConversationIndex {
  const storage = platform.storage
  if (!held || held.myUsername !== myUsername || held.storage !== storage) {
    held = { myUsername, storage, index: load(storage, myUsername) }
  }
  return held.index
}

/** The map of a user (by default storage `myUsername`), as the writes so far left it. */
export function conversationMap(myUsername: string = storedUsername()): ConversationMapView {
  return indexOf(myUsername)
}

/** The map of a user as a plain record, in map order. */
export function readConversationMap(myUsername: string = storedUsername()): ConversationMap {
  return indexOf(myUsername).toRecord()
}

/**
 * Forgets the map held in memory, so that the next use reads storage again: after the whole
 * storage was cleared (sign-out).
 */
export function forgetConversationMaps(): void {
  held = null
}

/** A write of the map: changes the draft in place; what it changed is stored. */
export type MapChange = (map: ConversationMapDraft) => void

interface QueuedWrite {
  change: MapChange
  myUsername?: string
  resolve: (map: ConversationMapView) => void
  reject: (err: unknown) => void
}

let queue: QueuedWrite[] = []
let tail: Promise<unknown> = Promise.resolve()

/**
 * Runs the writes queued so far. Writes of the same user that wait together are stored once:
 * a burst of messages costs one store of the entries it changed per turn, not one per message.
 * Each change still sees the map as the one before it left it.
 */
function runQueued(): void {
  const batch = queue
  queue = []
  let i = 0
  while (i < batch.length) {
    const start = i
    try {
      const username = batch[i].myUsername ?? storedUsername()
      const storage = platform.storage
      const index = indexOf(username)
      const ran: QueuedWrite[] = []
      for (; i < batch.length && (batch[i].myUsername ?? storedUsername()) === username; i++) {
        const write = batch[i]
        index.begin()
        try {
          write.change(index)
          ran.push(write)
        } catch (err) {
          // A change that throws half-way leaves nothing of itself behind.
          index.undo()
          write.reject(err)
        }
      }
      try {
        store(storage, username, index)
      } catch (err) {
        // Storage is full: what was written stays written (each entry is whole); the map is read
        // again from storage at its next use, so memory holds what storage holds.
        if (held?.index === index) held = null
        throw err
      }
      for (const write of ran) write.resolve(index)
    } catch (err) {
      if (i === start) i++
      for (const write of batch.slice(start, i)) write.reject(err)
    }
  }
}

/**
 * Queues one write of the stored map: when its turn comes, `change` is handed the map and
 * changes it in place; the entries it changed are stored. Resolves with the map once stored.
 * `change` must not wait for anything: do the look-ups first, then queue the write; the next
 * write starts only when this one is done. `myUsername` picks the user's map; by default storage
 * `myUsername` when the write runs.
 */
export function withConversationMap(change: MapChange, myUsername?: string): Promise<ConversationMapView> {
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
