/*
 * Runs the IM service inside a real Fastify server on a local port and checks what its clients see
 * over WebSocket and HTTP. Before each test start builds a service over a fresh fake store and
 * sets the shared app, im, url and base; stop ends the clients and the server afterwards. Tests
 * cause events by calling im directly or by posting to the /__test/im routes, and read the result
 * from the frames that a Client has collected. The helpers depend on start having finished,
 * because connect and post use the addresses it sets.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { createImService, ImRelayError, type ImService, type ImServiceOptions, type ImStore } from './index'
import type { ServerFrame } from '../../src/api/imProtocol'

/**
 * The fake store accepts exactly these pairs and connect takes its default token from here. kefu1
 * has a profile but no token, so it can send through im but cannot sign in on a socket.
 */
const tokens: Record<string, string> = { alice: 'tok-a', bob: 'tok-b', carol: 'tok-c' }

/**
 * Each call builds new groups and member arrays. Accepting an invitation changes the members in
 * place, so a shared store would carry memberships from one test into the next.
 */
function fakeStore(): ImStore {
  const profiles: Record<string, { nickName: string; avatar: string }> = {
    alice: { nickName: '爱丽丝', avatar: '/a.png' },
    bob: { nickName: '鲍勃', avatar: '/b.png' },
    carol: { nickName: '卡罗', avatar: '/c.png' },
    kefu1: { nickName: '客服小舟', avatar: '/k.png' },
  }
  return {
    // The infinite expiry makes the service set no expiry timer for the socket, so no test loses
    // its connection to a lapsed token.
    hxSession: (user, token) => (tokens[user] === token ? { session: `s-${user}`, expiresAt: Infinity } : undefined),
    imProfile: (id) => profiles[id],
    groups: [{ id: 'g1', name: '交易群', members: ['alice', 'bob', 'carol'], owner: 'carol' }],
  }
}

/**
 * Frames are kept in arrival order and are not removed when read. A search therefore also finds
 * older frames, which is why tests with several requests match on rid.
 */
class Client {
  frames: ServerFrame[] = []
  ws: WebSocket
  private waiters: (() => void)[] = []
  constructor(url: string) {
    this.ws = new WebSocket(url)
    // The listener is attached in the constructor, before the socket can open, so the first frame
    // is not missed.
    this.ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)))
      // splice empties the list before the callbacks run, so a waiter that registers again
      // afterwards belongs to the next message.
      for (const w of this.waiters.splice(0)) w()
    })
  }
  /**
   * The open event fires once, so a socket that is already open has to be recognised by its state;
   * waiting for the event would then hang.
   */
  opened(): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.ws.readyState === WebSocket.OPEN) return resolve()
      this.ws.once('open', () => resolve())
      this.ws.once('error', reject)
    })
  }
  send(frame: unknown): void {
    this.ws.send(JSON.stringify(frame))
  }
  /**
   * Looks through the frames already received before it waits, so a frame that came early still
   * counts. A test may ignore its argument and check the collected events instead; the frame
   * returned is then simply the first one held, usually authed, and callers don't use it.
   */
  async until<T extends ServerFrame>(test: (f: ServerFrame) => boolean, timeout = 2000): Promise<T> {
    const deadline = Date.now() + timeout
    for (;;) {
      const hit = this.frames.find(test)
      if (hit) return hit as T
      if (Date.now() > deadline) throw new Error(`no such frame; got ${JSON.stringify(this.frames)}`)
      await new Promise<void>((r) => {
        this.waiters.push(r)
        // Wakes the loop even when no message arrives, so the deadline gets checked. With the
        // default timeout, a missing frame fails after roughly 2000 to 2050 ms and the error lists
        // what did arrive.
        setTimeout(r, 50)
      })
    }
  }
  events(): { seq: number; kind: string; payload: any }[] {
    return this.frames.filter((f) => f.op === 'event') as any
  }
  /**
   * The close code comes with the event and can't be read later, so an already closed socket gives
   * -1. Take this promise before causing a close whose code matters.
   */
  closed(): Promise<number> {
    return new Promise((resolve) => {
      if (this.ws.readyState === WebSocket.CLOSED) return resolve(-1)
      this.ws.once('close', (code) => resolve(code))
    })
  }
}

let app: FastifyInstance
let im: ImService
let url: string
let base: string
const clients: Client[] = []

/**
 * Resolves on a refusal as well as on success, so callers that expect one or the other check the
 * first frame. The client is listed before it opens, so stop ends it even if opening fails.
 */
async function connect(user: string, token = tokens[user]): Promise<Client> {
  const c = new Client(url)
  clients.push(c)
  await c.opened()
  c.send({ op: 'auth', user, token })
  await c.until((f) => f.op === 'authed' || f.op === 'auth_failed')
  return c
}

async function post(path: string, body: unknown): Promise<{ status: number; json: any }> {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, json: await res.json() }
}

/**
 * For cases with no frame to wait for: an ack gets no answer, and an event that must not arrive
 * can't be awaited.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Runs a service for the test (in place of the one already running, if any). */
async function start(store: ImStore = fakeStore(), options: ImServiceOptions = {}): Promise<void> {
  // A test that needs its own store or options calls start again, and the service from beforeEach
  // has to be shut down first or its server would stay open.
  await stop()
  app = Fastify()
  // The options are spread last, so a test can override testControl.
  im = createImService(store, { testControl: true, ...options })
  await im.register(app)
  // Port 0 lets the system choose a free port, so the address can be read only after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address() as { port: number }
  base = `http://127.0.0.1:${address.port}`
  url = `ws://127.0.0.1:${address.port}/im`
}

async function stop(): Promise<void> {
  // An HTTP server's close waits for open connections, upgraded ones included, so the clients go
  // first. splice also empties the shared list for the next test.
  for (const c of clients.splice(0)) c.ws.terminate()
  await app?.close()
}

// The arrow matters: Vitest passes its test context to the hook, and start would take that as the
// store.
beforeEach(() => start())
afterEach(() => stop())

describe('the IM service', () => {
  it('authenticates with the issued token and refuses a wrong one with the failed-authentication status', async () => {
    const ok = await connect('alice')
    expect(ok.frames[0]).toMatchObject({ op: 'authed', user: 'alice' })
    // tok-b is a valid token, but bob's, so this checks that a token counts only for the user it
    // was issued to.
    const bad = await connect('alice', 'tok-b')
    expect(bad.frames[0]).toEqual({ op: 'auth_failed', status: 2, message: 'invalid IM token' })
    expect(await bad.closed()).toBe(4001)
  })

  it('relays a one-to-one message from the named sender, text and custom, and a file with its name and size', async () => {
    const bob = await connect('bob')
    // The fromUser in the body is ignored: the sender is the first argument, so bob must see alice
    // and not mallory.
    const { messageId } = im.relaySendMsg('alice', { fromUser: 'mallory', content: '你好', senType: 'text', toUser: 'bob', requestId: 'r1' })
    // An image travels as a custom event named after its senType, with the content under
    // customExts. The ext goes in as JSON text and is expected back as an object.
    im.relaySendMsg('alice', { content: 'http://x/1.png', senType: 'image', toUser: 'bob', ext: '{"orderId":7}' })
    im.sendFile('alice', 'bob', { content: 'http://x/a.pdf', filename: '合同.pdf', size: 512 })
    await bob.until(() => bob.events().length === 3)
    const [text, image, file] = bob.events()
    expect(file.payload).toMatchObject({ customEvent: 'file', customExts: { content: 'http://x/a.pdf', filename: '合同.pdf', size: 512 } })
    // The numbering starts at 1 because the service is new for this test and nothing was queued
    // for bob before.
    expect(text).toMatchObject({ seq: 1, kind: 'text', payload: { id: messageId, type: 'chat', from: 'alice', to: 'bob', contentsType: 'TEXT', data: '你好' } })
    expect(typeof text.payload.time).toBe('number')
    expect(image).toMatchObject({
      seq: 2,
      kind: 'custom',
      payload: { from: 'alice', contentsType: 'CUSTOM', customEvent: 'image', customExts: { content: 'http://x/1.png' }, ext: { orderId: 7 } },
    })
  })

  it('keeps messages for a user without an open socket and delivers them in order on connect, until acked', async () => {
    for (let i = 1; i <= 5; i++) im.relaySendMsg('alice', { content: `m${i}`, senType: 'text', toUser: 'bob' })
    expect(im.pendingFor('bob')).toBe(5)
    const first = await connect('bob')
    await first.until(() => first.events().length === 5)
    expect(first.events().map((e) => e.payload.data)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    // An ack covers everything up to its number: of events 1 to 5, acking 3 removes 1, 2 and 3 and
    // leaves two pending.
    first.send({ op: 'ack', seq: 3 })
    await wait(50)
    expect(im.pendingFor('bob')).toBe(2)
    // the socket drops before the rest is acked: the next one gets them again, and only them
    first.ws.terminate()
    const second = await connect('bob')
    await second.until(() => second.events().length === 2)
    // Events keep their numbers across connections, so the second socket gets 4 and 5 rather than
    // a count restarted at 1.
    expect(second.events().map((e) => [e.seq, e.payload.data])).toEqual([
      [4, 'm4'],
      [5, 'm5'],
    ])
    second.send({ op: 'ack', seq: 5 })
    await wait(50)
    expect(im.pendingFor('bob')).toBe(0)
  })

  it('delivers a group message to every member but the sender, and only from a member', async () => {
    const bob = await connect('bob')
    const carol = await connect('carol')
    const alice = await connect('alice')
    im.relaySendMsg('alice', { content: '大家好', senType: 'text', toGroup: 'g1' })
    await bob.until((f) => f.op === 'event')
    await carol.until((f) => f.op === 'event')
    expect(bob.events()[0].payload).toMatchObject({ type: 'groupchat', from: 'alice', to: 'g1', data: '大家好' })
    // Bob and carol already have the message; the pause gives a wrongly sent copy time to reach
    // alice too.
    await wait(50)
    expect(alice.events()).toEqual([])
    // kefu1 is known to the store but is no member of g1, so the refusal is about membership and
    // not about an unknown sender.
    expect(() => im.relaySendMsg('kefu1', { content: 'x', senType: 'text', toGroup: 'g1' })).toThrow(ImRelayError)
  })

  // Each body has one defect. In the first row bob and g1 are both valid recipients on their own,
  // so only naming both can be the reason.
  it.each([
    ['both recipients', { content: 'x', senType: 'text', toUser: 'bob', toGroup: 'g1' }],
    ['no recipient', { content: 'x', senType: 'text' }],
    ['an unknown recipient', { content: 'x', senType: 'text', toUser: 'nobody' }],
    ['an unknown group', { content: 'x', senType: 'text', toGroup: 'g404' }],
    ['no kind', { content: 'x', toUser: 'bob' }],
    ['a content that is no text', { content: { a: 1 }, senType: 'text', toUser: 'bob' }],
  ])('refuses a relay with %s', (_name, body) => {
    expect(() => im.relaySendMsg('alice', body)).toThrow(ImRelayError)
  })

  it('sends a greeting from the agent', async () => {
    const bob = await connect('bob')
    im.sendGreeting('kefu1', 'bob', '您好，请问有什么可以帮您？')
    const event = await bob.until((f) => f.op === 'event')
    expect(event).toMatchObject({ kind: 'text', payload: { from: 'kefu1', to: 'bob', type: 'chat', data: '您好，请问有什么可以帮您？' } })
  })

  it('answers profiles, joined groups and contacts; passes read receipts on', async () => {
    const alice = await connect('alice')
    const bob = await connect('bob')
    alice.send({ op: 'req', rid: '1', method: 'profiles', params: { ids: ['bob', 'kefu1', 'nobody'] } })
    alice.send({ op: 'req', rid: '2', method: 'joinedGroups', params: { limit: 99999 } })
    alice.send({ op: 'req', rid: '3', method: 'profiles', params: { ids: Array.from({ length: 100 }, (_, i) => `u${i}`) } })
    // The receipt is taken from to and id alone, so m77 reaches bob as mid, and msgId plays no
    // part in it.
    alice.send({ op: 'read', msgId: 'r1', id: 'm77', to: 'bob' })
    expect(await alice.until((f) => f.op === 'res' && f.rid === '1')).toMatchObject({
      ok: true,
      data: { bob: { nickname: '鲍勃', avatarurl: '/b.png' }, kefu1: { nickname: '客服小舟', avatarurl: '/k.png' } },
    })
    expect(await alice.until((f) => f.op === 'res' && f.rid === '2')).toMatchObject({ ok: true, data: [{ groupid: 'g1', groupname: '交易群' }] })
    // A hundred ids in one request are refused as a whole, while the three of the first request
    // are answered.
    expect(await alice.until((f) => f.op === 'res' && f.rid === '3')).toMatchObject({ ok: false })
    expect(await bob.until((f) => f.op === 'event')).toMatchObject({ kind: 'read', payload: { mid: 'm77', from: 'alice', to: 'bob' } })
  })

  it('turns an accepted friend request into contacts on both sides', async () => {
    // Bob is not connected yet, so the request waits in his mailbox and arrives once he signs in.
    // The injection also records it as open, which lets him accept it below.
    await post('/__test/im/presence', { to: 'bob', event: { type: 'subscribe', from: 'alice' } })
    const alice = await connect('alice')
    const bob = await connect('bob')
    expect(await bob.until((f) => f.op === 'event')).toMatchObject({ kind: 'presence', payload: { type: 'subscribe', from: 'alice', to: 'bob' } })
    bob.send({ op: 'req', rid: 'a', method: 'acceptContact', params: { from: 'alice' } })
    await bob.until((f) => f.op === 'res')
    expect(await alice.until((f) => f.op === 'event')).toMatchObject({ kind: 'presence', payload: { type: 'subscribed', from: 'bob' } })
    bob.send({ op: 'req', rid: 'c', method: 'contacts' })
    expect(await bob.until((f) => f.op === 'res' && f.rid === 'c')).toMatchObject({ data: ['alice'] })
    // answered once: a second answer finds nothing
    bob.send({ op: 'req', rid: 'again', method: 'declineContact', params: { from: 'alice' } })
    expect(await bob.until((f) => f.op === 'res' && f.rid === 'again')).toEqual({ op: 'res', rid: 'again', ok: false, error: '申请不存在或已处理' })
  })

  // Alice asked bob, not carol, and nobody invited carol to g1. Open requests belong to the user
  // they were made to, so both answers fail although alice and g1 exist.
  it('refuses an answer to a request that was never made to the answering user', async () => {
    await post('/__test/im/presence', { to: 'bob', event: { type: 'subscribe', from: 'alice' } })
    const carol = await connect('carol')
    carol.send({ op: 'req', rid: 'x', method: 'acceptContact', params: { from: 'alice' } })
    carol.send({ op: 'req', rid: 'y', method: 'acceptGroupInvite', params: { gid: 'g1', from: 'alice' } })
    expect(await carol.until((f) => f.op === 'res' && f.rid === 'x')).toMatchObject({ ok: false, error: '申请不存在或已处理' })
    expect(await carol.until((f) => f.op === 'res' && f.rid === 'y')).toMatchObject({ ok: false, error: '申请不存在或已处理' })
  })

  it('makes a user who accepts an invitation a member of the group; a declined one leaves it as it was', async () => {
    const store = fakeStore()
    store.groups.push({ id: 'g2', name: '福利群', members: ['carol'] }, { id: 'g3', name: '闲聊群', members: ['carol'] })
    await start(store)
    // Dave's invitation to the same group stays unanswered: it must not show up among bob's
    // events, and bob's acceptance must not make dave a member.
    im.inviteToGroup('dave', { from: 'carol', gid: 'g2', groupName: '福利群' })
    im.inviteToGroup('bob', { from: 'carol', gid: 'g2', groupName: '福利群' })
    // With the third argument true the invitation goes out as a presence event of type invite
    // instead of a groupInvite, and it can be answered in the same way.
    im.inviteToGroup('bob', { from: 'carol', gid: 'g3', groupName: '闲聊群' }, true)
    const bob = await connect('bob')
    await bob.until(() => bob.events().length === 2)
    expect(bob.events().map((e) => [e.kind, e.payload])).toEqual([
      ['groupInvite', { to: 'bob', from: 'carol', gid: 'g2', groupName: '福利群' }],
      ['presence', { to: 'bob', from: 'carol', gid: 'g3', groupName: '闲聊群', type: 'invite' }],
    ])
    bob.send({ op: 'req', rid: 'a', method: 'acceptGroupInvite', params: { gid: 'g2', from: 'carol' } })
    bob.send({ op: 'req', rid: 'd', method: 'declineGroupInvite', params: { gid: 'g3', from: 'carol' } })
    expect(await bob.until((f) => f.op === 'res' && f.rid === 'a')).toMatchObject({ ok: true })
    expect(await bob.until((f) => f.op === 'res' && f.rid === 'd')).toMatchObject({ ok: true })
    expect(store.groups.find((g) => g.id === 'g2')!.members).toEqual(['carol', 'bob'])
    expect(store.groups.find((g) => g.id === 'g3')!.members).toEqual(['carol'])
    bob.send({ op: 'req', rid: 'j', method: 'joinedGroups', params: { limit: 99999 } })
    // Bob is in g1 as well, so the check looks for the new group among his groups instead of
    // comparing the whole list.
    expect(await bob.until((f) => f.op === 'res' && f.rid === 'j')).toMatchObject({ data: expect.arrayContaining([{ groupid: 'g2', groupname: '福利群' }]) })
  })

  it("tells the backend of a user's first connection, once per run", async () => {
    const seen: string[] = []
    await start(fakeStore(), {
      onFirstConnect: (user, service) => {
        seen.push(user)
        service.requestFriend(user, { from: 'carol' })
      },
    })
    const first = await connect('bob')
    expect(await first.until((f) => f.op === 'event')).toMatchObject({ kind: 'presence', payload: { type: 'subscribe', from: 'carol' } })
    // Without this ack the event would stay in the mailbox and be sent again to the second socket,
    // which would look as if the callback had run twice.
    first.send({ op: 'ack', seq: 1 })
    await wait(50)
    first.ws.terminate()
    const second = await connect('bob')
    await wait(100)
    expect(second.events()).toHaveLength(0)
    expect(seen).toEqual(['bob'])
  })
})

describe('test control', () => {
  // Each row gives the route, the body, the expected event kind and a part of the payload. The to
  // field picks the mailbox; an error message still travels under the kind text.
  it.each([
    ['/__test/im/recall', { to: 'bob', from: 'alice', mid: 'm1' }, 'recall', { from: 'alice', to: 'bob', mid: 'm1' }],
    ['/__test/im/command', { to: 'bob', from: 'kefu1', action: 'refresh' }, 'cmd', { from: 'kefu1', to: 'bob', contentsType: 'CMD', action: 'refresh' }],
    ['/__test/im/error', { to: 'bob', type: '39' }, 'error', { type: '39' }],
    ['/__test/im/presence', { to: 'bob', event: { type: 'invite', from: 'carol', gid: 'g1' } }, 'presence', { type: 'invite', gid: 'g1' }],
    ['/__test/im/groupInvite', { to: 'bob', event: { from: 'carol', gid: 'g1' } }, 'groupInvite', { from: 'carol', gid: 'g1' }],
    ['/__test/im/message', { to: 'bob', message: { type: 'error', errorText: '发送失败' } }, 'text', { type: 'error', errorText: '发送失败' }],
  ])('%s injects an event', async (path, body, kind, payload) => {
    const bob = await connect('bob')
    const res = await post(path, body)
    expect(res.status).toBe(200)
    expect(await bob.until((f) => f.op === 'event')).toMatchObject({ kind, payload })
  })

  it('refuses an injection without a recipient', async () => {
    expect((await post('/__test/im/error', { type: 39 })).status).toBe(400)
  })

  it('drops the sockets of a user as a lost connection', async () => {
    const bob = await connect('bob')
    // Taken before the drop, since asking after the close would give -1 instead of the code.
    const closed = bob.closed()
    const res = await post('/__test/im/drop', { user: 'bob' })
    expect(res.json.data).toEqual({ dropped: 1 })
    // 1006 is what a WebSocket reports when the connection ends without a close frame, which is
    // how terminate ends it.
    expect(await closed).toBe(1006)
    expect(im.openSocketsFor('bob')).toBe(0)
  })

  it('is off unless enabled', async () => {
    // This server is separate from the shared app, so the test closes it itself. inject calls the
    // route without listening on a port, and the 404 shows that the route was not registered.
    const other = Fastify()
    const service = createImService(fakeStore(), { testControl: false })
    await service.register(other)
    const res = await other.inject({ method: 'POST', url: '/__test/im/drop', payload: { user: 'bob' } })
    expect(res.statusCode).toBe(404)
    await other.close()
  })
})
