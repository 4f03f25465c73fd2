/*
 * Drives the client against a hand-operated socket under fake timers, with the test itself playing
 * the service. `setup` gives the client a factory that keeps each socket it creates, and listeners
 * that write event names to `calls` and arguments to `got`. A test opens the client, accepts the
 * newest socket and delivers frames, then checks the frames sent back, the listener order and how
 * the promises settled. Timeouts and backoff waits pass when the test advances the clock, so their
 * limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketImClient, type SocketLike } from './WebSocketImClient'
import { ImRefusedError, ImStatus, type ImListeners } from './types'
import type { ClientFrame, ServerFrame } from '@/api/imProtocol'

/**
 * `readyState` follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The client
 * compares it with 1 before each write, so a wrong value here silently suppresses frames.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code?: number }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  /**
   * Frames are kept parsed, so tests compare objects and don't depend on the key order of the
   * JSON.
   */
  sent: ClientFrame[] = []
  closedByClient = false

  send(data: string): void {
    this.sent.push(JSON.parse(data))
  }
  /**
   * Fires no `onclose`: the client detaches its handlers before closing a socket, so it wouldn't
   * hear one. A test that wants a late close event calls `drop` afterwards.
   */
  close(): void {
    this.closedByClient = true
    this.readyState = 3
  }
  // what the service does
  accept(): void {
    // Must come before `onopen`: that handler writes the auth frame at once, and the client writes
    // nothing while `readyState` isn't 1.
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * The handler is null once the client has let go of this socket, so a late frame then does
   * nothing.
   */
  deliver(frame: ServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  drop(): void {
    this.readyState = 3
    // 1006 is the standard code for a connection lost without a close handshake. The client
    // doesn't read it; whether `authed` had arrived decides between a failed attempt and a drop to
    // retry.
    this.onclose?.({ code: 1006 })
  }
  /**
   * Covers this socket alone: after a reconnect the new socket starts with an empty list.
   */
  acks(): number[] {
    return this.sent.filter((f) => f.op === 'ack').map((f) => (f as { seq: number }).seq)
  }
}

function setup(options: { delays?: number[]; listening?: boolean } = {}) {
  const sockets: FakeSocket[] = []
  const client = new WebSocketImClient({
    url: 'ws://test/im',
    reconnectDelaysMs: options.delays ?? [1000, 2000, 4000],
    // Runs once per connection attempt, so the length of `sockets` is the number of attempts, the
    // first open included.
    createSocket: () => {
      const s = new FakeSocket()
      sockets.push(s)
      return s
    },
  })
  const calls: string[] = []
  const got: Record<string, unknown[]> = {}
  // Two steps: the name is fixed first, and the returned function is the listener. An event
  // without an argument stores `undefined` in `got`.
  const record =
    (name: string) =>
    (arg?: unknown) => {
      calls.push(name)
      ;(got[name] ??= []).push(arg)
    }
  const listeners: ImListeners = {
    onOpened: record('opened'),
    onReconnecting: record('reconnecting'),
    onSocketConnected: record('socket connected'),
    onDisconnected: record('disconnected'),
    onClosed: record('closed'),
    onTextMessage: record('text'),
    onCustomMessage: record('custom'),
    onPresence: record('presence'),
    onError: record('error'),
  }
  if (options.listening !== false) client.listen(listeners)
  // A function, not a value, because each reconnect or newer open adds a socket. Before the first
  // `open` it returns `undefined`.
  const last = () => sockets[sockets.length - 1]
  /** accepts the newest socket and authenticates it */
  const connect = (epoch = 'e1') => {
    // Accepting first makes the client send its auth frame. Keeping the default epoch on a
    // reconnect means the same service session, so the client keeps its last sequence number;
    // another epoch resets it.
    last().accept()
    last().deliver({ op: 'authed', user: 'alice', epoch })
  }
  return { client, sockets, calls, got, last, connect, listeners }
}

/**
 * `seq` and `id` are separate because the client checks repeats by both: the same `seq` is a
 * resend, the same `id` under a higher `seq` is a known message renumbered.
 */
const text = (seq: number, id: string) =>
  ({ op: 'event', seq, kind: 'text', payload: { id, type: 'chat', from: 'bob', to: 'alice', time: seq, contentsType: 'TEXT', data: id } }) as ServerFrame

describe('WebSocketImClient', () => {
  // Has to run before `setup` and `open`, or the client would start its timers on the real clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('authenticates with the IM id and token and resolves once connected', async () => {
    const t = setup()
    // `open` creates its socket synchronously, so `t.last()` is usable before anything is awaited.
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    expect(t.client.isOpened()).toBe(false)
    t.last().accept()
    expect(t.last().sent[0]).toEqual({ op: 'auth', user: 'alice', token: 'tok' })
    t.last().deliver({ op: 'authed', user: 'alice', epoch: 'e1' })
    await expect(opening).resolves.toBeUndefined()
    expect(t.client.isOpened()).toBe(true)
    expect(t.client.user).toBe('alice')
    expect(t.calls).toEqual(['opened'])
  })

  // Dropping without accepting closes the socket before `authed`, which counts as a refused
  // connection. The `auth_failed` frame has no message, so the client rejects with its own
  // fallback text.
  it.each([
    ['a refused token', (s: FakeSocket) => (s.accept(), s.deliver({ op: 'auth_failed', status: 2 })), ImStatus.AUTH_ERROR],
    ['a refused socket', (s: FakeSocket) => s.drop(), ImStatus.OPEN_ERROR],
  ])('fails the open on %s and reports the status to the error listener', async (_name, act, status) => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'bad' })
    act(t.last())
    await expect(opening).rejects.toThrow()
    expect(t.got.error).toEqual([expect.objectContaining({ type: status })])
    expect(t.client.isOpened()).toBe(false)
    // a failed open is not retried
    await vi.advanceTimersByTimeAsync(60000)
    // The three backoff waits add up to 7000 ms, so 60000 ms would have shown any retry.
    expect(t.sockets).toHaveLength(1)
  })

  it('fails an open that is not connected within 60000 ms', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection is handled when it happens and the test
    // can see the exact millisecond it settles.
    opening.catch(settled)
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalled()
    expect(t.got.error).toEqual([expect.objectContaining({ type: ImStatus.OPEN_ERROR })])
    expect(t.sockets[0].closedByClient).toBe(true)
  })

  it('retries a dropped socket with backoff and reports "reconnecting", then "socket connected"', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.last().drop()
    // "reconnecting" is reported as soon as the wait begins, while the next socket is still 1000
    // ms away.
    expect(t.calls).toEqual(['opened', 'reconnecting'])
    expect(t.client.isOpened()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.sockets).toHaveLength(2)
    t.connect()
    expect(t.calls).toEqual(['opened', 'reconnecting', 'socket connected'])
    expect(t.client.isOpened()).toBe(true)
    expect(t.calls).not.toContain('disconnected')
  })

  it('reports "disconnected" only when every retry failed', async () => {
    // Two delays allow two retries. The first drop waits 1000 ms, the second 2000 ms, and the
    // third finds the count at 2 of 2 and gives up. With the original socket that makes three.
    const t = setup({ delays: [1000, 2000] })
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    t.last().drop()
    expect(t.calls).not.toContain('disconnected')
    await vi.advanceTimersByTimeAsync(2000)
    t.last().drop()
    expect(t.calls).toEqual(['opened', 'reconnecting', 'reconnecting', 'disconnected'])
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.sockets).toHaveLength(3)
  })

  it('gives up at once when the service refuses the token on a retry', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    t.last().accept()
    // Two delays are still left here, but a refused token skips them; a plain drop at this point
    // would have scheduled the next attempt.
    t.last().deliver({ op: 'auth_failed', status: 2 })
    expect(t.calls.slice(-1)).toEqual(['disconnected'])
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.sockets).toHaveLength(2)
  })

  it('never reconnects after an explicit close and does not report it as a disconnect', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    const first = t.last()
    t.client.close()
    first.drop() // the close event of the socket we closed ourselves
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.sockets).toHaveLength(1)
    expect(t.calls).toEqual(['opened', 'closed'])
    expect(t.client.user).toBeUndefined()
  })

  it('a close during the reconnect backoff stops the retries', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.last().drop()
    // The state is still "reconnecting" here with a timer pending; `close` cancels that timer, so
    // the wait ends without a new socket.
    t.client.close()
    await vi.advanceTimersByTimeAsync(60000)
    expect(t.sockets).toHaveLength(1)
    expect(t.calls).not.toContain('disconnected')
  })

  it('ignores the events of a replaced socket', async () => {
    const t = setup()
    const first = t.client.open({ user: 'alice', accessToken: 'old' })
    const firstSocket = t.last()
    firstSocket.accept()
    // The second `open` rejects the first promise and detaches its socket before creating its own,
    // so the three calls on `firstSocket` below reach no handler.
    const second = t.client.open({ user: 'alice', accessToken: 'new' })
    await expect(first).rejects.toThrow()
    firstSocket.deliver({ op: 'authed', user: 'alice', epoch: 'e1' })
    firstSocket.deliver(text(1, 'm1'))
    firstSocket.drop()
    expect(t.calls).toEqual([])
    expect(t.got.error).toBeUndefined() // a superseded open is no connection error
    t.connect()
    await second
    expect(t.calls).toEqual(['opened'])
    expect(firstSocket.closedByClient).toBe(true)
  })

  it('acks every event and drops what the service repeats after a reconnect', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.last().deliver(text(1, 'm1'))
    t.last().deliver(text(2, 'm2'))
    expect(t.last().acks()).toEqual([1, 2])
    t.last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    t.connect()
    // the service resends what it had not seen acked, then the new one
    t.last().deliver(text(2, 'm2'))
    // After the reconnect the last number is still 2. Number 2 is therefore acked but not
    // delivered, 3 is new, and 4 passes the number check but is stopped by its known id `m1`.
    t.last().deliver(text(3, 'm3'))
    // and a message id already delivered under a new number
    t.last().deliver(text(4, 'm1'))
    expect((t.got.text as { id: string }[]).map((m) => m.id)).toEqual(['m1', 'm2', 'm3'])
    // Repeats are acked too: the earlier ack may have been lost with the old socket.
    expect(t.last().acks()).toEqual([2, 3, 4])
  })

  it('starts the numbering afresh when the service restarted', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect('e1')
    await opening
    t.last().deliver(text(5, 'm5'))
    t.last().drop()
    await vi.advanceTimersByTimeAsync(1000)
    t.connect('e2')
    // The last number was 5, so without the reset on a new epoch number 1 would count as handled
    // and be dropped. Remembered ids survive the reset, which is why this message needs an id not
    // used before.
    t.last().deliver(text(1, 'n1'))
    expect((t.got.text as { id: string }[]).map((m) => m.id)).toEqual(['m5', 'n1'])
  })

  it('answers look-ups, rejects them when not connected, and limits profiles to 99 ids', async () => {
    const t = setup()
    await expect(t.client.getContacts()).rejects.toThrow()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    const profiles = t.client.fetchUserInfoById(['bob'])
    // The client makes up `rid`, so the test reads it from the sent frame; an answer with an
    // unknown `rid` is ignored.
    const req = t.last().sent.find((f) => f.op === 'req') as { rid: string; method: string; params: unknown }
    expect(req).toMatchObject({ method: 'profiles', params: { ids: ['bob'] } })
    t.last().deliver({ op: 'res', rid: req.rid, ok: true, data: { bob: { nickname: 'Bob' } } })
    await expect(profiles).resolves.toEqual({ data: { bob: { nickname: 'Bob' } } })
    await expect(t.client.fetchUserInfoById(Array.from({ length: 100 }, (_, i) => `u${i}`))).rejects.toThrow()
    // The drop rejects unanswered look-ups immediately, with no wait for the request timeout.
    const pending = t.client.getContacts()
    t.last().drop()
    await expect(pending).rejects.toThrow()
  })

  it('settles the answers to requests and invitations with the service: a refusal carries its text', async () => {
    const t = setup()
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    const accepted = t.client.acceptContactInvite('bob')
    const joined = t.client.acceptGroupInvite('g1', 'carol')
    const declined = t.client.declineGroupInvite('g2', 'dave')
    const reqs = t.last().sent.filter((f) => f.op === 'req') as { rid: string; method: string; params: unknown }[]
    expect(reqs.map(({ method, params }) => ({ method, params }))).toEqual([
      { method: 'acceptContact', params: { from: 'bob' } },
      { method: 'acceptGroupInvite', params: { gid: 'g1', from: 'carol' } },
      { method: 'declineGroupInvite', params: { gid: 'g2', from: 'dave' } },
    ])
    t.last().deliver({ op: 'res', rid: reqs[0].rid, ok: true, data: null })
    t.last().deliver({ op: 'res', rid: reqs[1].rid, ok: false, error: '申请不存在或已处理' })
    await expect(accepted).resolves.toBeUndefined()
    await expect(joined).rejects.toEqual(new ImRefusedError('申请不存在或已处理'))
    t.last().drop()
    // The service never answered this one, so its outcome is unknown. The plain `Error` lets a
    // caller tell that from `ImRefusedError`, which means the service said no.
    const lost = await declined.catch((err: unknown) => err)
    expect(lost).toBeInstanceOf(Error)
    expect(lost).not.toBeInstanceOf(ImRefusedError)
  })

  it('sends read receipts only on an open connection', async () => {
    const t = setup()
    // Discarded, not queued: the receipt `r0` doesn't turn up after the connection opens.
    t.client.send({ type: 'read', msgId: 'r0', id: 'm0', to: 'bob' })
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.client.send({ type: 'read', msgId: 'r1', id: 'm1', to: 'bob' })
    expect(t.last().sent.filter((f) => f.op === 'read')).toEqual([{ op: 'read', msgId: 'r1', id: 'm1', to: 'bob' }])
  })

  it('gives a new id on every call', () => {
    const t = setup()
    const ids = new Set(Array.from({ length: 50 }, () => t.client.getUniqueId()))
    expect(ids.size).toBe(50)
  })

  it('keeps delivering when a listener throws', async () => {
    const t = setup()
    const seen: string[] = []
    // `listen` merges, so this replaces the text listener and leaves the other recorders in place.
    t.client.listen({
      onTextMessage: (m) => {
        seen.push(m.id)
        throw new Error('boom')
      },
    })
    // The client catches the listener's error and logs it, then sends the ack; the spy keeps that
    // log out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.last().deliver(text(1, 'm1'))
    t.last().deliver(text(2, 'm2'))
    expect(seen).toEqual(['m1', 'm2'])
    expect(t.last().acks()).toEqual([1, 2])
    spy.mockRestore()
  })

  it('holds what arrives before anyone listens and hands it, in order, to the first listener', async () => {
    // The app binds its listeners once its first screen is up; a page may open before that.
    const t = setup({ listening: false })
    const groupChanges: unknown[] = []
    const opening = t.client.open({ user: 'alice', accessToken: 'tok' })
    t.connect()
    await opening
    t.last().deliver(text(1, 'm1'))
    t.last().deliver({ op: 'event', seq: 2, kind: 'presence', payload: { type: 'subscribe', from: 'bob' } })
    t.last().deliver({ op: 'event', seq: 3, kind: 'groupChange', payload: { gid: 'g1' } })
    t.last().deliver(text(4, 'm2'))
    // the service hears they arrived: it does not send them again
    expect(t.last().acks()).toEqual([1, 2, 3, 4])
    expect(t.calls).toEqual([])

    // Must precede `listen`, which runs the waiting deliveries synchronously. A group event handed
    // over with no handler in place would be lost.
    t.client.addEventHandler('groupEvent', { onGroupChange: (e) => void groupChanges.push(e) })
    t.client.listen(t.listeners)
    expect(t.calls).toEqual(['opened', 'text', 'presence', 'text'])
    expect((t.got.text as { id: string }[]).map((m) => m.id)).toEqual(['m1', 'm2'])
    expect(groupChanges).toEqual([{ gid: 'g1' }])

    // from now on, straight through, and once only
    t.last().deliver(text(5, 'm3'))
    // A second `listen` finds no waiting list, so nothing is replayed, and an empty object leaves
    // the existing listeners bound.
    t.client.listen({})
    expect(t.calls).toEqual(['opened', 'text', 'presence', 'text', 'text'])
  })
})
