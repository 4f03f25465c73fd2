// What the app needs of an instant-messaging client: one shared connection, its events, and a
// few look-ups (profiles, contacts, joined groups). The WebSocket client speaks to the stand-in's
// IM service; the fake serves unit tests.

export interface ImOpenOptions {
  /** the IM id (`hxusername`) */
  user: string
  /** the IM access token (`hxtoken`) */
  accessToken: string
}

/** A received text, custom or command message. */
export interface ImMessage {
  id: string
  /** "chat" one-to-one, "groupchat"/"groupChat" group, "error" for an error message */
  type: string
  from: string
  /** the recipient's IM id, or the group id for a group message */
  to: string
  /** milliseconds */
  time: number
  /** "TEXT", "CUSTOM" or "CMD" */
  contentsType: string
  /** the text of a text message */
  data?: string
  /** the kind of a custom message ("image", "goods", ...) */
  customEvent?: string
  /** the custom message's payload; `content` carries the text or file address that was sent */
  customExts?: Record<string, unknown>
  /** the sender's extension record (the `ext` of the send), when one was sent */
  ext?: Record<string, unknown>
  /** the action of a command message */
  action?: string
  /** the text of an error message */
  errorText?: string
}

export interface ImRecallEvent {
  from: string
  to: string
  /** the id of the recalled message */
  mid?: string
}

/** A presence event, kept whole. */
export interface PresenceEvent {
  type: string
  from: string
  to?: string
  gid?: string
  groupName?: string
  status?: string
  /** set by the notification pages once the user has answered */
  typeText?: string
  [key: string]: unknown
}

export interface ImReadEvent {
  /** the id of the message that was read */
  mid: string
  from: string
  to: string
}

export interface ImError {
  type: string | number
  message?: string
  data?: unknown
}

export interface ImProfile {
  nickname?: string
  avatarurl?: string
  [key: string]: unknown
}

export interface RosterEntry {
  name: string
  /** "both" marks a mutual contact */
  subscription: 'both' | 'to' | 'from' | 'none'
  groups?: string[]
}

export interface JoinedGroup {
  groupid: string
  groupname: string
}

/** The read receipt sent for a received message. */
export interface ImReadReceipt {
  type: 'read'
  /** a fresh unique id of the receipt itself */
  msgId: string
  /** the id of the message that was read */
  id: string
  /** the sender of the message that was read */
  to: string
}

export interface ImListeners {
  onOpened?: () => void
  onReconnecting?: () => void
  /** the client gave up reconnecting; an explicit close never reports this */
  onDisconnected?: () => void
  onSocketConnected?: () => void
  onClosed?: () => void
  onGroupInvited?: (event: PresenceEvent) => void
  onReadMessage?: (event: ImReadEvent) => void
  onPresence?: (event: PresenceEvent) => void
  onRoster?: (event: unknown) => void
  onCmdMessage?: (message: ImMessage) => void
  onRecallMessage?: (event: ImRecallEvent) => void
  onTextMessage?: (message: ImMessage) => void
  onCustomMessage?: (message: ImMessage) => void
  onError?: (error: ImError) => void
}

export interface ImGroupHandlers {
  onGroupEvent?: (event: unknown) => void
  onGroupChange?: (event: unknown) => void
}

export interface ImCallbacks<T> {
  success?: (result: T) => void
  error?: (err: unknown) => void
}

export interface ImClient {
  /** Settles once: resolves when connected and authenticated, rejects otherwise. */
  open(options: ImOpenOptions): Promise<void>
  /** Closes for good: no reconnect, no "disconnected". */
  close(): void
  /** True while connected. */
  isOpened(): boolean
  /** The IM id of the open connection, or undefined. */
  readonly user: string | undefined
  /**
   * Registers the handlers; a later call adds to or replaces earlier ones, name by name. What
   * arrived before the first call is handed to it, in order.
   */
  listen(listeners: ImListeners): void
  addEventHandler(name: 'groupEvent', handlers: ImGroupHandlers): void
  /** A new text id on each call. */
  getUniqueId(): string
  /** Sends a read receipt on the connection; dropped when not connected. */
  send(receipt: ImReadReceipt): void
  /** Profiles of one IM id or of a list of up to 99. */
  fetchUserInfoById(ids: string | string[]): Promise<{ data: Record<string, ImProfile> }>
  /** The contacts' IM ids. */
  getContacts(): Promise<{ data: string[] }>
  getRoster(callbacks: ImCallbacks<RosterEntry[]>): void
  getJoinedGroups(options: { limit: number } & ImCallbacks<{ data: JoinedGroup[] }>): void
  /**
   * The answers to a friend request (by the requester's IM id) and to a group invitation (by
   * group id and inviter). Each resolves once the service has taken the answer and rejects when
   * it refused (`ImRefusedError`, with the service's text) or no answer came (any other error).
   */
  acceptContactInvite(from: string): Promise<void>
  declineContactInvite(from: string): Promise<void>
  acceptGroupInvite(gid: string, from: string): Promise<void>
  declineGroupInvite(gid: string, from: string): Promise<void>
}

/** The service refused a request; the message is its own text ("申请不存在或已处理"). */
export class ImRefusedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ImRefusedError'
  }
}

export { ImStatus, MAX_PROFILE_IDS } from '@/api/imProtocol'
