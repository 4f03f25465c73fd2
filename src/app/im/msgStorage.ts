// Received presence events and command messages, and messages the chat picture component sent,
// kept for the run (not stored) so that the messaging screens can look back at them.
import type { MsgKind } from './msgKinds'

export type StoredKind = MsgKind | 'INFORM'

export interface StoredMessage {
  kind: StoredKind
  message: unknown
  direction: 'received' | 'sent'
  savedAt: number
}

// The screens only look at recent ones; an endless run must not grow without bound.
const MAX_KEPT = 500

const kept: StoredMessage[] = []

function keep(entry: StoredMessage): void {
  kept.push(entry)
  if (kept.length > MAX_KEPT) kept.splice(0, kept.length - MAX_KEPT)
}

export const msgStorage = {
  saveReceiveMsg(message: unknown, kind: StoredKind): void {
    keep({ kind, message, direction: 'received', savedAt: Date.now() })
  },
  saveMsg(message: unknown, kind: StoredKind): void {
    keep({ kind, message, direction: 'sent', savedAt: Date.now() })
  },
  /** What was kept, oldest first. */
  list(): readonly StoredMessage[] {
    return kept
  },
  clear(): void {
    kept.length = 0
  },
}
