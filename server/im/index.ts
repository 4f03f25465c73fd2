// The stand-in IM service: a WebSocket endpoint on the backend's own port (path /im) that plays
// the part of the platform's IM provider.
//
// - A socket authenticates with its first frame, the IM id and the token chatApi.getHxToken
//   issued for it; a wrong or expired token is refused with the failed-authentication status.
//   The token belongs to the sign-in that fetched it: when that sign-in ends (its token lapses,
//   or a password change ends every sign-in of the user), its sockets are closed with the same
//   status, and the client's reconnect with the old token is refused.
// - Everything for a user (relayed messages, agent greetings, read receipts, presence, recalls,
//   test-injected events) goes into that user's mailbox, numbered in order, and is sent to the
//   user's open sockets. An event leaves the mailbox only when a socket acks it, so a user who
//   is offline, or whose socket dropped before the ack, gets it on the next connect: in order,
//   none lost; the client drops what it has seen (by number and message id), so none twice.
// - The sender of a relayed message is the signed-in user the backend names, never a field of
//   the request; a group message comes only from a member and goes to every other member.
// - With test control on (STANDIN_TEST_CONTROL=1), routes under /__test/im inject presence,
//   recall, command, error and raw message events and drop a user's sockets.
// - Friend requests and group invitations are recorded per user as they are delivered; an answer
//   to one that was never made to the answering user (or was answered already) is refused with
//   "申请不存在或已处理". Accepting an invitation makes the user a member of the group.
//
// The parts: connections.ts (sockets, authentication, heartbeat), delivery.ts (the mailboxes),
// messages.ts (relayed messages), rosters.ts (contacts, requests, groups and the socket's
// requests), testControl.ts (the /__test/im routes); this file puts them together.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ImStore } from './common'
import { createConnections, send } from './connections'
import { createDelivery } from './delivery'
import { createMessages } from './messages'
import { createRosters } from './rosters'
import { registerTestRoutes } from './testControl'

export type { ImSession, ImStore } from './common'
export { ImRelayError } from './messages'
export { NO_SUCH_REQUEST } from './rosters'

export interface ImServiceOptions {
  /** Enables the /__test/im routes. Default: STANDIN_TEST_CONTROL=1. */
  testControl?: boolean
  /** Path of the WebSocket endpoint. Default "/im". */
  path?: string
  /** A socket that has not authenticated within this long is closed. Default 10000 ms. */
  authTimeoutMs?: number
  /** Ping interval; a socket that missed the previous ping's pong is dropped. Default 30000 ms. */
  heartbeatMs?: number
  /** Called the first time a user authenticates in this run (before the mailbox goes out). */
  onFirstConnect?: (hxusername: string, service: ImService) => void
}

export interface ImService {
  register(app: FastifyInstance): Promise<void> | void
  /** Turns a chatApi.sendMsg request of `senderHxusername` into the IM message and delivers it. */
  relaySendMsg(senderHxusername: string, body: Record<string, unknown>): { messageId: string }
  /** A text message from an agent, as `getzhaohuyu` sends it. */
  sendGreeting(agentHxusername: string, toHxusername: string, text: string): { messageId: string }
  /** A "file" message (address, name, size in bytes), as the platform's agents and backend send them. */
  sendFile(fromHxusername: string, toHxusername: string, file: { content: string; filename: string; size: number }): { messageId: string }
  /** Delivers a friend request of `from` to `to` and records it, so that `to` may answer it. */
  requestFriend(to: string, event: { from: string } & Record<string, unknown>): void
  /**
   * Delivers a group invitation to `to` and records it by group and inviter. `asPresence` sends it
   * as a presence event of type "invite" instead of through the invitation listener.
   */
  inviteToGroup(to: string, event: { from: string; gid: string } & Record<string, unknown>, asPresence?: boolean): void
  close(): Promise<void>
  /** Events waiting for an ack, per user (for tests and diagnostics). */
  pendingFor(hxusername: string): number
  openSocketsFor(hxusername: string): number
}

export function createImService(store: ImStore, options: ImServiceOptions = {}): ImService {
  const testControl = options.testControl ?? process.env.STANDIN_TEST_CONTROL === '1'
  const connectedOnce = new Set<string>()

  // The hooks run on socket events only, by when every part below is made.
  const connections = createConnections(
    store,
    {
      path: options.path ?? '/im',
      authTimeoutMs: options.authTimeoutMs ?? 10000,
      heartbeatMs: options.heartbeatMs ?? 30000,
      epoch: randomBytes(6).toString('hex'),
    },
    {
      authed(conn, user) {
        if (!connectedOnce.has(user)) {
          connectedOnce.add(user)
          options.onFirstConnect?.(user, service)
        }
        for (const event of delivery.pending(user)) send(conn, { op: 'event', ...event })
      },
      ack: (user, seq) => delivery.ack(user, seq),
      read: (user, to, id) => delivery.deliver(to, 'read', { mid: id, from: user, to }),
      answer: (user, method, params) => rosters.answer(user, method, params),
    },
  )
  const delivery = createDelivery(connections.sendTo)
  const messages = createMessages(store, delivery.deliver)
  const rosters = createRosters(store, delivery.deliver)

  const service: ImService = {
    register(app: FastifyInstance) {
      connections.listen(app)
      app.addHook('onClose', async () => {
        await service.close()
      })
      if (testControl) registerTestRoutes(app, { connections, delivery, messages, rosters })
    },
    relaySendMsg: messages.relaySendMsg,
    sendGreeting: messages.sendGreeting,
    sendFile: messages.sendFile,
    requestFriend: rosters.requestFriend,
    inviteToGroup: rosters.inviteToGroup,
    close: () => connections.close(),
    pendingFor: delivery.pendingFor,
    openSocketsFor: connections.openSocketsFor,
  }
  return service
}
