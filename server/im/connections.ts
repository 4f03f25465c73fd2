// The sockets of the IM service: the upgrade on the endpoint's path, the authentication with the
// first frame, the sockets of each user and each sign-in, the close when a sign-in ends or its IM
// token lapses, and the heartbeat that drops a socket gone silent. What an authenticated socket
// asks for is handed on to the hooks the service gives.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { CLOSE_AUTH_FAILED, ImStatus, type ClientFrame, type ServerFrame } from '../../src/api/imProtocol'
import { isText, knownId, type ImSession, type ImStore } from './common'

export interface Connection {
  ws: WebSocket
  user: string | null
  /** the sign-in whose IM token authenticated the socket */
  session: string | null
  alive: boolean
  authTimer: ReturnType<typeof setTimeout> | null
  /** closes the socket when its IM token lapses */
  expiryTimer: ReturnType<typeof setTimeout> | null
}

/** What the rest of the service does with an authenticated socket and its frames. */
export interface ConnectionHooks {
  /** `conn` has authenticated as `user`; its `authed` frame has gone out. */
  authed(conn: Connection, user: string): void
  /** `user` has handled everything up to and including `seq`. */
  ack(user: string, seq: number): void
  /** `user` has read message `id` of `to`, a user, agent or group other than `user`. */
  read(user: string, to: string, id: string): void
  /** The answer to a request of `user`; a refusal throws its text. */
  answer(user: string, method: string, params: Record<string, unknown>): unknown
}

export interface ConnectionOptions {
  path: string
  authTimeoutMs: number
  heartbeatMs: number
  /** changes when the service restarts, which restarts its sequence numbers */
  epoch: string
}

export interface Connections {
  /** Takes the endpoint's upgrades and starts the heartbeat. */
  listen(app: FastifyInstance): void
  /** Sends `frame` to every open socket of `user`. */
  sendTo(user: string, frame: ServerFrame): void
  /** Ends the sockets of `user` without a close handshake; answers how many there were. */
  drop(user: string): number
  openSocketsFor(user: string): number
  close(): Promise<void>
}

/** The longest delay a timer takes; a later lapse is checked again when this one fires. */
const MAX_TIMER_MS = 2 ** 31 - 1
const MAX_FRAME_BYTES = 64 * 1024

export function send(conn: Connection, frame: ServerFrame): void {
  if (conn.ws.readyState !== conn.ws.OPEN) return
  try {
    conn.ws.send(JSON.stringify(frame))
  } catch {
    // the close event cleans up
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

/** One beat: drops every socket that missed the previous ping's pong and pings the others. */
function beat(all: Iterable<Connection>): void {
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
}

function parseFrame(raw: RawData): ClientFrame | undefined {
  let frame: ClientFrame
  try {
    frame = JSON.parse(raw.toString()) as ClientFrame
  } catch {
    return undefined
  }
  return frame && typeof frame === 'object' ? frame : undefined
}

function addTo<K, V>(map: Map<K, Set<V>>, key: K, value: V): void {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  set.add(value)
}

/** The frames of an authenticated socket: acks, read receipts and requests. */
function dispatch(store: ImStore, hooks: ConnectionHooks, conn: Connection, user: string, frame: ClientFrame): void {
  switch (frame.op) {
    case 'ack':
      hooks.ack(user, Number(frame.seq))
      return
    case 'read':
      if (isText(frame.to) && isText(frame.id) && frame.to !== user && knownId(store, frame.to)) hooks.read(user, frame.to, frame.id)
      return
    case 'req': {
      if (!isText(frame.rid)) return
      const params = frame.params && typeof frame.params === 'object' ? frame.params : {}
      try {
        send(conn, { op: 'res', rid: frame.rid, ok: true, data: hooks.answer(user, String(frame.method), params) })
      } catch (err) {
        send(conn, { op: 'res', rid: frame.rid, ok: false, error: (err as Error).message })
      }
      return
    }
    default:
      return
  }
}

export function createConnections(store: ImStore, options: ConnectionOptions, hooks: ConnectionHooks): Connections {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const sockets = new Map<string, Set<Connection>>()
  /** authenticated sockets per sign-in */
  const bySession = new Map<string, Set<Connection>>()
  const all = new Set<Connection>()
  let heartbeat: ReturnType<typeof setInterval> | null = null

  function admit(conn: Connection, user: string, granted: ImSession): void {
    if (conn.authTimer) clearTimeout(conn.authTimer)
    conn.authTimer = null
    conn.user = user
    conn.session = granted.session
    addTo(sockets, user, conn)
    addTo(bySession, granted.session, conn)
    closeAtExpiry(conn, granted.expiresAt)
    send(conn, { op: 'authed', user, epoch: options.epoch })
    hooks.authed(conn, user)
  }

  function authenticate(conn: Connection, frame: ClientFrame): void {
    if (frame.op !== 'auth') return
    const { user, token } = frame
    const granted = isText(user) && isText(token, 1000) ? store.hxSession(user, token) : undefined
    if (!granted) {
      send(conn, { op: 'auth_failed', status: ImStatus.AUTH_ERROR, message: 'invalid IM token' })
      conn.ws.close(CLOSE_AUTH_FAILED, 'authentication failed')
      return
    }
    admit(conn, user, granted)
  }

  function forget(conn: Connection): void {
    if (conn.authTimer) clearTimeout(conn.authTimer)
    if (conn.expiryTimer) clearTimeout(conn.expiryTimer)
    all.delete(conn)
    if (conn.user) sockets.get(conn.user)?.delete(conn)
    if (conn.session) {
      const ofSession = bySession.get(conn.session)
      ofSession?.delete(conn)
      if (ofSession?.size === 0) bySession.delete(conn.session)
    }
  }

  function onConnection(ws: WebSocket): void {
    const conn: Connection = { ws, user: null, session: null, alive: true, authTimer: null, expiryTimer: null }
    all.add(conn)
    conn.authTimer = setTimeout(() => {
      if (!conn.user) ws.close(CLOSE_AUTH_FAILED, 'no authentication')
    }, options.authTimeoutMs)
    ws.on('message', (raw) => {
      const frame = parseFrame(raw)
      if (!frame) return
      if (conn.user) dispatch(store, hooks, conn, conn.user, frame)
      else authenticate(conn, frame)
    })
    ws.on('pong', () => (conn.alive = true))
    ws.on('error', () => undefined)
    ws.on('close', () => forget(conn))
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = (req.url ?? '').split('?')[0]
    if (pathname !== options.path) return
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }

  wss.on('connection', onConnection)
  const stopListening = store.onSignInEnded?.((session) => {
    for (const conn of bySession.get(session) ?? []) endSession(conn)
  })

  return {
    listen(app) {
      app.server.on('upgrade', onUpgrade)
      heartbeat = setInterval(() => beat(all), options.heartbeatMs)
      heartbeat.unref?.()
    },
    sendTo(user, frame) {
      for (const conn of sockets.get(user) ?? []) send(conn, frame)
    },
    drop(user) {
      const open = [...(sockets.get(user) ?? [])]
      // No close handshake: to the client this is a connection lost, as on a network failure.
      for (const conn of open) conn.ws.terminate()
      return open.length
    },
    openSocketsFor: (user) => sockets.get(user)?.size ?? 0,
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
  }
}
