// Hands every received text or custom message to the chat screens that are listening (the open
// room shows it at once). Nothing is kept here: the conversation map holds the summaries.
import type { ImMessage } from '@/im'
import type { MsgKind } from './msgKinds'

export type ReceivedMessageHandler = (message: ImMessage, kind: MsgKind) => void

const subscribers = new Set<ReceivedMessageHandler>()

export const msgReceiver = {
  receiveMsg(message: ImMessage, kind: MsgKind): void {
    for (const fn of [...subscribers]) {
      try {
        fn(message, kind)
      } catch (err) {
        console.error('a received-message handler failed', err)
      }
    }
  },
  /** Returns the function that ends the subscription. */
  subscribe(fn: ReceivedMessageHandler): () => void {
    subscribers.add(fn)
    return () => subscribers.delete(fn)
  },
}
