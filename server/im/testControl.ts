// The IM service's test control (on with STANDIN_TEST_CONTROL=1): routes under /__test/im that
// inject presence, invitation, recall, command, error and raw message events, drop a user's
// sockets, set a user's contacts and read a user's sockets and mailbox.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { EVENT_KINDS, type ImEventKind } from '../../src/api/imProtocol'
import { isText } from './common'
import type { Connections } from './connections'
import type { Delivery } from './delivery'
import type { Messages } from './messages'
import type { Rosters } from './rosters'

/**
 * The live parts createImService also uses for real traffic, narrowed to what the routes call. An
 * injected event therefore enters the same mailboxes as a relayed message.
 */
export interface TestControlParts {
  connections: Pick<Connections, 'drop' | 'openSocketsFor'>
  delivery: Pick<Delivery, 'deliver' | 'pendingFor'>
  messages: Pick<Messages, 'nextMessageId'>
  rosters: Pick<Rosters, 'roster' | 'requestFriend' | 'inviteToGroup'>
}

type Body = Record<string, any>

/**
 * Null stands for a missing or unusable recipient; each event route turns it into a 400 before
 * anything is delivered or recorded.
 */
const target = (body: Body): string | null => (isText(body?.to) ? body.to : null)

/**
 * Returns the reply so that a handler can answer and stop in one statement, `return bad(...)`.
 */
function bad(reply: FastifyReply, msg: string) {
  return reply.code(400).send({ code: 400, msg })
}

/** Events for a user, as the IM provider would send them. */
function registerEventRoutes(app: FastifyInstance, { delivery, messages, rosters }: TestControlParts): void {
  const { deliver } = delivery

  app.post('/__test/im/presence', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = target(body)
    const event = body.event
    if (!to || !event || typeof event !== 'object' || !isText(event.type)) return bad(reply, 'to and event {type} are required')
    // A subscribe or invite with its ids goes through rosters, which records it before delivering;
    // sent by plain deliver, a later acceptContact or acceptGroupInvite would be refused with
    // NO_SUCH_REQUEST. The `true` keeps the invitation a presence event instead of a groupInvite
    // one.
    if (event.type === 'subscribe' && isText(event.from)) rosters.requestFriend(to, event)
    else if (event.type === 'invite' && isText(event.from) && isText(event.gid)) rosters.inviteToGroup(to, event, true)
    else deliver(to, 'presence', { to, ...event })
    return { code: 200, msg: 'ok' }
  })

  app.post('/__test/im/groupInvite', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = target(body)
    const event = body.event
    if (!to || !event || typeof event !== 'object') return bad(reply, 'to and event are required')
    // Invitations are recorded under group and inviter together, so one lacking either id is still
    // delivered but cannot be accepted or declined.
    if (isText(event.from) && isText(event.gid)) rosters.inviteToGroup(to, event)
    else deliver(to, 'groupInvite', { to, ...event })
    return { code: 200, msg: 'ok' }
  })

  app.post('/__test/im/recall', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = target(body)
    if (!to || !isText(body.from)) return bad(reply, 'to and from are required')
    // `conversation` is the group id for a recall in a group; else the recipient.
    const conversation = isText(body.conversation) ? body.conversation : to
    // The mailbox is chosen by `to`, the payload's `to` by the conversation: with to "u1" and
    // conversation "g1", u1 receives a recall addressed to g1.
    deliver(to, 'recall', { from: body.from, to: conversation, mid: isText(body.mid) ? body.mid : undefined })
    return { code: 200, msg: 'ok' }
  })

  app.post('/__test/im/command', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = target(body)
    if (!to || !isText(body.from)) return bad(reply, 'to and from are required')
    // The id comes from the counter relayed messages use and is returned to the caller, who can
    // pass it as `mid` to the recall route. A type other than "error" becomes "chat".
    const payload = {
      id: messages.nextMessageId(),
      type: body.type === 'error' ? 'error' : 'chat',
      from: body.from,
      to,
      time: Date.now(),
      contentsType: 'CMD',
      action: isText(body.action) ? body.action : '',
      ...(isText(body.errorText, 2000) ? { errorText: body.errorText } : {}),
    }
    deliver(to, 'cmd', payload)
    return { code: 200, msg: 'ok', data: { id: payload.id } }
  })

  app.post('/__test/im/error', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = target(body)
    // The nested form wins over the flat one, and `??` lets a numeric type 0 through. The message
    // text is read from the nested form alone.
    const type = body.error?.type ?? body.type
    if (!to || (typeof type !== 'string' && typeof type !== 'number')) return bad(reply, 'to and type are required')
    deliver(to, 'error', { type, message: isText(body.error?.message, 2000) ? body.error.message : undefined })
    return { code: 200, msg: 'ok' }
  })

  app.post('/__test/im/message', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = target(body)
    const message = body.message
    if (!to || !message || typeof message !== 'object') return bad(reply, 'to and message are required')
    // The spread comes last, so the given message may replace any default, even id and to; the
    // mailbox still follows the outer `to`, and the response reports the id that won.
    const payload = { id: messages.nextMessageId(), type: 'chat', from: '', to, time: Date.now(), contentsType: 'TEXT', ...message }
    // Read from the merged payload, so an omitted contentsType counts as TEXT. Values other than
    // CUSTOM and CMD also travel as "text".
    const kind: ImEventKind = payload.contentsType === 'CUSTOM' ? 'custom' : payload.contentsType === 'CMD' ? 'cmd' : 'text'
    deliver(to, kind, payload)
    return { code: 200, msg: 'ok', data: { id: payload.id } }
  })

  app.post('/__test/im/event', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    const to = target(body)
    // The kind is checked at run time because the body is untyped. The payload then goes out as
    // given: no `to` is added, and a groupInvite sent this way is not recorded for an answer.
    if (!to || !EVENT_KINDS.includes(body.kind)) return bad(reply, `to and kind (${EVENT_KINDS.join(', ')}) are required`)
    deliver(to, body.kind, body.payload ?? {})
    return { code: 200, msg: 'ok' }
  })
}

/** A user's sockets, contacts and mailbox. */
function registerStateRoutes(app: FastifyInstance, { connections, delivery, rosters }: TestControlParts): void {
  app.post('/__test/im/drop', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    if (!isText(body.user)) return bad(reply, 'user is required')
    // The mailbox is not touched here, so unacked events go out again when the user next
    // authenticates.
    return { code: 200, msg: 'ok', data: { dropped: connections.drop(body.user) } }
  })

  app.post('/__test/im/contacts', async (req, reply) => {
    const body = (req.body ?? {}) as Body
    if (!isText(body.user) || !Array.isArray(body.contacts)) return bad(reply, 'user and contacts are required')
    // This is the stored map itself, created if absent, so clearing and refilling it replaces the
    // contacts in place. An empty list removes them all. Unlike an accepted request, the peers'
    // rosters stay as they were and no event is sent.
    const r = rosters.roster(body.user)
    r.clear()
    for (const id of body.contacts) if (isText(id)) r.set(id, 'both')
    return { code: 200, msg: 'ok' }
  })

  app.get('/__test/im/state', async (req, reply) => {
    const user = (req.query as Record<string, unknown>)?.user
    if (!isText(user)) return bad(reply, 'user is required')
    return { code: 200, msg: 'ok', data: { sockets: connections.openSocketsFor(user), pending: delivery.pendingFor(user) } }
  })
}

/**
 * Does not check the test-control setting itself; the caller must, as register in index.ts does.
 */
export function registerTestRoutes(app: FastifyInstance, parts: TestControlParts): void {
  registerEventRoutes(app, parts)
  registerStateRoutes(app, parts)
}
