// The messages of each conversation, kept in storage so that a room opened again shows what
// was said, including what arrived while it was closed. Each conversation's store lives under
// the conversation key followed by the own IM id (the key the conversation list removes on
// delete), split into chunks so that a new message rewrites one small chunk, never the whole
// history. Everything that reaches the user (received messages) or leaves (the send events) is
// recorded here; an open room listens to the changes of its own conversation.
import { isGroupMsgType } from '@/api/codes'
import { eventBus } from '@/framework'
import type { ImMessage } from '@/im'
import { platform } from '@/platform'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { storedUsername } from './conversationMap'
import { busEventNames } from '../common/events'
import { msgReceiver } from './msgReceiver'
import { historyChunkKey, historyKey, historyRenderedKey } from '@/config/storageKeys'
import {
  SEND_FAILED_TEXT,
  type MessageEcho,
  type SendAccepted,
  type SendFailed,
} from './sendEvents'

export type SendStatus = 'sending' | 'sent' | 'failed'

export interface ChatRecord {
  /** the request id of an own message, the IM id of a received one */
  id: string
  /** the IM service's id of an own message, once the backend accepted it */
  serverId?: string
  from: string
  /** the peer's IM id or the group id */
  to: string
  group: boolean
  type: 'text' | 'custom'
  /** "text", "image", "video", "goods", ... */
  customType: string
  content: string
  /** ms */
  time: number
  /** own messages only */
  status?: SendStatus
  /** why an own message failed */
  error?: string
  /** the extension text an own message went out with (sent again with it) */
  ext?: string
  /** a "file" message's name */
  filename?: string
  /** a "file" message's size in bytes */
  size?: number
}

export type HistoryChange =
  | { kind: 'append'; record: ChatRecord }
  | { kind: 'update'; id: string; record: ChatRecord }

type Listener = (change: HistoryChange) => void

/** Messages per stored chunk: a new message rewrites at most this many. */
export const CHUNK_SIZE = 50
/** Chunks kept per conversation; the oldest goes when a new one would exceed it. */
export const MAX_CHUNKS = 40
// An own message still "sending" after the request could have timed out never got its answer
// (the app was closed meanwhile): it is shown as failed, so it can be sent again.
const STALE_SENDING_MS = NETWORK_TIMEOUT_MS + 5000

interface HistoryIndex {
  /** number of the oldest chunk kept */
  first: number
  /** number of the newest chunk */
  last: number
}

/**
 * The stored index, or null when there is none or it is broken. Storage outlives versions and
 * can be edited: an index that spans more chunks than are ever kept ({first: 0, last: 2e9})
 * would have a room read chunk after missing chunk for minutes, so it counts as no history.
 */
function readIndex(base: string): HistoryIndex | null {
  const value = platform.storage.get<unknown>(base)
  if (!value || typeof value !== 'object') return null
  const { first, last } = value as Partial<HistoryIndex>
  if (!Number.isSafeInteger(first) || !Number.isSafeInteger(last)) return null
  const from = first as number
  const to = last as number
  if (from < 0 || from > to || to - from + 1 > MAX_CHUNKS) return null
  return { first: from, last: to }
}

function isRecord(value: unknown): value is ChatRecord {
  return !!value && typeof value === 'object' && typeof (value as ChatRecord).id === 'string'
}

/** One chunk's messages; anything in it that is no message record is left out. */
function readChunk(base: string, n: number): ChatRecord[] {
  const value = platform.storage.get<unknown>(historyChunkKey(base, n))
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** Stores a value; when storage is full, gives up the conversation's oldest chunks first. */
function store(base: string, key: string, value: unknown, index: HistoryIndex): boolean {
  for (;;) {
    try {
      platform.storage.set(key, value)
      return true
    } catch {
      if (index.first >= index.last) return false
      platform.storage.remove(historyChunkKey(base, index.first))
      index.first += 1
      try {
        platform.storage.set(base, index)
      } catch {
        return false
      }
    }
  }
}

// ---- listeners -------------------------------------------------------------------------------

const listeners = new Map<string, Set<Listener>>()

function notify(base: string, change: HistoryChange): void {
  for (const fn of [...(listeners.get(base) ?? [])]) {
    try {
      fn(change)
    } catch (err) {
      console.error('a chat history listener failed', err)
    }
  }
}

/** Listens to one conversation's changes; returns the function that stops listening. */
export function watchConversation(conversationKey: string, myId: string, fn: Listener): () => void {
  const base = historyKey(conversationKey, myId)
  let set = listeners.get(base)
  if (!set) listeners.set(base, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
    if (!set.size) listeners.delete(base)
  }
}

// ---- reading -----------------------------------------------------------------------------------

export interface HistoryPage {
  records: ChatRecord[]
  /** the chunk to read for older messages, or null when there are none */
  older: number | null
}

function freshen(record: ChatRecord, now: number): ChatRecord {
  if (record.status === 'sending' && now - record.time > STALE_SENDING_MS) {
    return { ...record, status: 'failed', error: SEND_FAILED_TEXT }
  }
  return record
}

/**
 * The newest messages of a conversation (at least `min` when there are that many), oldest
 * first, and where older ones continue.
 */
export function readLatest(conversationKey: string, myId: string, min = 20): HistoryPage {
  const base = historyKey(conversationKey, myId)
  const index = readIndex(base)
  if (!index) return { records: [], older: null }
  let records: ChatRecord[] = []
  let n = index.last
  while (n >= index.first && records.length < min) {
    records = readChunk(base, n).concat(records)
    n -= 1
  }
  const now = Date.now()
  return { records: records.map((r) => freshen(r, now)), older: n >= index.first ? n : null }
}

/** One older chunk, as `readLatest` pointed to it. */
export function readOlder(conversationKey: string, myId: string, chunk: number): HistoryPage {
  const base = historyKey(conversationKey, myId)
  const index = readIndex(base)
  if (!index || chunk < index.first || chunk > index.last) return { records: [], older: null }
  const now = Date.now()
  return {
    records: readChunk(base, chunk).map((r) => freshen(r, now)),
    older: chunk - 1 >= index.first ? chunk - 1 : null,
  }
}

// ---- writing -----------------------------------------------------------------------------------

// A received message repeated by the service, or an own message the service sends back, is
// recognised by its ids among the newest messages.
const RECENT_CHUNKS_CHECKED = 2

function findRecent(base: string, index: HistoryIndex, match: (r: ChatRecord) => boolean): { n: number; i: number; chunk: ChatRecord[] } | null {
  for (let n = index.last; n >= index.first && n > index.last - RECENT_CHUNKS_CHECKED; n--) {
    const chunk = readChunk(base, n)
    for (let i = chunk.length - 1; i >= 0; i--) if (match(chunk[i])) return { n, i, chunk }
  }
  return null
}

export function appendRecord(conversationKey: string, myId: string, record: ChatRecord): boolean {
  const base = historyKey(conversationKey, myId)
  const stored = readIndex(base)
  // Without a usable index the history starts afresh: whatever chunk 0 still holds is not kept.
  const index = stored ?? { first: 0, last: 0 }
  const ids = new Set([record.id, record.serverId].filter(Boolean) as string[])
  if (stored && findRecent(base, index, (r) => ids.has(r.id) || (!!r.serverId && ids.has(r.serverId)))) return false
  let chunk = stored ? readChunk(base, index.last) : []
  if (chunk.length >= CHUNK_SIZE) {
    index.last += 1
    chunk = []
    while (index.last - index.first + 1 > MAX_CHUNKS) {
      platform.storage.remove(historyChunkKey(base, index.first))
      index.first += 1
    }
  }
  chunk = chunk.concat(record)
  store(base, historyChunkKey(base, index.last), chunk, index)
  store(base, base, index, index)
  notify(base, { kind: 'append', record })
  return true
}

export function updateRecord(
  conversationKey: string,
  myId: string,
  id: string,
  change: (record: ChatRecord) => ChatRecord,
): ChatRecord | null {
  const base = historyKey(conversationKey, myId)
  const index = readIndex(base)
  if (!index) return null
  // Most updates are of a message just sent; look at the newest chunks first, then the rest.
  let found = findRecent(base, index, (r) => r.id === id)
  if (!found) {
    for (let n = index.last - RECENT_CHUNKS_CHECKED; n >= index.first && !found; n--) {
      const chunk = readChunk(base, n)
      const i = chunk.findIndex((r) => r.id === id)
      if (i >= 0) found = { n, i, chunk }
    }
  }
  if (!found) return null
  const next = change(found.chunk[found.i])
  const chunk = found.chunk.slice()
  chunk[found.i] = next
  store(base, historyChunkKey(base, found.n), chunk, index)
  notify(base, { kind: 'update', id, record: next })
  return next
}

/** Removes a conversation's stores (and the rendered copy the list also names). */
export function removeConversationHistory(conversationKey: string, myId: string): void {
  const base = historyKey(conversationKey, myId)
  const index = readIndex(base)
  if (index) for (let n = index.first; n <= index.last; n++) platform.storage.remove(historyChunkKey(base, n))
  platform.storage.remove(base)
  platform.storage.remove(historyRenderedKey(base))
}

// ---- what is recorded ------------------------------------------------------------------------

/** The conversation a received message belongs to, and its record; null for what no room shows. */
export function recordOfReceived(message: ImMessage, myId: string): { key: string; record: ChatRecord } | null {
  const group = message.type === 'groupchat' || message.type === 'groupChat'
  if (!group && message.type !== 'chat') return null
  const custom = message.contentsType === 'CUSTOM'
  if (!custom && message.contentsType !== 'TEXT') return null
  const key = group ? message.to : message.from === myId ? message.to : message.from
  if (!key || !message.id) return null
  const exts = message.customExts ?? {}
  const content = custom ? (typeof exts.content === 'string' ? exts.content : '') : (message.data ?? '')
  const record: ChatRecord = {
    id: String(message.id),
    from: message.from,
    to: key,
    group,
    type: custom ? 'custom' : 'text',
    customType: custom ? message.customEvent || 'other' : 'text',
    content,
    time: Number(message.time) || Date.now(),
  }
  if (custom && record.customType === 'file') {
    if (typeof exts.filename === 'string' && exts.filename) record.filename = exts.filename
    const size = typeof exts.size === 'string' && exts.size.trim() !== '' ? Number(exts.size) : exts.size
    if (typeof size === 'number' && Number.isFinite(size) && size >= 0) record.size = size
  }
  if (message.from === myId) record.status = 'sent'
  return { key, record }
}

function recordOfEcho(echo: MessageEcho): { key: string; record: ChatRecord } {
  const group = isGroupMsgType(echo.msgType)
  const key = group ? echo.toGroup : echo.toUser
  const record: ChatRecord = {
    id: echo.requestId,
    from: echo.formUser,
    to: key,
    group,
    type: echo.type,
    customType: echo.customType,
    content: echo.content,
    time: echo.createTime,
    status: 'sending',
  }
  if (echo.ext !== undefined) record.ext = echo.ext
  return { key, record }
}

// Request ids of the sends of this run, to find their conversation again when the reply comes.
const sendTargets = new Map<string, { key: string; myId: string }>()

function onEcho(echo: MessageEcho): void {
  const myId = echo.formUser
  const { key, record } = recordOfEcho(echo)
  if (!key) return
  if (echo.replaces) sendTargets.delete(echo.replaces)
  sendTargets.set(record.id, { key, myId })
  // The new attempt takes the failed copy's place rather than adding a second bubble.
  if (echo.replaces && updateRecord(key, myId, echo.replaces, () => ({ ...record }))) return
  appendRecord(key, myId, record)
}

function onAccepted(accepted: SendAccepted): void {
  const target = sendTargets.get(accepted.requestId)
  if (!target) return
  sendTargets.delete(accepted.requestId)
  updateRecord(target.key, target.myId, accepted.requestId, (r) => ({
    ...r,
    status: 'sent',
    error: undefined,
    ...(accepted.messageId ? { serverId: String(accepted.messageId) } : {}),
  }))
}

function onFailed(failed: SendFailed): void {
  const target = sendTargets.get(failed.requestId)
  if (!target) return
  sendTargets.delete(failed.requestId)
  updateRecord(target.key, target.myId, failed.requestId, (r) => ({ ...r, status: 'failed', error: failed.msg }))
}

function onReceived(message: ImMessage): void {
  const myId = storedUsername()
  const found = recordOfReceived(message, myId)
  if (!found) return
  appendRecord(found.key, myId, found.record)
}

let installed = false

/** Starts recording; safe to call more than once. */
export function installChatHistory(): void {
  if (installed) return
  installed = true
  msgReceiver.subscribe(onReceived)
  eventBus.$on(busEventNames.sendEcho, onEcho)
  eventBus.$on(busEventNames.sendAccepted, onAccepted)
  eventBus.$on(busEventNames.sendFailed, onFailed)
}
