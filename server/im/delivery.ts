// The mailboxes: everything for a user goes into the user's mailbox, numbered in order, and out to
// the user's open sockets. An event leaves the mailbox only when a socket acks it, so a user who
// is offline, or whose socket dropped before the ack, gets it on the next connect.
import type { ImEventKind, ServerFrame } from '../../src/api/imProtocol'

export interface QueuedEvent {
  seq: number
  kind: ImEventKind
  payload: unknown
}

interface Mailbox {
  seq: number
  pending: QueuedEvent[]
}

export interface Delivery {
  /** Puts an event in the user's mailbox and sends it to the user's open sockets. */
  deliver(user: string, kind: ImEventKind, payload: unknown): void
  /** Takes everything up to and including `seq` out of the user's mailbox. */
  ack(user: string, seq: number): void
  /** The events of the user's mailbox not acked yet, in order. */
  pending(user: string): readonly QueuedEvent[]
  pendingFor(user: string): number
}

// A user who never comes back must not grow the stand-in's memory without end.
const MAX_PENDING_PER_USER = 10000

/** `sendTo` sends a frame to the user's open sockets. */
export function createDelivery(sendTo: (user: string, frame: ServerFrame) => void): Delivery {
  const mailboxes = new Map<string, Mailbox>()

  function mailbox(user: string): Mailbox {
    let box = mailboxes.get(user)
    if (!box) mailboxes.set(user, (box = { seq: 0, pending: [] }))
    return box
  }

  return {
    deliver(user, kind, payload) {
      const box = mailbox(user)
      box.seq += 1
      const event: QueuedEvent = { seq: box.seq, kind, payload }
      box.pending.push(event)
      if (box.pending.length > MAX_PENDING_PER_USER) box.pending.splice(0, box.pending.length - MAX_PENDING_PER_USER)
      sendTo(user, { op: 'event', ...event })
    },
    ack(user, seq) {
      const box = mailboxes.get(user)
      if (!box || !Number.isFinite(seq)) return
      const i = box.pending.findIndex((e) => e.seq > seq)
      box.pending.splice(0, i < 0 ? box.pending.length : i)
    },
    pending: (user) => mailbox(user).pending,
    pendingFor: (user) => mailboxes.get(user)?.pending.length ?? 0,
  }
}
