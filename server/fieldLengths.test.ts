// Long texts are refused, never cut: each kept field up to its limit is stored whole, one
// character more is refused with a message naming the field, and nothing of the request is kept.
// Picture lists of the hand-over and the feedback take only this stand-in's own uploads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LISTING_LIMITS, tooLongText } from '../src/api/fieldLimits'
import { startServer, type RunningServer } from './main'
import { postJson, uploadPicture } from './testing'

/**
 * One server serves all tests of the file and its store keeps growing, so the tests compare counts
 * before and after a request instead of expecting fixed totals.
 */
let server: RunningServer
let user: { token: string; userId: number }

const post = (path: string, body: unknown = {}, token = '') => postJson(server.url, path, body, token)
const upload = (path = '/upload/image') => uploadPicture(server.url, user.token, path)

beforeAll(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', testControl: true, smsCode: '123456' })
  user = (await post('/__test/user', { realStatus: 2 })).data
})
afterAll(async () => {
  await server?.close()
})

/**
 * Each of these characters is one unit of a JavaScript string but three bytes in UTF-8, so a limit
 * measured in bytes would refuse 2000 of them as 6000.
 */
const chars = (n: number) => '字'.repeat(n)

/**
 * One field under test. `kept` reads the record that `send` has just made or changed, so it is
 * meaningful only after a successful `send`.
 */
interface Case {
  /** the request, with `value` in the field under test */
  send: (value: string) => Promise<any>
  /** where the field's value is kept */
  kept: () => unknown
  /** how many records the operation keeps, before and after */
  count: () => number
}

/**
 * Looks the id up in the running store, so it can be called only once the server has started.
 */
const area = (gameId: number, list: string) => server.store.areas.find((a) => a.gameId === gameId && a.list === list)!.id
const listingForm = (extra: Record<string, unknown>) => ({
  gameId: '3', gameType: '0', des: '满命雷神', price: '88', systemId: area(3, 'system'), carrierId: area(3, 'carrier'), assurance: '', ...extra,
})
/**
 * `[field]: value` goes in through `extra` and replaces the form's own value, leaving the other
 * fields acceptable; a refusal can then come only from the field under test.
 */
const listing = (field: string): Case => ({
  send: (value) => post('/recycleApi/addQThuishou', listingForm({ [field]: value }), user.token),
  kept: () => {
    const goods = server.store.goods.at(-1) as unknown as Record<string, unknown>
    // A field the goods record does not have is read from the last submission instead. `in` asks
    // for the key, so an empty value on the goods record still counts as kept there.
    return field in goods ? goods[field] : server.store.submissions.at(-1)![field]
  },
  count: () => server.store.goods.length,
})
const handover = (field: string): Case => {
  // Shared by `send` and `kept`: each send notes the hand-over it made, and `kept` finds the
  // record by that id.
  let id = ''
  return {
    send: async (value) => {
      id = (await post('/__test/handover', {})).data.id
      return post('/platformApi/submit', { id, account: 'wz_seller', pwd: 'pw', supyremake: '', [field]: value })
    },
    kept: () => (server.store.handovers.find((h) => h.id === id) as unknown as Record<string, unknown>)[field],
    // `send` creates a hand-over even when the submission is then refused, so the total would grow
    // either way. Only those in state 1 are counted, which a refused submission must leave
    // unchanged.
    count: () => server.store.handovers.filter((h) => h.state === 1).length,
  }
}
const feedback = (field: string): Case => ({
  send: (value) => post('/platformApi/addproblem', { type: 1, typeName: '改进建议', content: '希望增加夜间模式', qq: '', tel: '', imgurl: '', title: '', [field]: value }, user.token),
  kept: () => server.store.feedback.at(-1)![field],
  count: () => server.store.feedback.length,
})

/**
 * Built before the server starts, which works because each Case holds only functions. The limits
 * are written out as numbers, so changing one in the shared table makes a case fail until it is
 * changed here too.
 */
const CASES: [string, string, number, Case][] = [
  ['the listing', 'des', 2000, listing('des')],
  ['the listing', 'title', 200, listing('title')],
  ['the listing', 'accountNumber', 100, listing('accountNumber')],
  ['the listing', 'password', 100, listing('password')],
  ['the listing', 'f3', 2000, listing('f3')],
  ['the hand-over', 'pwd', 100, handover('pwd')],
  ['the hand-over', 'account', 100, handover('account')],
  ['the hand-over', 'supyremake', 500, handover('supyremake')],
  ['the feedback', 'content', 2000, feedback('content')],
  ['the feedback', 'tel', 50, feedback('tel')],
  [
    'the profile',
    'nickName',
    30,
    {
      send: (value) => post('/userApi/editInfo', { token: user.token, user: { nickName: value } }, user.token),
      kept: () => server.store.userById(user.userId)!.nickName,
      // Editing a profile adds no record, so the length of the stored name takes the place of a
      // count. After the first test it is 30, and a stored name of 31 characters would show.
      count: () => server.store.userById(user.userId)!.nickName.length,
    },
  ],
  [
    'the take-down remark',
    'downDes',
    300,
    {
      send: async (value) => {
        // Each send takes down a fresh listing of this user. The count looks at takeDowns, so the
        // extra listing does not disturb it.
        const id = (await post('/__test/listing', { ownerId: user.userId })).data.id
        return post('/recycleApi/takeDown', { id, downDes: value }, user.token)
      },
      kept: () => server.store.takeDowns.at(-1)!.downDes,
      count: () => server.store.takeDowns.length,
    },
  ],
  [
    'the bill, under its bill type\'s name for the field',
    'field1',
    200,
    {
      send: (value) => post('/financeApi/addH5', { createId: 'm7c4e9a1f2b8d6e30', registeruser: '小舟', iotype: 2, billType: 1, price: 10, field1: value }),
      kept: () => server.store.bills.at(-1)!.field1,
      count: () => server.store.bills.length,
    },
  ],
]

// The title uses the first two entries of a row; the limit and the Case go to the callback.
describe.each(CASES)('%s: %s', (_form, field, max, c) => {
  it(`keeps ${max} characters whole`, async () => {
    const value = chars(max)
    const reply = await c.send(value)
    // The second argument of `expect` shows the server's message when the code is not 200.
    expect(reply.code, reply.msg).toBe(200)
    // Compares the whole text, so a value cut or changed on the way to the store fails.
    expect(c.kept()).toBe(value)
  })

  it(`refuses ${max + 1} with a message and keeps nothing`, async () => {
    const before = c.count()
    const reply = await c.send(chars(max + 1))
    expect(reply.code).toBe(500)
    // Only asks that some name stands before the limit; for 2000 the text must end in 不能超过2000字.
    // Exact names are checked further down.
    expect(reply.msg).toMatch(new RegExp(`^.+不能超过${max}字$`))
    expect(c.count()).toBe(before)
  })
})

it('names the form\'s field in the refusal', async () => {
  expect((await post('/recycleApi/addQThuishou', listingForm({ password: 'p'.repeat(150) }), user.token)).msg).toBe('游戏密码不能超过100字')
  // For billType 1 the refusal calls field1 订单号, so the name depends on the bill type and not on
  // the field alone.
  const bill = await post('/financeApi/addH5', { createId: 'm7c4e9a1f2b8d6e30', registeruser: '小舟', iotype: 2, billType: 1, price: 10, field1: chars(201) })
  expect(bill.msg).toBe('订单号不能超过200字')
})

it('refuses a valuation form whose description is over the listing\'s limit', async () => {
  const order = (await post('/appraiseApi/getCreateOrderInfo', { gameId: 3, appraiseType: 1, actualAmount: 0 }, user.token)).data
  // The description travels inside a JSON text, so its limit has to be applied to the parsed
  // content and not just to the fields of the body.
  const content = (des: string) => JSON.stringify({ gameId: 3, des, f1: '1' })
  // The same order is submitted again below with 2000 characters and accepted, so the refusal must
  // leave it open to be filled in.
  expect(await post('/appraiseApi/tianxieJiandingInfo', { id: order.id, content: content(chars(2001)), status: 3 }, user.token)).toEqual({ code: 500, msg: tooLongText(LISTING_LIMITS.des) })
  expect((await post('/appraiseApi/tianxieJiandingInfo', { id: order.id, content: content(chars(2000)), status: 3 }, user.token)).code).toBe(200)
})

describe('pictures of the hand-over and the feedback', () => {
  // Functions, since several values need the running server or a fresh upload. A list is refused
  // as a whole when one of its comma-separated entries is bad.
  const refused: [string, () => Promise<string>][] = [
    ['a script address', async () => 'javascript:alert(1)'],
    ['a data address', async () => 'data:image/png;base64,iVBORw0KGgo='],
    ['another host', async () => 'https://evil.example.com/files/0123456789abcdef0123456789abcdef.png'],
    ['a made-up stored name', async () => `${server.url}/files/0123456789abcdef0123456789abcdef.png`],
    ['a chat upload', () => upload('/upload/upHx')],
    ['a stored picture beside a script address', async () => `${await upload()},javascript:alert(1)`],
    ['an address with a query', async () => `${await upload()}?x=1`],
  ]

  // Each `send` here builds a new Case, and the id it noted is lost with it, so the stored value
  // is read from the last hand-over.
  const lists: [string, (value: string) => Promise<any>, () => unknown][] = [
    ['the hand-over\'s screenshots (jietuImg)', (v) => handover('jietuImg').send(v), () => server.store.handovers.at(-1)!.jietuImg],
    ['the hand-over\'s other pictures (otherImg)', (v) => handover('otherImg').send(v), () => server.store.handovers.at(-1)!.otherImg],
    ['the feedback\'s pictures (imgurl)', (v) => feedback('imgurl').send(v), () => server.store.feedback.at(-1)!.imgurl],
  ]

  // Pairs each list with each refused value: 3 lists and 7 values make 21 tests. `as const` keeps
  // each row a tuple, so the callback's parameters have their own types.
  it.each(lists.flatMap(([list, send]) => refused.map(([what, value]) => [list, what, send, value] as const)))('%s refuses %s', async (_list, _what, send, value) => {
    expect(await send(await value())).toEqual({ code: 500, msg: '图片无效，请重新上传' })
  })

  it.each(lists)('%s takes stored uploads of /upload/image, or none', async (_list, send, kept) => {
    const two = `${await upload()},${await upload()}`
    expect((await send(two)).code).toBe(200)
    // The list is stored as it was sent, with both addresses in their order and the comma between
    // them.
    expect(kept()).toBe(two)
    expect((await send('')).code).toBe(200)
  })

  it('takes at most 20 feedback pictures', async () => {
    const one = await upload()
    // The same address is repeated, so the limit counts entries and not different pictures: 20
    // pass, 21 are refused.
    expect((await feedback('imgurl').send(Array(20).fill(one).join(','))).code).toBe(200)
    expect((await feedback('imgurl').send(Array(21).fill(one).join(','))).msg).toBe('图片无效，请重新上传')
  })
})
