// The stand-in IM service: a WebSocket endpoint on the backend's own port (path /im) that plays
// the part of the platform's IM provider.
//
// - A socket authenticates with its first frame, the IM id and the token chatApi.getHxToken
//   issued for it; a wrong or expired token is refused with the failed-authentication status.
//   The token belongs to the sign-in that fetched it: when that sign-in ends (its token lapses,
//   or a password change ends every sign-in of the user), its sockets are closed with the same
//   status, and the client's reconnect with the old token is refused.
// - Everything for a user (relayed messages, agent greetings, read receipts, presence, recalls,
//   test-injected events) goes into that user's mailbox, numbered in order, and is sent to the
//   user's open sockets. An event leaves the mailbox only when a socket acks it, so a user who
//   is offline, or whose socket dropped before the ack, gets it on the next connect: in order,
//   none lost; the client drops what it has seen (by number and message id), so none twice.
// - The sender of a relayed message is the signed-in user the backend names, never a field of
//   the request; a group message comes only from a member and goes to every other member.
// - With test control on (STANDIN_TEST_CONTROL=1), routes under /__test/im inject presence,
//   recall, command, error and raw message events and drop a user's sockets.
// - Friend requests and group invitations are recorded per user as they are delivered; an answer
//   to one that was never made to the answering user (or was answered already) is refused with
//   "申请不存在或已处理". Accepting an invitation makes the user a member of the group.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import {
  CLOSE_AUTH_FAILED,
  EVENT_KINDS,
  ImStatus,
  MAX_PROFILE_IDS,
  type ClientFrame,
  type ImEventKind,
  type ServerFrame,
} from '../../src/api/imProtocol'

/** The sign-in behind a valid IM token, and when the token lapses (ms). */
export interface ImSession {
  session: string
  expiresAt: number
}

/** What the IM service needs of the backend's store. */
export interface ImStore {
  /** The sign-in behind `token` when it was issued to `hxusername` and has not lapsed. */
  hxSession(hxusername: string, token: string): ImSession | undefined
  /** Tells `listener` the session of every sign-in that ends; answers the unsubscribe. */
  onSignInEnded?(listener: (session: string) => void): () => void
  /** nickname and avatar of a user or agent IM id; undefined for an unknown id */
  imProfile(hxusername: string): { nickName: string; avatar: string } | undefined
  groups: { id: string; name: string; members: string[]; owner?: string }[]
}

export interface ImServiceOptions {
  /** Enables the /__test/im routes. Default: STANDIN_TEST_CONTROL=1. */
  testControl?: boolean
  /** Path of the WebSocket endpoint. Default "/im". */
  path?: string
  /** A socket that has not authenticated within this long is closed. Default 10000 ms. */
  authTimeoutMs?: number
  /** Ping interval; a socket that missed the previous ping's pong is dropped. Default 30000 ms. */
  heartbeatMs?: number
  /** Called the first time a user authenticates in this run (before the mailbox goes out). */
  onFirstConnect?: (hxusername: string, service: ImService) => void
}

export interface ImService {
  register(app: FastifyInstance): Promise<void> | void
  /** Turns a chatApi.sendMsg request of `senderHxusername` into the IM message and delivers it. */
  relaySendMsg(senderHxusername: string, body: Record<string, unknown>): { messageId: string }
  /** A text message from an agent, as `getzhaohuyu` sends it. */
  sendGreeting(agentHxusername: string, toHxusername: string, text: string): { messageId: string }
  /** A "file" message (address, name, size in bytes), as the platform's agents and backend send them. */
  sendFile(fromHxusername: string, toHxusername: string, file: { content: string; filename: string; size: number }): { messageId: string }
  /** Delivers a friend request of `from` to `to` and records it, so that `to` may answer it. */
  requestFriend(to: string, event: { from: string } & Record<string, unknown>): void
  /**
   * Delivers a group invitation to `to` and records it by group and inviter. `asPresence` sends it
   * as a presence event of type "invite" instead of through the invitation listener.
   */
  inviteToGroup(to: string, event: { from: string; gid: string } & Record<string, unknown>, asPresence?: boolean): void
  close(): Promise<void>
  /** Events waiting for an ack, per user (for tests and diagnostics). */
  pendingFor(hxusername: string): number
  openSocketsFor(hxusername: string): number
}

/** A relay the service refuses: unknown recipient, not a member, malformed request. */
export class ImRelayError extends Error {
  constructor(
    message: string,
    readonly reason: 'bad-request' | 'unknown-recipient' | 'not-member',
  ) {
    super(message)
    this.name = 'ImRelayError'
  }
}

interface QueuedEvent {
  seq: number
  kind: ImEventKind
  payload: unknown
}

interface Mailbox {
  seq: number
  pending: QueuedEvent[]
}

interface Connection {
  ws: WebSocket
  user: string | null
  /** the sign-in whose IM token authenticated the socket */
  session: string | null
  alive: boolean
  authTimer: ReturnType<typeof setTimeout> | null
  /** closes the socket when its IM token lapses */
  expiryTimer: ReturnType<typeof setTimeout> | null
}

/** The longest delay a timer takes; a later lapse is checked again when this one fires. */
const MAX_TIMER_MS = 2 ** 31 - 1

// A user who never comes back must not grow the stand-in's memory without end.
const MAX_PENDING_PER_USER = 10000
const MAX_FRAME_BYTES = 64 * 1024
const MAX_TEXT_LENGTH = 20000
const JOINED_GROUPS_MAX = 99999
/** The refusal of an answer to a request or invitation that is not (or no longer) there. */
export const NO_SUCH_REQUEST = '申请不存在或已处理'

function isText(value: unknown, max = 200): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max
}

/** The `ext` of a send is JSON text of a record; anything else is left out. */
function parseExt(ext: unknown): Record<string, unknown> | undefined {
  if (ext && typeof ext === 'object' && !Array.isArray(ext)) return ext as Record<string, unknown>
  if (typeof ext !== 'string' || !ext) return undefined
  try {
    const parsed = JSON.parse(ext)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export function createImService(store: ImStore, options: ImServiceOptions = {}): ImService {
  const testControl = options.testControl ?? process.env.STANDIN_TEST_CONTROL === '1'
  const path = options.path ?? '/im'
  const authTimeoutMs = options.authTimeoutMs ?? 10000
  const heartbeatMs = options.heartbeatMs ?? 30000
  const epoch = randomBytes(6).toString('hex')

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const mailboxes = new Map<string, Mailbox>()
  const sockets = new Map<string, Set<Connection>>()
  /** authenticated sockets per sign-in */
  const bySession = new Map<string, Set<Connection>>()
  const all = new Set<Connection>()
  /** contacts per user: peer -> subscription */
  const rosters = new Map<string, Map<string, 'both' | 'to' | 'from' | 'none'>>()
  /** pending friend requests: requester -> set of users asked */
  const friendRequests = new Map<string, Set<string>>()
  /** pending group invitations: invited user -> "<gid> <inviter>" */
  const groupInvites = new Map<string, Set<string>>()
  const connectedOnce = new Set<string>()
  const inviteKey = (gid: string, from: string) => `${gid} ${from}`
  let messageCounter = 0
  let heartbeat: ReturnType<typeof setInterval> | null = null

  const knownId = (id: string): boolean => store.imProfile(id) !== undefined || store.groups.some((g) => g.id === id)

  function nextMessageId(): string {
    messageCounter += 1
    return `${Date.now()}${String(messageCounter).padStart(6, '0')}`
  }

  function send(conn: Connection, frame: ServerFrame): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return
    try {
      conn.ws.send(JSON.stringify(frame))
    } catch {
      // the close event cleans up
    }
  }

  function mailbox(user: string): Mailbox {
    let box = mailboxes.get(user)
    if (!box) mailboxes.set(user, (box = { seq: 0, pending: [] }))
    return box
  }

  /** Puts an event in the user's mailbox and sends it to the user's open sockets. */
  function deliver(user: string, kind: ImEventKind, payload: unknown): void {
    const box = mailbox(user)
    box.seq += 1
    const event: QueuedEvent = { seq: box.seq, kind, payload }
    box.pending.push(event)
    if (box.pending.length > MAX_PENDING_PER_USER) box.pending.splice(0, box.pending.length - MAX_PENDING_PER_USER)
    for (const conn of sockets.get(user) ?? []) send(conn, { op: 'event', ...event })
  }

  function ack(user: string, seq: number): void {
    const box = mailboxes.get(user)
    if (!box || !Number.isFinite(seq)) return
    const i = box.pending.findIndex((e) => e.seq > seq)
    box.pending.splice(0, i < 0 ? box.pending.length : i)
  }

  function roster(user: string): Map<string, 'both' | 'to' | 'from' | 'none'> {
    let r = rosters.get(user)
    if (!r) rosters.set(user, (r = new Map()))
    return r
  }

  function profileOf(id: string): { nickname: string; avatarurl: string } | undefined {
    const p = store.imProfile(id)
    return p ? { nickname: p.nickName, avatarurl: p.avatar } : undefined
  }

  // ---- requests on the socket --------------------------------------------------------------

  function answer(user: string, method: string, params: Record<string, unknown>): unknown {
    switch (method) {
      case 'profiles': {
        const ids = params.ids
        if (!Array.isArray(ids) || ids.length > MAX_PROFILE_IDS) throw new Error(`ids must be a list of at most ${MAX_PROFILE_IDS}`)
        const data: Record<string, unknown> = {}
        for (const id of ids) {
          if (typeof id !== 'string') continue
          const p = profileOf(id)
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
      case 'declineContact': {
        const from = params.from
        if (!isText(from)) throw new Error('from is required')
        const asked = friendRequests.get(from)
        if (!asked?.has(user)) throw new Error(NO_SUCH_REQUEST)
        asked.delete(user)
        if (method === 'acceptContact') {
          roster(user).set(from, 'both')
          roster(from).set(user, 'both')
          deliver(from, 'presence', { type: 'subscribed', from: user, to: from })
        } else {
          deliver(from, 'presence', { type: 'unsubscribed', from: user, to: from })
        }
        return null
      }
      case 'acceptGroupInvite':
      case 'declineGroupInvite': {
        const { gid, from } = params
        if (!isText(gid) || !isText(from)) throw new Error('gid and from are required')
        const invites = groupInvites.get(user)
        if (!invites?.has(inviteKey(gid, from))) throw new Error(NO_SUCH_REQUEST)
        if (method === 'acceptGroupInvite') {
          const group = store.groups.find((g) => g.id === gid)
          if (!group) throw new Error('群组不存在')
          if (!group.members.includes(user)) group.members.push(user)
        }
        invites.delete(inviteKey(gid, from))
        return null
      }
      default:
        throw new Error(`unknown method ${method}`)
    }
  }

  function onFrame(conn: Connection, raw: RawData): void {
    let frame: ClientFrame
    try {
      frame = JSON.parse(raw.toString()) as ClientFrame
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    if (!conn.user) {
      if (frame.op !== 'auth') return
      const { user, token } = frame
      const granted = isText(user) && isText(token, 1000) ? store.hxSession(user, token) : undefined
      if (!granted) {
        send(conn, { op: 'auth_failed', status: ImStatus.AUTH_ERROR, message: 'invalid IM token' })
        conn.ws.close(CLOSE_AUTH_FAILED, 'authentication failed')
        return
      }
      if (conn.authTimer) clearTimeout(conn.authTimer)
      conn.authTimer = null
      conn.user = user
      conn.session = granted.session
      let set = sockets.get(user)
      if (!set) sockets.set(user, (set = new Set()))
      set.add(conn)
      let ofSession = bySession.get(granted.session)
      if (!ofSession) bySession.set(granted.session, (ofSession = new Set()))
      ofSession.add(conn)
      closeAtExpiry(conn, granted.expiresAt)
      send(conn, { op: 'authed', user, epoch })
      if (!connectedOnce.has(user)) {
        connectedOnce.add(user)
        options.onFirstConnect?.(user, service)
      }
      for (const event of mailbox(user).pending) send(conn, { op: 'event', ...event })
      return
    }
    const user = conn.user
    switch (frame.op) {
      case 'ack':
        ack(user, Number(frame.seq))
        return
      case 'read':
        if (isText(frame.to) && isText(frame.id) && frame.to !== user && knownId(frame.to)) {
          deliver(frame.to, 'read', { mid: frame.id, from: user, to: frame.to })
        }
        return
      case 'req': {
        if (!isText(frame.rid)) return
        const params = frame.params && typeof frame.params === 'object' ? frame.params : {}
        try {
          send(conn, { op: 'res', rid: frame.rid, ok: true, data: answer(user, String(frame.method), params) })
        } catch (err) {
          send(conn, { op: 'res', rid: frame.rid, ok: false, error: (err as Error).message })
        }
        return
      }
      default:
        return
    }
  }

  /** Closes an authenticated socket whose sign-in is over. */
  function endSession(conn: Connection): void {
    conn.ws.close(CLOSE_AUTH_FAILED, 'sign-in ended')
  }

  function closeAtExpiry(conn: Connection, expiresAt: number): void {
    if (!Number.isFinite(expiresAt)) return
    const wait = Math.min(Math.max(0, expiresAt - Date.now()), MAX_TIMER_MS)
    conn.expiryTimer = setTimeout(() => {
      conn.expiryTimer = null
      if (Date.now() >= expiresAt) endSession(conn)
      else closeAtExpiry(conn, expiresAt)
    }, wait)
    // A socket's lapse never keeps the stand-in's process alive.
    conn.expiryTimer.unref?.()
  }

  const stopListening = store.onSignInEnded?.((session) => {
    for (const conn of bySession.get(session) ?? []) endSession(conn)
  })

  function onConnection(ws: WebSocket): void {
    const conn: Connection = { ws, user: null, session: null, alive: true, authTimer: null, expiryTimer: null }
    all.add(conn)
    conn.authTimer = setTimeout(() => {
      if (!conn.user) ws.close(CLOSE_AUTH_FAILED, 'no authentication')
    }, authTimeoutMs)
    ws.on('message', (raw) => onFrame(conn, raw))
    ws.on('pong', () => (conn.alive = true))
    ws.on('error', () => undefined)
    ws.on('close', () => {
      if (conn.authTimer) clearTimeout(conn.authTimer)
      if (conn.expiryTimer) clearTimeout(conn.expiryTimer)
      all.delete(conn)
      if (conn.user) sockets.get(conn.user)?.delete(conn)
      if (conn.session) {
        const ofSession = bySession.get(conn.session)
        ofSession?.delete(conn)
        if (ofSession?.size === 0) bySession.delete(conn.session)
      }
    })
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = (req.url ?? '').split('?')[0]
    if (pathname !== path) return
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }

  wss.on('connection', onConnection)

  // ---- relaying ------------------------------------------------------------------------------

  function messagePayload(from: string, to: string, group: boolean, senType: string, content: string, ext: unknown, moreExts: Record<string, unknown> = {}) {
    const base = { id: nextMessageId(), type: group ? 'groupchat' : 'chat', from, to, time: Date.now() }
    const extRecord = parseExt(ext)
    const withExt = extRecord ? { ext: extRecord } : {}
    if (senType === 'text') return { kind: 'text' as const, payload: { ...base, contentsType: 'TEXT', data: content, ...withExt } }
    return {
      kind: 'custom' as const,
      payload: { ...base, contentsType: 'CUSTOM', customEvent: senType, customExts: { content, ...moreExts }, ...withExt },
    }
  }

  function relaySendMsg(senderHxusername: string, body: Record<string, unknown>): { messageId: string } {
    const sender = senderHxusername
    const toUser = body.toUser
    const toGroup = body.toGroup
    const senType = body.senType
    const content = body.content
    if (!isText(sender)) throw new ImRelayError('no sender', 'bad-request')
    if (!isText(senType, 40)) throw new ImRelayError('senType is required', 'bad-request')
    if (typeof content !== 'string' || content.length > MAX_TEXT_LENGTH) throw new ImRelayError('content must be a text', 'bad-request')
    const hasUser = isText(toUser)
    const hasGroup = isText(toGroup)
    if (hasUser === hasGroup) throw new ImRelayError('exactly one of toUser and toGroup', 'bad-request')

    if (hasGroup) {
      const group = store.groups.find((g) => g.id === toGroup)
      if (!group) throw new ImRelayError('unknown group', 'unknown-recipient')
      if (!group.members.includes(sender)) throw new ImRelayError('not a member of the group', 'not-member')
      const { kind, payload } = messagePayload(sender, group.id, true, senType, content, body.ext)
      for (const member of group.members) if (member !== sender) deliver(member, kind, payload)
      return { messageId: payload.id }
    }
    const to = toUser as string
    if (!profileOf(to)) throw new ImRelayError('unknown recipient', 'unknown-recipient')
    const { kind, payload } = messagePayload(sender, to, false, senType, content, body.ext)
    deliver(to, kind, payload)
    return { messageId: payload.id }
  }

  function sendGreeting(agentHxusername: string, toHxusername: string, text: string): { messageId: string } {
    const { kind, payload } = messagePayload(agentHxusername, toHxusername, false, 'text', String(text ?? ''), undefined)
    deliver(toHxusername, kind, payload)
    return { messageId: payload.id }
  }

  function sendFile(fromHxusername: string, toHxusername: string, file: { content: string; filename: string; size: number }): { messageId: string } {
    const { kind, payload } = messagePayload(fromHxusername, toHxusername, false, 'file', file.content, undefined, {
      filename: file.filename,
      size: file.size,
    })
    deliver(toHxusername, kind, payload)
    return { messageId: payload.id }
  }

  // ---- requests and invitations ----------------------------------------------------------------

  function requestFriend(to: string, event: { from: string } & Record<string, unknown>): void {
    let asked = friendRequests.get(event.from)
    if (!asked) friendRequests.set(event.from, (asked = new Set()))
    asked.add(to)
    deliver(to, 'presence', { to, ...event, type: 'subscribe' })
  }

  function inviteToGroup(to: string, event: { from: string; gid: string } & Record<string, unknown>, asPresence = false): void {
    let invites = groupInvites.get(to)
    if (!invites) groupInvites.set(to, (invites = new Set()))
    invites.add(inviteKey(event.gid, event.from))
    if (asPresence) deliver(to, 'presence', { to, ...event, type: 'invite' })
    else deliver(to, 'groupInvite', { to, ...event })
  }

  // ---- test control --------------------------------------------------------------------------

  function bad(reply: FastifyReply, msg: string) {
    return reply.code(400).send({ code: 400, msg })
  }

  function registerTestRoutes(app: FastifyInstance): void {
    type Body = Record<string, any>
    const target = (body: Body): string | null => (isText(body?.to) ? body.to : null)

    app.post('/__test/im/presence', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      const to = target(body)
      const event = body.event
      if (!to || !event || typeof event !== 'object' || !isText(event.type)) return bad(reply, 'to and event {type} are required')
      if (event.type === 'subscribe' && isText(event.from)) requestFriend(to, event)
      else if (event.type === 'invite' && isText(event.from) && isText(event.gid)) inviteToGroup(to, event, true)
      else deliver(to, 'presence', { to, ...event })
      return { code: 200, msg: 'ok' }
    })

    app.post('/__test/im/groupInvite', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      const to = target(body)
      const event = body.event
      if (!to || !event || typeof event !== 'object') return bad(reply, 'to and event are required')
      if (isText(event.from) && isText(event.gid)) inviteToGroup(to, event)
      else deliver(to, 'groupInvite', { to, ...event })
      return { code: 200, msg: 'ok' }
    })

    app.post('/__test/im/recall', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      const to = target(body)
      if (!to || !isText(body.from)) return bad(reply, 'to and from are required')
      // `conversation` is the group id for a recall in a group; else the recipient.
      const conversation = isText(body.conversation) ? body.conversation : to
      deliver(to, 'recall', { from: body.from, to: conversation, mid: isText(body.mid) ? body.mid : undefined })
      return { code: 200, msg: 'ok' }
    })

    app.post('/__test/im/command', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      const to = target(body)
      if (!to || !isText(body.from)) return bad(reply, 'to and from are required')
      const payload = {
        id: nextMessageId(),
        type: body.type === 'error' ? 'error' : 'chat',
        from: body.from,
        to,
        time: Date.now(),
        contentsType: 'CMD',
        action: isText(body.action) ? body.action : '',
        ...(isText(body.errorText, 2000) ? { errorText: body.errorText } : {}),
      }
      deliver(to, 'cmd', payload)
      return { code: 200, msg: 'ok', data: { id: payload.id } }
    })

    app.post('/__test/im/error', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      const to = target(body)
      const type = body.error?.type ?? body.type
      if (!to || (typeof type !== 'string' && typeof type !== 'number')) return bad(reply, 'to and type are required')
      deliver(to, 'error', { type, message: isText(body.error?.message, 2000) ? body.error.message : undefined })
      return { code: 200, msg: 'ok' }
    })

    app.post('/__test/im/message', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      const to = target(body)
      const message = body.message
      if (!to || !message || typeof message !== 'object') return bad(reply, 'to and message are required')
      const payload = { id: nextMessageId(), type: 'chat', from: '', to, time: Date.now(), contentsType: 'TEXT', ...message }
      const kind: ImEventKind = payload.contentsType === 'CUSTOM' ? 'custom' : payload.contentsType === 'CMD' ? 'cmd' : 'text'
      deliver(to, kind, payload)
      return { code: 200, msg: 'ok', data: { id: payload.id } }
    })

    app.post('/__test/im/event', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      const to = target(body)
      if (!to || !EVENT_KINDS.includes(body.kind)) return bad(reply, `to and kind (${EVENT_KINDS.join(', ')}) are required`)
      deliver(to, body.kind, body.payload ?? {})
      return { code: 200, msg: 'ok' }
    })

    app.post('/__test/im/drop', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      if (!isText(body.user)) return bad(reply, 'user is required')
      const open = [...(sockets.get(body.user) ?? [])]
      // No close handshake: to the client this is a connection lost, as on a network failure.
      for (const conn of open) conn.ws.terminate()
      return { code: 200, msg: 'ok', data: { dropped: open.length } }
    })

    app.post('/__test/im/contacts', async (req, reply) => {
      const body = (req.body ?? {}) as Body
      if (!isText(body.user) || !Array.isArray(body.contacts)) return bad(reply, 'user and contacts are required')
      const r = roster(body.user)
      r.clear()
      for (const id of body.contacts) if (isText(id)) r.set(id, 'both')
      return { code: 200, msg: 'ok' }
    })

    app.get('/__test/im/state', async (req, reply) => {
      const user = (req.query as Record<string, unknown>)?.user
      if (!isText(user)) return bad(reply, 'user is required')
      return { code: 200, msg: 'ok', data: { sockets: sockets.get(user)?.size ?? 0, pending: mailboxes.get(user)?.pending.length ?? 0 } }
    })
  }

  const service: ImService = {
    register(app: FastifyInstance) {
      app.server.on('upgrade', onUpgrade)
      heartbeat = setInterval(() => {
        for (const conn of all) {
          if (!conn.alive) {
            conn.ws.terminate()
            continue
          }
          conn.alive = false
          try {
            conn.ws.ping()
          } catch {
            // closing
          }
        }
      }, heartbeatMs)
      heartbeat.unref?.()
      app.addHook('onClose', async () => {
        await service.close()
      })
      if (testControl) registerTestRoutes(app)
    },
    relaySendMsg,
    sendGreeting,
    sendFile,
    requestFriend,
    inviteToGroup,
    async close() {
      if (heartbeat) clearInterval(heartbeat)
      heartbeat = null
      stopListening?.()
      for (const conn of all) {
        if (conn.expiryTimer) clearTimeout(conn.expiryTimer)
        conn.ws.terminate()
      }
      all.clear()
      sockets.clear()
      bySession.clear()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
    },
    pendingFor: (user) => mailboxes.get(user)?.pending.length ?? 0,
    openSocketsFor: (user) => sockets.get(user)?.size ?? 0,
  }
  return service
}
