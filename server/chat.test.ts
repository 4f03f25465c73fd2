/*
 * Drives the chat through its HTTP routes and then looks at what the store and the IM service
 * hold. Each test gets a new app, store and user; no IM client connects here, so relayed messages
 * show up as pending counts. Agents answer on a real timer, so those tests wait a little past the
 * delay before looking. The rest cover refusals set through the test route, the order of
 * conversations, and which file addresses a media message may carry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './main'
import { agentAnswer, AGENT_REPLY_DELAY_MS } from './chat'
import { CONTRACT_FILENAME, CONTRACT_PATH, CONTRACT_PDF } from './contractPdf'
import type { ImService } from './im/index'
import type { Store, StoreUser } from './store'

let app: FastifyInstance
let store: Store
let im: ImService
let user: StoreUser
let token: string

/**
 * Has to be an IM id the store knows as an agent's; for any other receiver `scheduleAgentAnswer`
 * returns without setting a timer.
 */
const AGENT = 'kefu_zx01'

beforeEach(async () => {
  ;({ app, store, im } = await buildApp({ testControl: true, dist: '__none__' }))
  user = store.createUser({ realStatus: 2 })
  token = store.issueToken(user.userId)
})
afterEach(async () => {
  await im.close()
  await app.close()
})

/**
 * The default for `auth` is read at each call, so it is the token of the current test's user.
 */
async function call(path: string, body: unknown, auth = token) {
  const res = await app.inject({ method: 'POST', url: path, payload: body as object, headers: { Authorization: auth, Token: auth } })
  return res.json() as Record<string, any>
}

/**
 * `over` is spread last, so a test names only the fields it changes.
 */
const send = (over: Record<string, unknown> = {}) =>
  call('/chatApi/sendMsg', { fromUser: user.hxusername, content: '你好客服', senType: 'text', requestId: 'r1', toUser: AGENT, ...over })

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('stand-in chat', () => {
  it('lets an agent answer every message a user sends it', async () => {
    expect((await send()).code).toBe(200)
    // Counted straight after the send, before the 700 ms answer is due, so the rise by one below
    // is the agent's message alone.
    const before = im.pendingFor(user.hxusername)
    await wait(AGENT_REPLY_DELAY_MS + 200)
    expect(im.pendingFor(user.hxusername)).toBe(before + 1)
    const rows = (await call('/chatApi/getSessionList', { pageSize: 30, pageNum: 1, formUser: user.hxusername })).rows
    // The text starts with a greeting, so the expected answer is the greeting reply.
    expect(rows[0]).toMatchObject({ formUser: AGENT, toUser: user.hxusername, type: 'text', content: agentAnswer('text', '你好客服') })
  })

  it('answers a goods card by its title, and nothing to a message between two users', async () => {
    // A card is one string: `&&&` parts the fields and `@#$` parts a name from its value. Only the
    // title is quoted in the answer.
    expect(agentAnswer('goods', 'titleImg@#$&&&title@#$王者 V10&&&des@#$x&&&link@#$y&&&id@#$7')).toContain('「王者 V10」')
    const other = store.createUser({})
    await send({ toUser: other.hxusername })
    await wait(AGENT_REPLY_DELAY_MS + 200)
    // Looks at the sender's own queue, where an agent's answer would have landed; the message
    // itself went to the other user.
    expect(im.pendingFor(user.hxusername)).toBe(0)
  })

  it('refuses the next sends of a user when the test asks, then lets them through', async () => {
    const refuse = await app.inject({ method: 'POST', url: '/__test/chat/refuseSend', payload: { user: user.hxusername, msg: '您已被禁言', count: 1 } })
    expect(refuse.statusCode).toBe(200)
    // Taken before the refused send, to show that a refusal leaves nothing in the conversation.
    const count = store.messages.length
    expect(await send()).toEqual({ code: 500, msg: '您已被禁言' })
    expect(store.messages.length).toBe(count)
    // With a count of 1 the first send used up the refusal and removed it, so this one goes
    // through.
    expect((await send({ requestId: 'r2' })).code).toBe(200)
  })

  it('keeps a refusal to the user it was set for', async () => {
    const other = store.createUser({})
    // Leaves out `msg` and `count`, which fall back to the default text and a single refusal.
    await app.inject({ method: 'POST', url: '/__test/chat/refuseSend', payload: { user: other.hxusername } })
    expect((await send()).code).toBe(200)
    const bad = await app.inject({ method: 'POST', url: '/__test/chat/refuseSend', payload: { user: 'nobody' } })
    expect(bad.statusCode).toBe(400)
  })

  it('lists the user\'s conversations newest first, the seeded group included for the verified user', async () => {
    const seeded = store.userByHx('zh10001')!
    const rows = (await call('/chatApi/getSessionList', { pageSize: 30, pageNum: 1 }, store.issueToken(seeded.userId))).rows
    expect(rows.some((r: any) => Number(r.msgType) === 2)).toBe(true)
    const times = rows.map((r: any) => r.updateTime)
    // `sort()` compares as text, so this check holds only while the text order of `updateTime` is
    // also its time order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  describe('picture, video and voice messages', () => {
    // Stores a one-byte upload and returns its address. The cases therefore turn on name, type and
    // address, not on real media data.
    const stored = (name: string, mime: string) => {
      store.keepUpload(name, { data: Buffer.from('x'), mime })
      return `http://localhost/files/${name}`
    }
    const hex = (c: string) => c.repeat(32)

    // Addresses are functions because the table is built before `beforeEach` has made a store. A
    // voice message may state a duration, with 2 and 60 accepted but 0 and 61 refused; a video may
    // not state one. Also refused are a type that doesn't fit the kind of message, a name never
    // uploaded, another host, and a scheme other than http that merely contains a files path.
    it.each([
      ['image', () => stored(`${hex('a')}.png`, 'image/png'), 200],
      ['video', () => stored(`${hex('b')}.webm`, 'video/webm'), 200],
      ['audio', () => `${stored(`${hex('c')}.mp3`, 'audio/mpeg')}#duration=2`, 200],
      ['audio', () => `${stored(`${hex('c')}.mp3`, 'audio/mpeg')}#duration=60`, 200],
      ['audio', () => stored(`${hex('c')}.mp3`, 'audio/mpeg'), 200],
      ['audio', () => `${stored(`${hex('c')}.mp3`, 'audio/mpeg')}#duration=0`, 400],
      ['audio', () => `${stored(`${hex('c')}.mp3`, 'audio/mpeg')}#duration=61`, 400],
      ['audio', () => `${stored(`${hex('d')}.m4a`, 'audio/mp4')}#duration=2`, 400],
      ['image', () => stored(`${hex('b')}.webm`, 'video/webm'), 400],
      ['video', () => `${stored(`${hex('b')}.webm`, 'video/webm')}#duration=2`, 400],
      ['image', () => `http://localhost/files/${hex('e')}.png`, 400],
      ['image', () => stored(`${hex('a')}.png`, 'image/png').replace('localhost', '127.0.0.1:4000'), 400],
      ['image', () => 'https://elsewhere.example/a.png', 400],
      ['image', () => `javascript:alert(1)//files/${hex('a')}.png`, 400],
    ])('%s with %s answers %i', async (senType, address, code) => {
      const reply = await send({ senType, content: address() })
      expect(reply.code).toBe(code)
      // One text serves every refused address, whatever the reason.
      if (code === 400) expect(reply.msg).toBe('文件地址无效')
    })
  })

  it('answers a question about the contract with the sample contract as a file it serves', async () => {
    // The word 合同 anywhere in a text message makes the answer a file instead of text.
    await send({ content: '请问有交易合同吗' })
    await wait(AGENT_REPLY_DELAY_MS + 200)
    const rows = (await call('/chatApi/getSessionList', { pageSize: 30, pageNum: 1 })).rows
    expect(rows[0]).toMatchObject({ formUser: AGENT, type: 'custom', customType: 'file' })
    // Only the path is compared, as the front of the address is the `origin` handed to the agent's
    // answer.
    expect(new URL(rows[0].content).pathname).toBe(CONTRACT_PATH)
    const served = await app.inject({ method: 'GET', url: CONTRACT_PATH })
    expect(served.headers['content-type']).toBe('application/pdf')
    // Compared byte for byte, so a body altered by text encoding on the way out would fail here.
    expect(served.rawPayload.equals(CONTRACT_PDF)).toBe(true)
    expect(served.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(CONTRACT_FILENAME).toBe('交易合同范本.pdf')
  })
})
