// The IM messages the service relays: a chatApi.sendMsg request turned into the provider's message
// (text or custom, one-to-one or to a group), an agent's greeting, a file. The sender is the
// signed-in user the backend names, never a field of the request; a group message comes only from
// a member and goes to every other member.
import type { ImEventKind } from '../../src/api/imProtocol'
import { isText, profileOf, type ImStore } from './common'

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

export interface Messages {
  /** A new message id, in the provider's form. */
  nextMessageId(): string
  relaySendMsg(senderHxusername: string, body: Record<string, unknown>): { messageId: string }
  sendGreeting(agentHxusername: string, toHxusername: string, text: string): { messageId: string }
  sendFile(fromHxusername: string, toHxusername: string, file: { content: string; filename: string; size: number }): { messageId: string }
}

type Deliver = (user: string, kind: ImEventKind, payload: unknown) => void

const MAX_TEXT_LENGTH = 20000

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

export function createMessages(store: ImStore, deliver: Deliver): Messages {
  let messageCounter = 0

  function nextMessageId(): string {
    messageCounter += 1
    return `${Date.now()}${String(messageCounter).padStart(6, '0')}`
  }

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
    if (!profileOf(store, to)) throw new ImRelayError('unknown recipient', 'unknown-recipient')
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

  return { nextMessageId, relaySendMsg, sendGreeting, sendFile }
}
