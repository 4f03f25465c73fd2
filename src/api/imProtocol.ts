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

/** The most ids one profile look-up may carry. */
export const MAX_PROFILE_IDS = 99
