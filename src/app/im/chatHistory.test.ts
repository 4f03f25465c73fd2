/*
 * Runs the chat history against fake storage, a fake IM client and, where something is sent, a
 * fake backend. The storage tests call the append, read and remove functions directly and check
 * chunk borders, the chunk limit, duplicates and broken stored values. The recording tests enter
 * through msgReceiver and sendMsg instead, so records arrive by the subscriptions that
 * installChatHistory makes, and then read the result back. Each test sets up its own fake
 * platform, while the history module's listeners and pending send targets live at module level and
 * outlast a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeBackend } from '@/api/testing'
import { bindImClient, type ImMessage } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { sendMsg } from '@/components/chat/sendMsg'
import { msgReceiver } from './msgReceiver'
import {
  appendRecord,
  CHUNK_SIZE,
  installChatHistory,
  MAX_CHUNKS,
  readLatest,
  readOlder,
  recordOfReceived,
  removeConversationHistory,
  watchConversation,
  type ChatRecord,
  type HistoryChange,
} from './chatHistory'

let fake: FakePlatform

/**
 * No status is set, so the early time of 1 does no harm: only a "sending" record is judged by its
 * age. A test that passes that status has to pass a realistic time too, or the record reads back
 * as failed.
 */
function rec(id: string, over: Partial<ChatRecord> = {}): ChatRecord {
  return { id, from: 'peer', to: 'peer', group: false, type: 'text', customType: 'text', content: id, time: 1, ...over }
}

function text(id: string, from: string, over: Partial<ImMessage> = {}): ImMessage {
  return { id, type: 'chat', from, to: 'me', time: 5, contentsType: 'TEXT', data: `text ${id}`, ...over }
}

beforeEach(() => {
  // Received messages are filed under the own id taken from storage, so myUsername must be the
  // same "me" that the tests pass when reading.
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  bindImClient(new FakeImClient())
  // Only the first call subscribes; later ones return at the installed flag, so a message is not
  // handled once per earlier test.
  installChatHistory()
})

afterEach(() => {
  vi.restoreAllMocks()
  fake.restore()
})

describe('stored history', () => {
  it('keeps a conversation in chunks and reads it back newest last, older on demand', () => {
    const total = CHUNK_SIZE * 2 + 5
    for (let i = 0; i < total; i++) appendRecord('peer', 'me', rec(`m${i}`))
    const latest = readLatest('peer', 'me', 20)
    // the newest chunk holds 5, so one more chunk is read to show at least 20
    expect(latest.records).toHaveLength(CHUNK_SIZE + 5)
    expect(latest.records.at(-1)?.id).toBe(`m${total - 1}`)
    // The 105 messages fill chunk 0 (m0 to m49), chunk 1 (m50 to m99) and part of chunk 2. With 2
    // and 1 read, the pointer stands at 0, which is a real chunk number; only null means nothing
    // older is left.
    expect(latest.older).toBe(0)
    const older = readOlder('peer', 'me', latest.older!)
    expect(older.records.map((r) => r.id)).toEqual(Array.from({ length: CHUNK_SIZE }, (_, i) => `m${i}`))
    expect(older.older).toBeNull()
  })

  it('writes one chunk per message, never the whole history', () => {
    // 150 messages fill chunks 0 to 2 exactly, so the next one opens chunk 3 and is written alone.
    // With a partly filled chunk the size limit below would not hold, since its earlier messages
    // are rewritten too.
    for (let i = 0; i < CHUNK_SIZE * 3; i++) appendRecord('peer', 'me', rec(`m${i}`))
    const set = vi.spyOn(fake.platform.storage, 'set')
    appendRecord('peer', 'me', rec('last'))
    const written = set.mock.calls.map(([, v]) => JSON.stringify(v).length)
    expect(Math.max(...written)).toBeLessThan(JSON.stringify(rec('x')).length * 2)
  })

  it('drops the oldest chunk beyond the limit', () => {
    // 50 × 40 + 1 = 2001 messages: the last one opens chunk 40, making 41 chunks, so chunk 0 with
    // m0 to m49 is removed. That leaves 39 full chunks and one message, 1951 in all, starting at
    // m50.
    for (let i = 0; i < CHUNK_SIZE * MAX_CHUNKS + 1; i++) appendRecord('peer', 'me', rec(`m${i}`))
    let page = readLatest('peer', 'me', 1)
    let count = page.records.length
    while (page.older !== null) {
      page = readOlder('peer', 'me', page.older)
      count += page.records.length
    }
    expect(count).toBe(CHUNK_SIZE * (MAX_CHUNKS - 1) + 1)
    expect(page.records[0].id).toBe(`m${CHUNK_SIZE}`)
  })

  it('does not record the same message twice', () => {
    expect(appendRecord('peer', 'me', rec('m1'))).toBe(true)
    expect(appendRecord('peer', 'me', rec('m1'))).toBe(false)
    expect(readLatest('peer', 'me').records).toHaveLength(1)
  })

  it('is removed whole, with the rendered copy', () => {
    // One message more than a chunk holds gives two chunks, so removal has to follow the index
    // rather than clear a single key.
    for (let i = 0; i < CHUNK_SIZE + 1; i++) appendRecord('peer', 'me', rec(`m${i}`))
    fake.platform.storage.set('rendered_peerme', 'x')
    appendRecord('other', 'me', rec('o1'))
    removeConversationHistory('peer', 'me')
    expect(fake.platform.storage.keys().filter((k) => k.startsWith('peerme') || k.startsWith('rendered_'))).toEqual([])
    expect(readLatest('other', 'me').records).toHaveLength(1)
  })
})

describe('a stored history that is broken', () => {
  it.each([
    ['spans more chunks than are kept', { first: 0, last: 2e9 }],
    ['runs backwards', { first: 5, last: 2 }],
    ['starts below 0', { first: -3, last: 0 }],
    ['is not whole numbers', { first: 0.5, last: 1 }],
    ['is text', 'x'],
  ])('reads as empty when its index %s, and takes new messages', (_, index) => {
    fake.platform.storage.set('peerme', index)
    // A readable chunk is planted under the broken index to show that the first append replaces it
    // instead of adding to it.
    fake.platform.storage.set('peerme#0', [rec('old')])
    const started = Date.now()
    expect(readLatest('peer', 'me')).toEqual({ records: [], older: null })
    expect(readOlder('peer', 'me', 1)).toEqual({ records: [], older: null })
    // Without a usable index the removal loop is skipped and chunk 0 stays in storage, so "old" is
    // still there when the append below runs. The time limit catches a loop over the two billion
    // chunks of the first case.
    removeConversationHistory('peer', 'me')
    expect(Date.now() - started).toBeLessThan(1000)
    expect(appendRecord('peer', 'me', rec('new'))).toBe(true)
    expect(readLatest('peer', 'me').records.map((r) => r.id)).toEqual(['new'])
  })

  it('leaves out what in a chunk is no message', () => {
    fake.platform.storage.set('peerme', { first: 0, last: 0 })
    // The index is valid here, so the chunk is read and filtered item by item; an object counts as
    // a message only if its id is a string.
    fake.platform.storage.set('peerme#0', [null, 7, 'x', { content: 'no id' }, rec('kept')])
    expect(readLatest('peer', 'me').records.map((r) => r.id)).toEqual(['kept'])
  })
})

describe('what is recorded', () => {
  it('records received messages under the peer, or the group, and tells the open room', () => {
    const changes: HistoryChange[] = []
    const stop = watchConversation('peer', 'me', (c) => changes.push(c))
    msgReceiver.receiveMsg(text('r1', 'peer'), 'txt')
    msgReceiver.receiveMsg(
      { id: 'g1', type: 'groupchat', from: 'peer', to: 'grp', time: 6, contentsType: 'CUSTOM', customEvent: 'image', customExts: { content: '/uploads/a.png' } },
      'custom',
    )
    stop()
    msgReceiver.receiveMsg(text('r2', 'peer'), 'txt')
    // g1 belongs to another conversation and r2 comes after stop(), so the listener sees r1 alone.
    // Storing does not depend on a listener, which is why r2 is still found below.
    expect(changes).toEqual([{ kind: 'append', record: expect.objectContaining({ id: 'r1', content: 'text r1', from: 'peer' }) }])
    expect(readLatest('peer', 'me').records.map((r) => r.id)).toEqual(['r1', 'r2'])
    expect(readLatest('grp', 'me').records[0]).toMatchObject({ group: true, type: 'custom', customType: 'image', content: '/uploads/a.png' })
  })

  it('files an own message delivered back under its receiver', () => {
    // For a single chat the key is the other side: the sender normally, but the receiver when the
    // sender is the own id. Otherwise own messages would gather in a conversation with oneself.
    expect(recordOfReceived(text('x', 'me', { to: 'peer' }), 'me')?.key).toBe('peer')
    expect(recordOfReceived(text('x', 'peer', { type: 'error' }), 'me')).toBeNull()
  })

  it('records a send as sending, then sent with the server id', async () => {
    useFakeBackend({ 'chatApi.sendMsg': (body) => ({ code: 200, msg: '', data: { requestId: body.requestId, msgIdMap: { peer: 'srv9' } } }) })
    const changes: HistoryChange[] = []
    watchConversation('peer', 'me', (c) => changes.push(c))
    await sendMsg({ content: 'hi', senType: 'text', toUser: 'peer', chatType: 'singleChat' })
    // The echo appends the record and remembers its conversation by request id; the acceptance
    // carries no conversation, so it is found again through that id.
    expect(changes.map((c) => [c.kind, c.record.status])).toEqual([['append', 'sending'], ['update', 'sent']])
    expect(readLatest('peer', 'me').records[0]).toMatchObject({ status: 'sent', serverId: 'srv9', from: 'me', content: 'hi' })
    // the service delivering the same message back does not add a second copy
    msgReceiver.receiveMsg(text('srv9', 'me', { to: 'peer' }), 'txt')
    // The returned message has the id srv9 while the stored one keeps its request id as id, so the
    // match is made on serverId.
    expect(readLatest('peer', 'me').records).toHaveLength(1)
  })

  it('marks a refused send failed, and a resend replaces it in place', async () => {
    const backend = useFakeBackend({ 'chatApi.sendMsg': (body) => ({ code: 200, msg: '', data: { requestId: body.requestId, msgIdMap: {} } }) })
    backend.once('chatApi.sendMsg', { code: 500, msg: '发送太频繁' })
    // An earlier message makes the position visible: the resent one must stay at index 1.
    appendRecord('peer', 'me', rec('before'))
    const first = await sendMsg({ content: 'hi', senType: 'text', toUser: 'peer', chatType: 'singleChat' })
    expect(readLatest('peer', 'me').records[1]).toMatchObject({ id: first.requestId, status: 'failed', error: '发送太频繁' })
    // The resend reuses the request id, so the echo handler must drop the old send target before
    // setting the new one; in the reverse order the acceptance would find no target and the record
    // would stay "sending".
    const again = await sendMsg({ content: 'hi', senType: 'text', toUser: 'peer', chatType: 'singleChat' }, { replaces: first.requestId })
    expect(again).toMatchObject({ ok: true, requestId: first.requestId })
    const records = readLatest('peer', 'me').records
    expect(records.map((r) => r.id)).toEqual(['before', first.requestId])
    expect(records[1].status).toBe('sent')
    expect(records[1].error).toBeUndefined()
  })

  it('shows a send that never got its answer as failed', () => {
    // Failure is worked out on reading, from an age above NETWORK_TIMEOUT_MS + 5000; the stored
    // status stays "sending". The 600,000 ms used here must remain above that sum if the timeout
    // is raised.
    appendRecord('peer', 'me', rec('lost', { from: 'me', status: 'sending', time: Date.now() - 10 * 60_000 }))
    appendRecord('peer', 'me', rec('now', { from: 'me', status: 'sending', time: Date.now() }))
    expect(readLatest('peer', 'me').records.map((r) => r.status)).toEqual(['failed', 'sending'])
  })
})
