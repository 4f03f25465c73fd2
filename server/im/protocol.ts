// The frames of the IM WebSocket, as the app's client (src/im/protocol.ts) speaks them. The
// server may not import from the app's IM folder, so the shapes are kept here too; change both
// together.

export type ImEventKind =
  | 'text'
  | 'custom'
  | 'cmd'
  | 'recall'
  | 'presence'
  | 'groupInvite'
  | 'read'
  | 'roster'
  | 'error'
  | 'groupEvent'
  | 'groupChange'

export const EVENT_KINDS: readonly ImEventKind[] = [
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
]

export type ImRequestMethod = 'profiles' | 'contacts' | 'roster' | 'joinedGroups' | 'acceptContact' | 'declineContact'

export type ClientFrame =
  | { op: 'auth'; user: string; token: string }
  | { op: 'ack'; seq: number }
  | { op: 'read'; msgId: string; id: string; to: string }
  | { op: 'req'; rid: string; method: ImRequestMethod; params?: Record<string, unknown> }

export type ServerFrame =
  | { op: 'authed'; user: string; epoch: string }
  | { op: 'auth_failed'; status: number; message?: string }
  | { op: 'event'; seq: number; kind: ImEventKind; payload: unknown }
  | { op: 'res'; rid: string; ok: true; data: unknown }
  | { op: 'res'; rid: string; ok: false; error: string }

/** The client's status for a refused IM id and token. */
export const STATUS_AUTH_ERROR = 2
/** Close code after a refused authentication. */
export const CLOSE_AUTH_FAILED = 4001
/** At most this many ids per profile look-up. */
export const MAX_PROFILE_IDS = 99
