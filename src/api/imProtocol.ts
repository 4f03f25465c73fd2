// The frames exchanged with the IM service over one WebSocket, as JSON text. The app's client
// (src/im) and the stand-in's IM service (server/im) both speak them from this one file, which
// holds types and constants only, so either side may import it.

/** The kinds of event the service delivers, in one list the stand-in validates against. */
export const EVENT_KINDS = [
  'text',
  'custom',
  'cmd',
  'recall',
  'presence',
  'groupInvite',
  'read',
  'roster',
  'error',
  'groupEvent',
  'groupChange',
] as const

export type ImEventKind = (typeof EVENT_KINDS)[number]

export type ImRequestMethod =
  | 'profiles'
  | 'contacts'
  | 'roster'
  | 'joinedGroups'
  | 'acceptContact'
  | 'declineContact'
  | 'acceptGroupInvite'
  | 'declineGroupInvite'

export type ClientFrame =
  | { op: 'auth'; user: string; token: string }
  /** everything up to and including `seq` has been handled */
  | { op: 'ack'; seq: number }
  | { op: 'read'; msgId: string; id: string; to: string }
  | { op: 'req'; rid: string; method: ImRequestMethod; params?: Record<string, unknown> }

export type ServerFrame =
  /** `epoch` changes when the service restarts, which restarts its sequence numbers */
  | { op: 'authed'; user: string; epoch: string }
  | { op: 'auth_failed'; status: number; message?: string }
  /** events for the user, numbered per user in delivery order; kept by the service until acked */
  | { op: 'event'; seq: number; kind: ImEventKind; payload: unknown }
  | { op: 'res'; rid: string; ok: true; data: unknown }
  /** `error` is the service's own text of a refusal, fit to show to the user */
  | { op: 'res'; rid: string; ok: false; error: string }

/** Close code the service uses after refusing the authentication. */
export const CLOSE_AUTH_FAILED = 4001

/**
 * The statuses of a failed connection, which the client reports as the `type` of an error event
 * and the service sends in `auth_failed`.
 */
export const ImStatus = {
  /** the open failed: no connection, refused, or not connected within the open timeout */
  OPEN_ERROR: 1,
  /** the service refused the IM id and token */
  AUTH_ERROR: 2,
} as const

/** The other `type`s of an error event that the app tells apart (compared as text). */
export const ImErrorKind = {
  /** the session was dropped: the first such error of a run re-opens with a fresh token */
  RELOGIN: '39',
  /** the socket broke */
  SOCKET_ERROR: 'socket_error',
} as const

/** What the user is told for an error kind that tells anything. */
export const imErrorText = {
  [ImErrorKind.SOCKET_ERROR]: '网络已断开',
} as const

/** The most ids one profile look-up may carry. */
export const MAX_PROFILE_IDS = 99
