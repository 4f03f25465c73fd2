// The IM client over one WebSocket to the IM service. One instance serves the whole app.
//
// - `open` authenticates with the IM id and token; it settles once, and fails when the socket
//   is refused, the service rejects the token, or nothing is connected within `openTimeoutMs`.
// - A socket that drops after a successful open is retried with backoff ("reconnecting" before
//   each attempt, "socket connected" when one succeeds); only when every attempt has failed, or
//   the service refuses the token on a retry, is "disconnected" reported.
// - An explicit `close` never reconnects and never reports "disconnected".
// - Events of a replaced or closed socket are ignored; an event the service repeats after a
//   reconnect (same sequence number) or a message id already delivered is dropped.
// - Until the first `listen`, the events wait: the app binds its listeners once its first screen
//   is up, and a page may open the connection before that. They are handed over, in order, on
//   the first `listen` (the group handlers should be added before it).
import type {
  ImCallbacks,
  ImClient,
  ImError,
  ImGroupHandlers,
  ImListeners,
  ImMessage,
  ImOpenOptions,
  ImProfile,
  ImReadReceipt,
  JoinedGroup,
  PresenceEvent,
  RosterEntry,
  ImRecallEvent,
  ImReadEvent,
} from './types'
import { ImRefusedError } from './types'
import { ImStatus, MAX_PROFILE_IDS, type ClientFrame, type ImEventKind, type ImRequestMethod, type ServerFrame } from '@/api/imProtocol'

/** The part of the browser's WebSocket the client uses (a fake socket in tests). */
export interface SocketLike {
  readonly readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code?: number }) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface WebSocketImClientOptions {
  /** ws:// or wss:// address of the IM endpoint */
  url: string
  /** An open (or one reconnect attempt) that is not connected within this long fails. Default 60000. */
  openTimeoutMs?: number
  /** Waits before each reconnect attempt; their number is the number of attempts. Default 1, 2, 4, 8, 16 s. */
  reconnectDelaysMs?: number[]
  /** A look-up with no answer within this long fails. Default 60000. */
  requestTimeoutMs?: number
  /** Creates a socket; default the browser's WebSocket. */
  createSocket?: (url: string) => SocketLike
}

type State = 'closed' | 'opening' | 'open' | 'reconnecting'

const SOCKET_OPEN = 1
const DEFAULT_TIMEOUT_MS = 60000
const DEFAULT_RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16000]
// Enough to recognise a message the service repeats after a reconnect; older ids can't recur.
const REMEMBERED_MESSAGE_IDS = 2000

class OpenError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message)
  }
}

interface PendingRequest {
  resolve: (data: unknown) => void
  reject: (err: Error) => void
  timer: ReturnType<typeof setTimeout>
}

export class WebSocketImClient implements ImClient {
  private readonly url: string
  private readonly openTimeoutMs: number
  private readonly reconnectDelaysMs: number[]
  private readonly requestTimeoutMs: number
  private readonly createSocket: (url: string) => SocketLike

  private listeners: ImListeners = {}
  private groupHandlers: ImGroupHandlers = {}
  /** The deliveries made before the first listen; null once someone listens. */
  private waiting: (() => void)[] | null = []
  private state: State = 'closed'
  private socket: SocketLike | null = null
  private credentials: ImOpenOptions | null = null
  private currentUser: string | undefined
  private openTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private reconnectAttempt = 0
  private settleOpen: ((err?: OpenError) => void) | null = null
  private requests = new Map<string, PendingRequest>()
  private idCounter = 0
  private readonly idPrefix = Date.now().toString(36) + Math.random().toString(36).slice(2, 8)

  // Delivery bookkeeping of the current user's session with the service.
  private epoch: string | null = null
  private lastSeq = 0
  private seenIds = new Set<string>()
  private seenOrder: string[] = []

  constructor(options: WebSocketImClientOptions) {
    this.url = options.url
    this.openTimeoutMs = options.openTimeoutMs ?? DEFAULT_TIMEOUT_MS
    this.reconnectDelaysMs = options.reconnectDelaysMs ?? DEFAULT_RECONNECT_DELAYS_MS
    this.requestTimeoutMs = options.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike)
  }

  get user(): string | undefined {
    return this.state === 'open' ? this.currentUser : undefined
  }

  isOpened(): boolean {
    return this.state === 'open' && this.socket?.readyState === SOCKET_OPEN
  }

  listen(listeners: ImListeners): void {
    this.listeners = { ...this.listeners, ...listeners }
    const waiting = this.waiting
    this.waiting = null
    for (const deliver of waiting ?? []) deliver()
  }

  addEventHandler(_name: 'groupEvent', handlers: ImGroupHandlers): void {
    this.groupHandlers = { ...this.groupHandlers, ...handlers }
  }

  getUniqueId(): string {
    this.idCounter += 1
    return `${this.idPrefix}${this.idCounter.toString(36)}`
  }

  open(options: ImOpenOptions): Promise<void> {
    // A new open replaces whatever socket there is, quietly: the caller asked for this one.
    this.abandonOpen(new OpenError('replaced by a newer open', null))
    this.dropSocket()
    this.clearReconnect()
    if (this.credentials?.user !== options.user) this.resetDelivery()
    this.credentials = { user: options.user, accessToken: options.accessToken }
    this.currentUser = undefined
    this.state = 'opening'

    return new Promise<void>((resolve, reject) => {
      this.settleOpen = (err) => {
        this.settleOpen = null
        if (err) reject(err)
        else resolve()
      }
      this.connect(false)
    }).catch((err: OpenError) => {
      // A superseded open is no failure of the connection: nobody is told but the caller.
      if (err.status !== null) this.emit('onError', { type: err.status, message: err.message })
      throw err
    })
  }

  close(): void {
    const wasActive = this.state !== 'closed'
    this.abandonOpen(new OpenError('closed', null))
    this.clearReconnect()
    this.dropSocket()
    this.state = 'closed'
    this.currentUser = undefined
    if (wasActive) this.emit('onClosed')
  }

  send(receipt: ImReadReceipt): void {
    if (!this.isOpened()) return
    this.write({ op: 'read', msgId: receipt.msgId, id: receipt.id, to: receipt.to })
  }

  fetchUserInfoById(ids: string | string[]): Promise<{ data: Record<string, ImProfile> }> {
    const list = Array.isArray(ids) ? ids : [ids]
    if (list.length > MAX_PROFILE_IDS) {
      return Promise.reject(new Error(`at most ${MAX_PROFILE_IDS} ids per profile look-up`))
    }
    return this.request('profiles', { ids: list }).then((data) => ({ data: (data ?? {}) as Record<string, ImProfile> }))
  }

  getContacts(): Promise<{ data: string[] }> {
    return this.request('contacts').then((data) => ({ data: (data ?? []) as string[] }))
  }

  getRoster(callbacks: ImCallbacks<RosterEntry[]>): void {
    this.request('roster').then(
      (data) => callbacks.success?.((data ?? []) as RosterEntry[]),
      (err) => callbacks.error?.(err),
    )
  }

  getJoinedGroups(options: { limit: number } & ImCallbacks<{ data: JoinedGroup[] }>): void {
    this.request('joinedGroups', { limit: options.limit }).then(
      (data) => options.success?.({ data: (data ?? []) as JoinedGroup[] }),
      (err) => options.error?.(err),
    )
  }

  acceptContactInvite(from: string): Promise<void> {
    return this.request('acceptContact', { from }).then(() => undefined)
  }

  declineContactInvite(from: string): Promise<void> {
    return this.request('declineContact', { from }).then(() => undefined)
  }

  acceptGroupInvite(gid: string, from: string): Promise<void> {
    return this.request('acceptGroupInvite', { gid, from }).then(() => undefined)
  }

  declineGroupInvite(gid: string, from: string): Promise<void> {
    return this.request('declineGroupInvite', { gid, from }).then(() => undefined)
  }

  // ---- connection ----------------------------------------------------------------------------

  /** Starts one socket for the stored credentials: the first open, or a reconnect attempt. */
  private connect(isRetry: boolean): void {
    const credentials = this.credentials
    if (!credentials) return
    let socket: SocketLike
    try {
      socket = this.createSocket(this.url)
    } catch {
      this.connectFailed(isRetry, ImStatus.OPEN_ERROR, 'the socket could not be created')
      return
    }
    this.socket = socket
    let authed = false
    const current = () => this.socket === socket

    this.openTimer = setTimeout(() => {
      if (!current() || authed) return
      this.dropSocket()
      this.connectFailed(isRetry, ImStatus.OPEN_ERROR, 'not connected in time')
    }, this.openTimeoutMs)

    socket.onopen = () => {
      if (!current()) return
      this.write({ op: 'auth', user: credentials.user, token: credentials.accessToken })
    }
    socket.onmessage = (ev) => {
      if (!current()) return
      let frame: ServerFrame
      try {
        frame = JSON.parse(String(ev.data)) as ServerFrame
      } catch {
        return
      }
      if (frame.op === 'authed') {
        authed = true
        this.clearOpenTimer()
        if (frame.epoch !== this.epoch) {
          // The service restarted: its numbering starts afresh.
          this.epoch = frame.epoch
          this.lastSeq = 0
        }
        this.state = 'open'
        this.currentUser = frame.user
        this.reconnectAttempt = 0
        if (isRetry) this.emit('onSocketConnected')
        else {
          this.settleOpen?.()
          this.emit('onOpened')
        }
      } else if (frame.op === 'auth_failed') {
        this.dropSocket()
        if (isRetry) this.giveUp()
        else this.connectFailed(false, ImStatus.AUTH_ERROR, frame.message || 'authentication failed')
      } else if (frame.op === 'event') {
        if (authed) this.onEvent(frame.seq, frame.kind, frame.payload)
      } else if (frame.op === 'res') {
        const pending = this.requests.get(frame.rid)
        if (!pending) return
        this.requests.delete(frame.rid)
        clearTimeout(pending.timer)
        if (frame.ok) pending.resolve(frame.data)
        else pending.reject(new ImRefusedError(String(frame.error ?? '')))
      }
    }
    socket.onerror = () => {
      // The close event follows; it decides.
    }
    socket.onclose = () => {
      if (!current()) return
      this.socket = null
      this.clearOpenTimer()
      this.failRequests('connection lost')
      if (!authed) {
        this.connectFailed(isRetry, ImStatus.OPEN_ERROR, 'the connection was refused')
        return
      }
      // A drop of an established connection: try again.
      this.state = 'reconnecting'
      this.currentUser = undefined
      this.scheduleReconnect()
    }
  }

  private connectFailed(isRetry: boolean, status: number, message: string): void {
    this.clearOpenTimer()
    if (isRetry) {
      this.scheduleReconnect()
      return
    }
    this.state = 'closed'
    this.currentUser = undefined
    this.abandonOpen(new OpenError(message, status))
  }

  private scheduleReconnect(): void {
    if (this.reconnectAttempt >= this.reconnectDelaysMs.length) {
      this.giveUp()
      return
    }
    const delay = this.reconnectDelaysMs[this.reconnectAttempt]
    this.reconnectAttempt += 1
    this.state = 'reconnecting'
    this.emit('onReconnecting')
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (this.state !== 'reconnecting') return
      this.connect(true)
    }, delay)
  }

  private giveUp(): void {
    this.clearReconnect()
    this.state = 'closed'
    this.currentUser = undefined
    this.emit('onDisconnected')
  }

  private abandonOpen(err: OpenError): void {
    this.settleOpen?.(err)
  }

  private dropSocket(): void {
    this.clearOpenTimer()
    const socket = this.socket
    this.socket = null
    this.failRequests('connection closed')
    if (!socket) return
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
    try {
      socket.close(1000)
    } catch {
      // already closed
    }
  }

  private clearOpenTimer(): void {
    if (this.openTimer) clearTimeout(this.openTimer)
    this.openTimer = null
  }

  private clearReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.reconnectAttempt = 0
  }

  private write(frame: ClientFrame): boolean {
    const socket = this.socket
    if (!socket || socket.readyState !== SOCKET_OPEN) return false
    try {
      socket.send(JSON.stringify(frame))
      return true
    } catch {
      return false
    }
  }

  // ---- requests ------------------------------------------------------------------------------

  private request(method: ImRequestMethod, params?: Record<string, unknown>): Promise<unknown> {
    if (!this.isOpened()) return Promise.reject(new Error('not connected'))
    const rid = this.getUniqueId()
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.requests.delete(rid)
        reject(new Error('no answer in time'))
      }, this.requestTimeoutMs)
      this.requests.set(rid, { resolve, reject, timer })
      if (!this.write({ op: 'req', rid, method, params })) {
        this.requests.delete(rid)
        clearTimeout(timer)
        reject(new Error('not connected'))
      }
    })
  }

  private failRequests(reason: string): void {
    for (const pending of this.requests.values()) {
      clearTimeout(pending.timer)
      pending.reject(new Error(reason))
    }
    this.requests.clear()
  }

  // ---- events --------------------------------------------------------------------------------

  private resetDelivery(): void {
    this.epoch = null
    this.lastSeq = 0
    this.seenIds.clear()
    this.seenOrder = []
  }

  private onEvent(seq: number, kind: ImEventKind, payload: unknown): void {
    if (seq <= this.lastSeq) {
      // Handled before the socket dropped; the ack may have been lost with it.
      this.write({ op: 'ack', seq })
      return
    }
    this.lastSeq = seq
    if (!this.isRepeatedMessage(kind, payload)) this.dispatch(kind, payload)
    this.write({ op: 'ack', seq })
  }

  private isRepeatedMessage(kind: ImEventKind, payload: unknown): boolean {
    if (kind !== 'text' && kind !== 'custom' && kind !== 'cmd') return false
    const id = (payload as ImMessage | null)?.id
    if (!id) return false
    if (this.seenIds.has(id)) return true
    this.seenIds.add(id)
    this.seenOrder.push(id)
    if (this.seenOrder.length > REMEMBERED_MESSAGE_IDS) this.seenIds.delete(this.seenOrder.shift()!)
    return false
  }

  private dispatch(kind: ImEventKind, payload: unknown): void {
    switch (kind) {
      case 'text':
        return this.emit('onTextMessage', payload as ImMessage)
      case 'custom':
        return this.emit('onCustomMessage', payload as ImMessage)
      case 'cmd':
        return this.emit('onCmdMessage', payload as ImMessage)
      case 'recall':
        return this.emit('onRecallMessage', payload as ImRecallEvent)
      case 'presence':
        return this.emit('onPresence', payload as PresenceEvent)
      case 'groupInvite':
        return this.emit('onGroupInvited', payload as PresenceEvent)
      case 'read':
        return this.emit('onReadMessage', payload as ImReadEvent)
      case 'roster':
        return this.emit('onRoster', payload)
      case 'error':
        return this.emit('onError', payload as ImError)
      case 'groupEvent':
        return this.callGroupHandler('onGroupEvent', payload)
      case 'groupChange':
        return this.callGroupHandler('onGroupChange', payload)
    }
  }

  private emit<K extends keyof ImListeners>(name: K, ...args: Parameters<NonNullable<ImListeners[K]>>): void {
    if (this.waiting) {
      this.waiting.push(() => this.emit(name, ...args))
      return
    }
    const fn = this.listeners[name] as ((...a: unknown[]) => void) | undefined
    try {
      fn?.(...args)
    } catch (err) {
      // One failing listener must not stop the delivery of the next event.
      console.error(`IM listener ${name} failed`, err)
    }
  }

  private callGroupHandler(name: keyof ImGroupHandlers, payload: unknown): void {
    if (this.waiting) {
      this.waiting.push(() => this.callGroupHandler(name, payload))
      return
    }
    try {
      this.groupHandlers[name]?.(payload)
    } catch (err) {
      console.error(`IM group handler ${name} failed`, err)
    }
  }
}
