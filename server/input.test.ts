// What the stand-in takes from a request: amounts by the one shared rule, keywords within their
// limit. Each table row is a value a caller could send and what becomes of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { KEYWORD_MAX_LENGTH } from '../src/api/keyword'
import { buildApp } from './main'
import type { OrderFixture, Store } from './store'

/**
 * One app and one store serve the whole file, so records pile up from test to test. Checks
 * therefore look at the newest record or compare list lengths, never fixed totals.
 */
let app: FastifyInstance
let store: Store

// `testControl` registers the /__test/ routes that `newUser` and the order test call. The `dist`
// folder named here does not exist, so no built app is served.
beforeAll(async () => {
  ;({ app, store } = await buildApp({ testControl: true, dist: 'no-such-dist' }))
})
afterAll(async () => {
  await app.close()
})

interface Reply {
  code: number
  msg: string
  data?: any
  rows?: any[]
}

/**
 * `inject` hands the request to Fastify without opening a port. The HTTP status and the reply's
 * own `code` are returned apart, because a refused value still comes with status 200.
 */
async function call(path: string, body: Record<string, unknown>, token = ''): Promise<{ status: number; body: Reply }> {
  const res = await app.inject({ method: 'POST', url: path, payload: body, headers: { authorization: token, token } })
  return { status: res.statusCode, body: res.json() as Reply }
}

async function newUser(): Promise<{ token: string; userId: number }> {
  return (await call('/__test/user', { realStatus: 2 })).body.data
}

/** Amounts no price may be, and the reason. */
const refusedAmounts: [string, unknown][] = [
  ['a third decimal', 0.001],
  ['a hex text', '0x10'],
  ['an exponent text', '1e3'],
  ['a huge number', 1e308],
  ['a cent above ten million', '10000000.01'],
  ['a list', [5]],
  ['a negative', -1],
  ['true', true],
  ['an empty text', ''],
]

describe('listing and offer prices', () => {
  let token: string
  beforeAll(async () => {
    ;({ token } = await newUser())
  })

  // Reads `store` when a test calls it. If no area matches, `find` gives undefined and reading
  // `id` throws, in spite of the `!`.
  const area = (list: string) => store.areas.find((a) => a.gameId === 1 && a.list === list)!.id
  // `body` and `stored` are functions because this table is built while tests are collected,
  // before `beforeAll` has filled `store`; reading the store directly here would throw.
  const priced = {
    'a listing (addQThuishou)': {
      path: '/recycleApi/addQThuishou',
      body: (price: unknown) => ({ gameId: 1, gameName: '王者荣耀', des: '国服战力 皮肤多', systemId: area('system'), carrierId: area('carrier'), price }),
      stored: () => store.goods.at(-1)!.newPrice,
    },
    'a price offer (submitPrice)': {
      path: '/platformApi/submitPrice',
      body: (price: unknown) => ({ accountId: store.goods[0].id, tel: '13800000001', price }),
      stored: () => store.priceOffers.at(-1)!.price,
    },
    'a merchant bill (addH5)': {
      path: '/financeApi/addH5',
      body: (price: unknown) => ({ createId: 'm7c4e9a1f2b8d6e30', registeruser: '小舟', iotype: 2, billType: 2, price }),
      stored: () => store.bills.at(-1)!.price,
    },
  }
  const cases = Object.entries(priced)

  // Four rows for each of three operations. `op` stands last so that the title's placeholders take
  // the three values before it. 10,000,000 is the highest amount accepted: one cent more is among
  // the refused ones.
  it.each(cases.flatMap(([what, op]) => [
    [what, 300, 300, op],
    [what, '160.45', 160.45, op],
    [what, ' 20.7 ', 20.7, op],
    [what, 10_000_000, 10_000_000, op],
  ] as const))('%s takes %j as ¥%d', async (_what, sent, yuan, op) => {
    const res = await call(op.path, op.body(sent), token)
    // The second argument puts the server's message into the failure output.
    expect(res.body.code, res.body.msg).toBe(200)
    // `toBe` does not convert, so a price stored as the text '160.45' would fail.
    expect(op.stored()).toBe(yuan)
  })

  // Zero is added here and not to `refusedAmounts` because the refund tests share that table, and
  // a refund of 0 is valid. That makes ten refused values for each operation.
  it.each(cases.flatMap(([what, op]) => [...refusedAmounts, ['nothing', 0]].map(([name, sent]) => [what, name, op, sent] as const)))(
    '%s refuses %s with a message and stores nothing',
    async (_what, _name, op, sent) => {
      // All three lists are counted, whichever operation runs, so a record landing in another list
      // is noticed too.
      const before = [store.goods.length, store.priceOffers.length, store.bills.length]
      const res = await call(op.path, op.body(sent), token)
      expect(res.status).toBe(200)
      expect(res.body.code).not.toBe(200)
      expect(res.body.msg).toMatch(/价格|金额/)
      expect([store.goods.length, store.priceOffers.length, store.bills.length]).toEqual(before)
    },
  )
})

describe('the refund amount of an after-sale application', () => {
  /** A finished, fully paid order of a fresh buyer, open for after-sale. */
  async function finishedOrder(): Promise<{ token: string; order: OrderFixture }> {
    const buyer = await newUser()
    // The deep clone keeps nested objects apart from the order it copies. The fields after it
    // replace the copied ones, and 330.5 is the ceiling the cases below are built around.
    const order: OrderFixture = { ...structuredClone(store.orders.find((o) => o.id === 700001)!), id: store.nextId('payable'), buyerId: buyer.userId, actualAmount: 330.5 }
    store.orders.push(order)
    // This is the same object that `store.orders` holds, so a test can read the server's changes
    // from it.
    return { token: buyer.token, order }
  }

  // Only the amount varies; the other fields stay as they are in the accepted cases, so a refusal
  // comes down to the amount.
  const apply = (token: string, order: OrderFixture, afterAmount: unknown) =>
    call('/orderApi/afterOrderAdd', {
      saleOrderId: order.id, afterType: '1', afterAmount, afterReasonsId: '1', afterReasonsName: '账号被找回', buyerCollectionAccount: 'buyer@example.com',
      buyerCollectionRealName: '张三', afterImg: '',
    }, token)

  // Both ends of the range are allowed: 0, and exactly what was paid, even written as '330.50'.
  it.each([
    ['nothing back', 0, 0],
    ['part of it', '100.5', 100.5],
    ['the whole paid amount', '330.50', 330.5],
  ])('takes %s (%j)', async (_name, sent, stored) => {
    const { token, order } = await finishedOrder()
    const res = await apply(token, order, sent)
    expect(res.body.code, res.body.msg).toBe(200)
    expect(store.afterSales.at(-1)).toMatchObject({ orderId: order.id, afterAmount: stored })
  })

  // 330.51 is a proper amount that is merely too high, so it gets its own message. 1e308 and
  // '10000000.01' exceed the paid amount as well but get the other message: the amount rule is
  // applied before the comparison.
  it.each<[string, unknown, string]>([
    ['one cent above the paid amount', 330.51, '退款金额不能超过实付金额'],
    ...refusedAmounts.map(([name, v]): [string, unknown, string] => [name, v, '请填写退款金额']),
  ])('refuses %s', async (_name, sent, msg) => {
    const { token, order } = await finishedOrder()
    const res = await apply(token, order, sent)
    expect(res.body).toMatchObject({ msg })
    // A refused application must leave the order as it was, still without an after-sale.
    expect(order.afterSaleState).toBe(0)
  })
})

describe('order amounts', () => {
  // `Number` would read '0x10', '0xa' and '0x1a' as 16, 10 and 26, the very amounts the second
  // request sends, so only their notation can cause the refusal.
  it('refuses an order whose amounts are right only when read as hex', async () => {
    const { token } = await newUser()
    const listing = (await call('/__test/listing', { newPrice: 16 })).body.data
    const request = { goodsId: listing.id, accountid: listing.id, guaranteeType: 1, zzGuaranteeType: '', zzGuaranteeAmount: 0 }
    // ¥16 with the ¥10 least guarantee: ¥26 in all.
    const hex = await call('/orderApi/orderInfoNew', { ...request, goodsAmount: '0x10', platformAmount: '0x10', guaranteeAmount: '0xa', actualAmount: '0x1a' }, token)
    expect(hex.body).toMatchObject({ msg: '订单金额有误，请刷新后重试' })
    // The same request with plain numbers passes, which shows that its other fields were valid.
    const plain = await call('/orderApi/orderInfoNew', { ...request, goodsAmount: 16, platformAmount: 16, guaranteeAmount: 10, actualAmount: 26 }, token)
    expect(plain.body.code, plain.body.msg).toBe(200)
  })
})

describe('the listing search keyword', () => {
  const search = (keyWord: string) => call('/platformApi/getList', { gameId: 1, pageNum: 1, pageSize: 10, keyWord })
  // Two-character words joined by single spaces: ten make 29 characters, eleven make 32.
  const words = (n: number) => Array.from({ length: n }, () => '王者').join(' ')

  it.each([
    ['ten words', words(10)],
    ['the longest keyword', 'a'.repeat(KEYWORD_MAX_LENGTH)],
  ])('searches with %s', async (_name, keyWord) => {
    const res = await search(keyWord)
    expect(res.body.code).toBe(200)
    // An empty list passes too; only the acceptance of the keyword is tested.
    expect(Array.isArray(res.body.rows)).toBe(true)
  })

  // The last row is 1,000,000 characters, under the 2 MiB body limit set in `buildApp`, so it
  // reaches the keyword check instead of failing as an oversized body.
  it.each([
    ['eleven words', words(11)],
    ['one character too many', 'a'.repeat(KEYWORD_MAX_LENGTH + 1)],
    ['a megabyte of 500,000 words', 'a '.repeat(500_000)],
  ])('refuses %s with "关键词过长"', async (_name, keyWord) => {
    const res = await search(keyWord)
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 400, msg: '关键词过长' })
  })
})
