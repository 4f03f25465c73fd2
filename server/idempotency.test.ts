/*
 * Sends the same submission several times and checks both the reply and the number of records it
 * left behind. Operations are repeated through an Idempotency-Key header, chat messages through
 * the requestId in their body, and one test calls answerOnce directly to reach its bound. The
 * table of cases supplies a body and a matching count for each operation, which several tests
 * share. The store is common to the tests, so they work with new users or unique tags and count
 * only their own records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDEMPOTENCY_TTL_MS, newIdempotencyKey } from '../src/api/submissionKeys'
import { answerOnce, MAX_FIRST_RESULTS } from './idempotency'
import { useStandIn, type Reply } from './testing'

const standIn = useStandIn()
const { call, newUser } = standIn

/** POSTs one operation as the app sends it, with `key` in the Idempotency-Key header when given. */
async function send(path: string, body: Record<string, unknown>, token = '', key?: string): Promise<{ status: number; body: Reply }> {
  // The token goes into both headers. Without a key the header is left out altogether, which is
  // not the same as sending an empty one.
  const headers: Record<string, string> = { authorization: token, token }
  if (key !== undefined) headers['idempotency-key'] = key
  const res = await standIn.app.inject({ method: 'POST', url: path, payload: body, headers })
  return { status: res.statusCode, body: res.json() as Reply }
}

afterEach(() => {
  // One test replaces Date. Restoring it here, and not at that test's end, also covers a run that
  // fails halfway.
  vi.useRealTimers()
})

/**
 * `body` and `count` belong together: whatever marks a record as this test's own, the user's id or
 * the tag, must be written by the one and looked for by the other.
 */
interface Case {
  path: string
  /** a body that makes one record for this user */
  body: (user: { userId: number; token: string }, tag: string) => Promise<Record<string, unknown>> | Record<string, unknown>
  /** how many records of this test's own there are */
  count: (user: { userId: number }, tag: string) => number
  /**
   * When false the request goes out with an empty token, so the key has to work for a caller
   * without an account.
   */
  signedIn: boolean
}

const LINK = 'm7c4e9a1f2b8d6e30'

const cases: Record<string, Case> = {
  'a feedback': {
    path: '/platformApi/addproblem',
    body: (u, tag) => ({ qq: '', tel: '13800000001', imgurl: '', createId: u.userId, title: '', content: tag, type: 1, typeName: '改进建议' }),
    count: (u) => standIn.store.feedback.filter((f) => f.createId === u.userId).length,
    signedIn: true,
  },
  'a finance bill': {
    path: '/financeApi/addH5',
    // A bill is sent without a user, so registeruser carries the tag by which `count` finds it.
    body: (_u, tag) => ({ createId: LINK, registeruser: tag, iotype: 2, billType: 2, price: '88.50', atta: '', remark: '' }),
    count: (_u, tag) => standIn.store.bills.filter((b) => b.registeruser === tag).length,
    signedIn: false,
  },
  'an appraisal order': {
    path: '/appraiseApi/getCreateOrderInfo',
    // The body is the same for all users; the records are told apart by the owner taken from the
    // token.
    body: () => ({ gameId: 1, gameName: '王者荣耀', appraiseType: 2, actualAmount: 20 }),
    count: (u) => standIn.store.appraisals.filter((a) => a.ownerId === u.userId).length,
    signedIn: true,
  },
  'a price offer': {
    path: '/platformApi/submitPrice',
    body: (u) => ({ tel: '13800000001', accountId: 100001, des: '', price: 200, qprice: '', state: 1, userId: u.userId, nikeName: '' }),
    count: (u) => standIn.store.priceOffers.filter((o) => o.userId === u.userId).length,
    signedIn: true,
  },
}

describe('a submission with an idempotency key', () => {
  it.each(Object.entries(cases))('%s: a repeat is answered with the first result; another key makes another record', async (name, c) => {
    const user = await newUser()
    // The random part makes the tag unique, so the count of bills starts at zero whatever the
    // store already holds.
    const tag = `${name} ${newIdempotencyKey()}`
    const token = c.signedIn ? user.token : ''
    const body = await c.body(user, tag)
    const key = newIdempotencyKey()
    const first = await send(c.path, body, token, key)
    // Has to succeed before the repeats mean anything, since only a successful result is kept.
    expect(first.body.code, first.body.msg).toBe(200)
    // Compares status and body with the first reply, so the repeats must also carry the data of
    // the first run.
    for (let i = 0; i < 3; i++) expect(await send(c.path, body, token, key)).toEqual(first)
    expect(c.count(user, tag)).toBe(1)
    expect((await send(c.path, body, token, newIdempotencyKey())).body.code).toBe(200)
    // The body is unchanged and only the key is new: equal content alone does not make a
    // submission a repeat.
    expect(c.count(user, tag)).toBe(2)
  })

  it('answers repeats that arrive while the first is running with its result, and acts once', async () => {
    const user = await newUser()
    const body = { gameId: 1, gameName: '王者荣耀', appraiseType: 2, actualAmount: 20 }
    const key = newIdempotencyKey()
    // All five requests are started before any reply is awaited, so a repeat can arrive while no
    // finished result exists yet. It has to wait for the running call instead of starting its own.
    const replies = await Promise.all(Array.from({ length: 5 }, () => send('/appraiseApi/getCreateOrderInfo', body, user.token, key)))
    // One distinct id among five replies means that they all describe the same order.
    expect(new Set(replies.map((r) => r.body.data.id)).size).toBe(1)
    expect(standIn.store.appraisals.filter((a) => a.ownerId === user.userId)).toHaveLength(1)
  })

  it('gives a repeated purchase the first order, where without a key it would be refused', async () => {
    const user = await newUser()
    const listing = (await call('/__test/listing', { newPrice: 300 })).data
    // The amounts fit together: 300 for the goods and 30 for the guarantee give the actualAmount
    // of 330.
    const body = {
      goodsAmount: 300, accountid: listing.id, goodsId: listing.id, guaranteeAmount: 30, guaranteeType: 1, zzGuaranteeAmount: 0, zzGuaranteeType: '',
      actualAmount: 330, buyerPhone: '', buyerWX: '', platformAmount: 300, qufu: '', servicePrice: 0, isGuarantee: 1, sourceScen: 1,
    }
    const key = newIdempotencyKey()
    const first = await send('/orderApi/orderInfoNew', body, user.token, key)
    expect(first.body.code).toBe(200)
    expect((await send('/orderApi/orderInfoNew', body, user.token, key)).body).toEqual(first.body)
    // Without the key the same purchase runs again and meets the unpaid first order, so it is
    // answered with 待支付. This shows that the success above came from the kept result.
    expect((await send('/orderApi/orderInfoNew', body, user.token)).body.msg).toBe('待支付')
    expect(standIn.store.orders.filter((o) => o.buyerId === user.userId)).toHaveLength(1)
  })

  it('does not write a hand-over again: a late repeat leaves what a later submission wrote', async () => {
    const { id } = (await call('/__test/handover', {})).data
    const firstKey = newIdempotencyKey()
    const first = { id, account: 'first_account', pwd: 'pw-1', supyremake: '', jietuImg: '', otherImg: '' }
    expect((await send('/platformApi/submit', first, '', firstKey)).body.code).toBe(200)
    // A new key makes this a submission of its own, which overwrites the account written by the
    // first.
    expect((await send('/platformApi/submit', { ...first, account: 'second_account' }, '', newIdempotencyKey())).body.code).toBe(200)
    // The late repeat is told that it succeeded, but nothing is written. Running it again would
    // put first_account back over second_account.
    expect((await send('/platformApi/submit', first, '', firstKey)).body).toMatchObject({ code: 200, msg: '提交成功' })
    expect(standIn.store.handovers.find((h) => h.id === id)).toMatchObject({ account: 'second_account' })
  })

  it('keeps no refusal: the repeat of a refused submission runs again', async () => {
    const user = await newUser()
    const key = newIdempotencyKey()
    // The empty tag becomes the feedback's content, which the operation refuses. The cast is
    // needed because a Case may also return a promise, which this one does not.
    const body = cases['a feedback'].body(user, '') as Record<string, unknown>
    expect((await send('/platformApi/addproblem', body, user.token, key)).body.msg).toBe('请填写反馈内容')
    // The same key now comes with a different body and succeeds, because the refusal left no
    // result under it.
    expect((await send('/platformApi/addproblem', { ...body, content: '这次写了内容' }, user.token, key)).body.code).toBe(200)
    expect(cases['a feedback'].count(user, '')).toBe(1)
  })

  it('keeps the keys of each user apart', async () => {
    const a = await newUser()
    const b = await newUser()
    const key = newIdempotencyKey()
    const body = { gameId: 1, gameName: '王者荣耀', appraiseType: 2, actualAmount: 20 }
    const ofA = await send('/appraiseApi/getCreateOrderInfo', body, a.token, key)
    const ofB = await send('/appraiseApi/getCreateOrderInfo', body, b.token, key)
    // Key and body are equal and only the tokens differ. If keys were shared, the second user
    // would be handed the first user's order.
    expect(ofB.body.data.id).not.toBe(ofA.body.data.id)
    expect(standIn.store.appraisals.filter((x) => x.ownerId === b.userId)).toHaveLength(1)
  })

  it('forgets a key after its time: a repeat then runs again', async () => {
    // Only Date is replaced; real timers keep running, so awaited requests can still finish. It
    // comes before the first send, so that the key's age is measured on the fake clock from the
    // start.
    vi.useFakeTimers({ toFake: ['Date'] })
    const user = await newUser()
    const key = newIdempotencyKey()
    const body = cases['a feedback'].body(user, '过期的反馈') as Record<string, unknown>
    await send('/platformApi/addproblem', body, user.token, key)
    // One second before the end of its time the key still gives the first result, and the count
    // stays at 1.
    vi.setSystemTime(Date.now() + IDEMPOTENCY_TTL_MS - 1000)
    await send('/platformApi/addproblem', body, user.token, key)
    expect(cases['a feedback'].count(user, '')).toBe(1)
    // Now exactly IDEMPOTENCY_TTL_MS after the first send, and the key is forgotten. It also shows
    // that a repeat does not extend the time: counted from the repeat above, the key would be only
    // one second old.
    vi.setSystemTime(Date.now() + 1000)
    await send('/platformApi/addproblem', body, user.token, key)
    expect(cases['a feedback'].count(user, '')).toBe(2)
  })

  // The three keys have 3, 17 and 65 characters; the middle one is refused for its blank.
  it.each([
    ['too short', 'abc'],
    ['with a blank', 'abcdefgh ijklmnop'],
    ['too long', 'k'.repeat(65)],
  ])('refuses a key %s and makes nothing', async (_case, key) => {
    const user = await newUser()
    const res = await send('/platformApi/addproblem', cases['a feedback'].body(user, '坏钥匙') as Record<string, unknown>, user.token, key)
    // A malformed key is refused with 400 in both the HTTP status and the body, and the feedback
    // is not filed.
    expect(res).toEqual({ status: 400, body: { code: 400, msg: 'Idempotency-Key 格式错误' } })
    expect(cases['a feedback'].count(user, '')).toBe(0)
  })

  it('runs every call of a caller that sends no key', async () => {
    const user = await newUser()
    const body = cases['a feedback'].body(user, '没有钥匙') as Record<string, unknown>
    await send('/platformApi/addproblem', body, user.token)
    await send('/platformApi/addproblem', body, user.token)
    // Two equal bodies make two records: without a key, repeats are not recognised by their
    // content.
    expect(cases['a feedback'].count(user, '')).toBe(2)
  })

  it('holds at most MAX_FIRST_RESULTS first results, forgetting the oldest', async () => {
    // Each run returns its own number as `data`, so a reply tells which run it came from.
    let runs = 0
    const run = () => ({ code: 200, msg: '操作成功', data: ++runs })
    const scope = `bounded ${newIdempotencyKey()}`
    expect(await answerOnce(standIn.store, scope, 'oldest', run)).toMatchObject({ data: 1 })
    // Still 1: the kept result is returned and `run` is not called.
    expect(await answerOnce(standIn.store, scope, 'oldest', run)).toMatchObject({ data: 1 })
    // These keys are all new, so k0 gets the number 2 and the last one MAX_FIRST_RESULTS + 1.
    // Together with 'oldest' that is one result more than may be held, and the first one kept has
    // to go.
    for (let i = 0; i < MAX_FIRST_RESULTS; i++) await answerOnce(standIn.store, scope, `k${i}`, run)
    // The forgotten key runs again and gets the next number, MAX_FIRST_RESULTS + 2.
    expect(await answerOnce(standIn.store, scope, 'oldest', run)).toMatchObject({ data: MAX_FIRST_RESULTS + 2 })
    // The newest key of the loop still has its own number, so room was made by dropping old
    // results and not by clearing them all.
    expect(await answerOnce(standIn.store, scope, `k${MAX_FIRST_RESULTS - 1}`, run)).toMatchObject({ data: MAX_FIRST_RESULTS + 1 })
  })
})

describe('a chat message', () => {
  // The request id is part of the message itself; these tests send no Idempotency-Key header.
  const message = (from: string, to: string, requestId: string) => ({ fromUser: from, content: `你好 ${requestId}`, senType: 'text', requestId, toUser: to })
  const newChatUser = async () => {
    const u = await newUser()
    // Messages are addressed by hxusername and not by userId, so it is fetched once for each new
    // user.
    const hx = (await call('/userApi/getInfo', {}, u.token)).data.hxusername as string
    return { ...u, hx }
  }

  it('is delivered once per request id: a resend gets the first delivery back', async () => {
    const a = await newChatUser()
    const b = await newChatUser()
    const first = await send('/chatApi/sendMsg', message(a.hx, b.hx, 'r-once'), a.token)
    expect(first.body.code).toBe(200)
    expect(await send('/chatApi/sendMsg', message(a.hx, b.hx, 'r-once'), a.token)).toEqual(first)
    // The equal reply alone would not prove a single delivery, so both the recipient's waiting
    // messages and the stored ones are counted.
    expect(standIn.im.pendingFor(b.hx)).toBe(1)
    expect(standIn.store.messages.filter((m) => m.to === b.hx)).toHaveLength(1)
    // another message is another request id
    await send('/chatApi/sendMsg', message(a.hx, b.hx, 'r-next'), a.token)
    expect(standIn.im.pendingFor(b.hx)).toBe(2)
  })

  it('keeps each sender\'s request ids apart', async () => {
    const a = await newChatUser()
    const c = await newChatUser()
    const b = await newChatUser()
    await send('/chatApi/sendMsg', message(a.hx, b.hx, 'r-shared'), a.token)
    expect((await send('/chatApi/sendMsg', message(c.hx, b.hx, 'r-shared'), c.token)).body.code).toBe(200)
    // Both messages reach the same recipient under one request id, so the id is only unique
    // together with its sender.
    expect(standIn.im.pendingFor(b.hx)).toBe(2)
  })

  it('delivers the resend of a refused message', async () => {
    const a = await newChatUser()
    const b = await newChatUser()
    // Makes the next send of this user fail; the second attempt below goes through without any
    // further call.
    await call('/__test/chat/refuseSend', { user: a.hx, msg: '发送过于频繁' })
    expect((await send('/chatApi/sendMsg', message(a.hx, b.hx, 'r-refused'), a.token)).body.msg).toBe('发送过于频繁')
    expect(standIn.im.pendingFor(b.hx)).toBe(0)
    // The refused attempt did not use up the request id. If it had been remembered, the sender
    // would get the refusal again and the message would never arrive.
    expect((await send('/chatApi/sendMsg', message(a.hx, b.hx, 'r-refused'), a.token)).body.code).toBe(200)
    expect(standIn.im.pendingFor(b.hx)).toBe(1)
  })
})
