// The stand-in against the operation table: every operation answers at its wire path, signed-in
// operations refuse a missing token with 401, and the rules the pages rely on hold.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listOperations } from '../src/api/catalogue'
import { buildApp, startServer, type RunningServer } from './main'

/**
 * One running server and its store serve nearly the whole file, so what a test changes stays
 * changed for the tests after it. Tests that need untouched state ask test control for a user or
 * listing of their own.
 */
let server: RunningServer
/**
 * Belongs to the seeded buyer: user id 10001, chat name zh10001, phone 13800000001. Tests that
 * compare ids rely on this match.
 */
let token = ''
let sellerToken = ''

/**
 * Returns the status and the parsed body whatever the status is, so refusals are checked in the
 * same way as successes. The token goes into both headers; with the default '' both are sent
 * empty, which counts as signed out.
 */
async function post(path: string, body: unknown = {}, auth = ''): Promise<{ status: number; body: any }> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: auth, Token: auth },
    body: JSON.stringify(body),
  })
  // A reply that is not JSON, even an empty one, throws at the parse and fails the calling test.
  const text = await res.text()
  return { status: res.status, body: JSON.parse(text) }
}

/** A token for a seeded phone, from test control: signing in by SMS again and again meets the limits. */
async function signIn(phone: string): Promise<string> {
  // A reply without data throws here, so a failed sign-in stops beforeAll instead of leaving the
  // tests with an undefined token.
  return (await post('/__test/sign-in', { phone })).body.data.token
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses have to be built from server.url.
  // testControl opens the /__test/ routes that signIn needs, and smsCode fixes the code that the
  // phone sign-in and registration tests type in.
  server = await startServer({ port: 0, host: '127.0.0.1', testControl: true, smsCode: '123456' })
  token = await signIn('13800000001')
  sellerToken = await signIn('13800000003')
})

afterAll(async () => {
  // If startServer failed, server is still undefined; the optional call keeps a second error from
  // covering the first.
  await server?.close()
})

/** A request each operation's callers could send (the table's shapes; {} where nothing is passed). */
const samples: Record<string, unknown> = {
  '/platformApi/getGames': { userId: null, type: 0, initial: 'w' },
  '/platformApi/getArea': { gameId: 1, systemKey: 'system' },
  '/platformApi/getServeList': { parentId: 1004 },
  '/platformApi/getAttrs': { gameId: 1 },
  '/platformApi/getGameDict': { gameId: 1 },
  '/platformApi/getList': { gameId: 1, pageSize: 10, pageNum: 1, sortRank: 'timedesc' },
  '/platformApi/getDetail': { id: 100001, shopId: 'null' },
  '/platformApi/getChengjiaoInfo': { pageSize: 5, pageNum: 1 },
  '/platformApi/getImgs': { type: 2 },
  '/platformApi/getHZZB': { type: 1 },
  '/platformApi/jiaoyixuzhi': { noticeType: 'jyxz' },
  '/platformApi/gonggaoDetails': { noticeType: 'xwgg' },
  '/platformApi/getNoticeList': { noticeType: 'xwgg' },
  '/platformApi/bangzhuzhongxin': { noticeType: 209 },
  '/platformApi/getbangzhuzhongxinInfo': { id: 221 },
  '/platformApi/noticeDetails': { id: 100 },
  '/platformApi/getdetailInfo': { saleTimeStart: '', saleTimeEnd: '', pageSize: 9, pageNum: 1 },
  '/platformApi/getYuedu': { id: 900 },
  '/platformApi/lianxikefu': { typeArr: ['1'] },
  '/platformApi/lianxikefus': { type: 1 },
  '/platformApi/getzhaohuyu': { fromUser: 'kefu_zx01', senType: 'text', toUser: 'zh10001' },
  '/platformApi/blackAccountCheck': { account: 'heihao001' },
  '/platformApi/weixinyanzheng': { weixin: 'zhouhe_kefu01' },
  '/platformApi/heihaochaxun': { content: '13900000000' },
  '/platformApi/sendYzm': { phone: '13912345678', type: 'phoneLogin' },
  '/platformApi/sendYzmNew': { phone: '13800000002', type: 'phoneLogin', id: '' },
  '/platformApi/changePassword': { dxyzm: '000000', password: 'abcdef', passwords: 'abcdef', phonenumber: '13800000001', yzmRankey: 'x' },
  '/platformApi/getIsNumber': { id: 10001, idNumber: '11010519491231002X', name: '张三' },
  '/platformApi/addproblem': { qq: '', tel: '13800000001', imgurl: '', createId: 10001, title: '建议', content: '希望增加夜间模式', type: 1, typeName: '改进建议' },
  '/platformApi/lastOneApp': { type: 1 },
  '/platformApi/getInfo': { id: 'h8f3a2c9d41b7e605' },
  '/platformApi/submit': { id: 'h0c1d2e3f4a5b6c7d', account: 'a', pwd: 'b', supyremake: '' },
  '/platformApi/submitPrice': { tel: '13800000001', accountId: 100001, des: '', price: 200, qprice: '', state: 1, userId: 10001, nikeName: '舟禾买家' },
  '/platformApi/getUserOpenId': { code: 'x' },
  '/userApi/register': { code: '', username: '', password: '', confirmPassword: '', uuid: '', phone: '', dxyzm: '' },
  '/userApi/login': { code: '', username: 'zhouhe001', password: 'zhouhe123', uuid: 'u', loginType: 'h5' },
  '/userApi/phoneLogin': { phone: '13800000001', dxyzm: '1', yzmRankey: 'x', loginType: 'h5' },
  '/userApi/editInfo': { token: 'ignored', user: { nickName: '舟禾买家' } },
  '/userApi/listAccount': { userId: 10001 },
  '/userApi/addCollect': { accountId: 100003, createId: 10001 },
  '/userApi/removeCollct': { accountId: 100003, createId: 10001 },
  '/chatApi/userRemarkList': { hxusername: 'zh10001' },
  '/chatApi/getGroupDetailInfo': { groupId: 'tg_700001' },
  '/chatApi/getSessionList': { pageSize: 30, pageNum: 1, formUser: 'zh10001' },
  '/chatApi/sendMsg': { fromUser: 'zh10001', content: '你好', senType: 'text', requestId: 'r1', toUser: 'kefu_zx01' },
  '/chatApi/getDict': { dictType: 'afterReasons' },
  '/orderApi/seeOrderInfo': { id: 700001, dataType: 'buy' },
  '/orderApi/cancelOrder': { id: 700001 },
  '/orderApi/getListOrder': { pageNum: 1, pageSize: 10, orderStatus: '' },
  '/orderApi/getSaleOrderList': { pageNum: 1, pageSize: 10, orderStatus: '' },
  '/orderApi/getOrderDetail': { id: 700001 },
  '/orderApi/getDatumByToGroup': { toGroup: 'tg_700003' },
  '/orderApi/queryOrder': { saleOrderId: 700001 },
  '/payApi/goPay2': { id: 800002, payWay: '2', returnUrl: '', goodsTitle: '', orderType: 1, orderOther: '', payScene: 1 },
  '/appraiseApi/getOrderONEInfo': { id: 800001 },
  '/appraiseApi/getresultInfo': { pageNum: 1, pageSize: 10, orderStatus: 1, appraiseType: null },
  '/recycleApi/getList': { pageNum: 1, pageSize: 10 },
  '/roleImportApi/getRoleList': { campId: '12345678' },
  '/roleImportApi/getRoleInfo': { campId: '12345678', roleId: 'r1001' },
  '/roleImportApi/getHpQRcode': { yingdi: '', authType: '1' },
  '/financeApi/getUserName': { userId: 'm7c4e9a1f2b8d6e30' },
  '/financeApi/getBillType': { userId: 'm7c4e9a1f2b8d6e30', iotype: 2 },
}

/**
 * Read while the file loads, because it.each needs its rows when the tests are collected, before
 * beforeAll has started the server.
 */
const operations = listOperations()

describe('every operation of the catalogue', () => {
  it('lists all nine clients', () => {
    // Comparing sets ignores order and repeats, so only an added or a lost client fails here.
    expect(new Set(operations.map((o) => o.client))).toEqual(
      new Set(['platformApi', 'userApi', 'chatApi', 'orderApi', 'payApi', 'appraiseApi', 'recycleApi', 'roleImportApi', 'financeApi']),
    )
  })

  // Each operation is one test that makes three calls: signed out, signed in, and signed in with
  // an empty body. The calls run against the shared store, so a sample that writes leaves its
  // change behind.
  it.each(operations.map((o) => [o.path, o.spec.access] as const))('%s answers (%s)', async (path, access) => {
    // An operation without a sample is called with {}, so a new catalogue entry is tested even
    // before it gets a row in samples.
    const body = samples[path] ?? {}
    // Sent for public operations too, though its reply is checked only where a signed-in user is
    // required.
    const signedOut = await post(path, body)
    if (access === 'user') {
      // Sign-in refusals use the HTTP status as well as the envelope code, unlike many business
      // refusals, which come with HTTP 200 and another code in the body.
      expect(signedOut.status).toBe(401)
      expect(signedOut.body).toEqual({ code: 401, msg: '请先登录' })
    }
    // A refusal such as 400 or 403 passes. The check proves that the path has a route and that its
    // handler does not fail, not that the sample succeeds.
    const answered = await post(path, body, token)
    expect(answered.status).not.toBe(404)
    // Only the HTTP status is meant: an envelope with code 500 under HTTP 200, as getDict gives
    // for an unknown dictionary, is a normal answer.
    expect(answered.status).toBeLessThan(500)
    // Either the envelope or one of the bare-list replies.
    expect(Array.isArray(answered.body) || 'code' in answered.body).toBe(true)
    // An empty body never breaks an operation either.
    const empty = await post(path, {}, token)
    // Here the handler meets every field as undefined. Refusing the request is fine; failing on it
    // is not.
    expect(empty.status).toBeLessThan(500)
  })
})

describe('fields sent in the wrong shape', () => {
  // A record where a text or number belongs (`{"toString": 1}` cannot even be turned into text)
  // is refused with a message before any handler reads it, in every field of every operation.
  const shapes: [string, unknown][] = [
    ['a record', { toString: 1 }],
    ['a list holding a record', [{ toString: 1 }]],
    ['a list of lists', [[1]]],
  ]
  // Collects the fields to spoil: the sample's keys, the argument names the table gives for
  // 'value' and 'pair' calls, and 'id'. For getDict the sample gives dictType and the list becomes
  // dictType and id. Adding 'id' gives an operation without sample or names something to test.
  const fieldsOf = (op: (typeof operations)[number]) => {
    const sample = (samples[op.path] ?? {}) as Record<string, unknown>
    const names = op.spec.call.kind === 'value' ? [op.spec.call.name] : op.spec.call.kind === 'pair' ? [...op.spec.call.names] : []
    // The Set drops names that come from two sources. Fields listed as structured are left out
    // because records are allowed there, so the 400 expected below would not apply.
    return [...new Set([...Object.keys(sample), ...names, 'id'])].filter((f) => !op.spec.structured?.includes(f))
  }

  // Makes one test for each pair of operation and shape. Path and shape come first in the row
  // because the two %s of the title take the arguments in order; op and value are used only in the
  // body.
  it.each(operations.flatMap((op) => shapes.map(([shape, value]) => [op.path, shape, op, value] as const)))(
    '%s answers %s in any field with 400 and a message',
    async (_path, _shape, op, value) => {
      // One field is spoiled at a time while the others keep their sample values, so the field
      // named in the message can only be the spoiled one.
      for (const field of fieldsOf(op)) {
        // The token is sent so that a signed-in operation gets past the 401 and reaches the shape
        // check. Spreading a missing sample adds nothing, and the body is then the spoiled field
        // alone.
        const res = await post(op.path, { ...(samples[op.path] as object), [field]: value }, token)
        // The second argument puts path and field into the failure message; without it a failure
        // inside the loop would not tell which field it was.
        expect(res.status, `${op.path} ${field}`).toBe(400)
        expect(res.body, `${op.path} ${field}`).toEqual({ code: 400, msg: `参数格式错误：${field}` })
      }
    },
  )

  it('still takes records where an operation expects them: the profile and the listing pictures', async () => {
    expect((await post('/userApi/editInfo', { token: '', user: { nickName: '舟禾买家' } }, token)).body.code).toBe(200)
    const urlArr = [{ url: '/files/a.png', status: 'done', file: {} }]
    // Two records travel in this request, one in urlArr and one in systemId. The message must name
    // systemId, which shows that the records in urlArr passed the check.
    const listing = await post('/recycleApi/addQThuishou', { gameId: 1, des: '账号', price: 10, systemId: { id: 1 }, urlArr }, token)
    expect(listing.status).toBe(400)
    expect(listing.body.msg).toBe('参数格式错误：systemId')
    // The values inside a picture entry are odd: a toString that is not a function makes turning
    // the record into text throw, and url is a number. Whether the listing is accepted is left
    // open, as long as the handler copes.
    const withPictures = await post('/recycleApi/addQThuishou', { gameId: 1, des: '账号', price: 10, urlArr: [{ toString: 1, url: 7 }] }, token)
    expect(withPictures.status).toBeLessThan(500)
  })

  it('keeps plain lists: agent types, filter choices', async () => {
    // Text, numbers and null may be mixed in a flat list; only records and nested lists inside it
    // are refused.
    expect((await post('/platformApi/lianxikefu', { typeArr: ['1', 2, null] })).status).toBe(200)
    expect((await post('/platformApi/getList', { gameId: 1, f3rander: ['50019'], pageNum: 1 })).body.code).toBe(200)
  })
})

describe('seeded data', () => {
  it('has at least 15 games, mobile and PC, each with an initial, an icon and a carrierType', async () => {
    // No type is passed, so the reply holds mobile and PC games together, which the check of both
    // types below needs.
    const { body } = await post('/platformApi/getGames')
    expect(body.data.length).toBeGreaterThanOrEqual(15)
    // The sets must be equal, so a missing type fails and so does a third one.
    expect(new Set(body.data.map((g: any) => g.type))).toEqual(new Set([0, 1]))
    // expect.anything() refuses null and undefined but accepts 0, so a carrierType of 0 passes
    // while a missing one fails.
    for (const g of body.data) expect(g).toEqual(expect.objectContaining({ initial: expect.stringMatching(/^[a-z]$/), icon: expect.any(String), carrierType: expect.anything() }))
  })

  it('lists exactly 25 on-sale listings of the first hot game, with the prices and counts the pages test', async () => {
    const games = (await post('/platformApi/getGames')).body.data
    const rows: any[] = []
    // With 10 rows a page, 25 listings come as 10, 10 and 5, so the third page is the last. The
    // total counts the whole search and must be 25 on each page.
    for (let pageNum = 1; pageNum <= 3; pageNum++) {
      const { body } = await post('/platformApi/getList', { gameId: games[0].id, pageSize: 10, pageNum })
      expect(body.total).toBe(25)
      rows.push(...body.rows)
    }
    expect(rows).toHaveLength(25)
    expect(rows.every((r) => r.saleState === 1)).toBe(true)
    // Prices and creation times all differ, so a row repeated on two pages would make the set
    // smaller than 25. It also leaves no ties, which gives the sort tests below one right order.
    expect(new Set(rows.map((r) => r.newPrice)).size).toBe(25)
    expect(new Set(rows.map((r) => r.createTime)).size).toBe(25)
    // arrayContaining asks only that these values occur somewhere, in any order and among others.
    expect(rows.map((r) => r.newPrice)).toEqual(expect.arrayContaining([300, 160.45, 20.7]))
    expect(rows.map((r) => r.browseNum)).toEqual(expect.arrayContaining([0, 999, 1000]))
    // The key itself must be missing: even an ownerId of null would fail. The list is read without
    // a token, so these fields would be open to everybody.
    expect(rows.some((r) => 'ownerId' in r || 'password' in r)).toBe(false)
  })

  // Each row pairs a sortRank with the comparison it stands for. The two time orders compare
  // createTime as text, so they rely on a date format whose text order is also its time order.
  it.each([
    ['timedesc', (a: any, b: any) => b.createTime.localeCompare(a.createTime)],
    ['timeasc', (a: any, b: any) => a.createTime.localeCompare(b.createTime)],
    ['pricedesc', (a: any, b: any) => b.newPrice - a.newPrice],
    ['priceasc', (a: any, b: any) => a.newPrice - b.newPrice],
  ])('sorts by %s', async (sortRank, order) => {
    const { body } = await post('/platformApi/getList', { gameId: 1, pageSize: 25, pageNum: 1, sortRank })
    // The rows are copied before sorting because sort works in place; sorting body.rows itself
    // would compare the array with itself and pass for any order.
    expect(body.rows).toEqual([...body.rows].sort(order))
  })

  it('answers a notice for every notice key the app sends', async () => {
    // The keys of this loop and the next are split by operation. Both operations reply with a bare
    // list, so length is read from the body itself, and the key labels a failure.
    for (const key of ['jyxz', 'ywjs', 'yinsizhengce', 'yonghuxieyi', 'guanyuwomen', 'jylc', 'ecsn', 'gjxz', 'shhz']) {
      expect((await post('/platformApi/jiaoyixuzhi', { noticeType: key })).body.length, key).toBeGreaterThan(0)
    }
    for (const key of ['xwgg', 'djzhal', 'goumaixuzhi', 'ddrlbp', 'ddzhbp', 'ddbmbp', 'bpzl']) {
      expect((await post('/platformApi/gonggaoDetails', { noticeType: key })).body.length, key).toBeGreaterThan(0)
    }
    // This operation wraps its list in rows and takes a number as well as a text key.
    expect((await post('/platformApi/bangzhuzhongxin', { noticeType: 209 })).body.rows.length).toBeGreaterThan(0)
    expect((await post('/platformApi/bangzhuzhongxin', { noticeType: 'xwgg' })).body.rows.length).toBeGreaterThan(0)
    expect((await post('/platformApi/noticeDetails', { id: 100 })).body.data.noticeTitle).toBe('安全保障')
    // An unknown key is not an error: the reply is an empty list with status 200.
    expect(await post('/platformApi/jiaoyixuzhi', { noticeType: 'nothing' })).toEqual({ status: 200, body: [] })
  })

  // The query takes several forms: typeArr as a list or a bare number, type alone, and gameIdsArr
  // beside typeArr for the agents of a game.
  it.each([
    ['1', { typeArr: ['1'] }],
    ['4', { typeArr: ['4'] }],
    ['kefu', { typeArr: ['kefu'] }],
    ['5', { typeArr: ['5'] }],
    ['6 of a game', { gameIdsArr: [1], typeArr: ['6'] }],
    ['2 of a game', { gameIdsArr: [1], typeArr: ['2'] }],
    ['the number 1', { typeArr: 1 }],
    ['type 3', { type: 3 }],
  ])('has agents of type %s', async (_name, query) => {
    const { body } = await post('/platformApi/lianxikefu', query)
    expect(body.length).toBeGreaterThan(0)
    expect(body[0]).toEqual(expect.objectContaining({ hxname: expect.any(String), customerName: expect.any(String), qrCode: expect.any(String) }))
  })
})

describe('what the pages send, as they send it', () => {
  // The shop id must not affect the look-up, whether it is empty, the text 'null' or a number. %j
  // prints it as JSON, so the empty string still shows in the test title.
  it.each(['', 'null', 7001])('getDetail finds the listing with the shop id %j', async (shopId) => {
    const { body } = await post('/platformApi/getDetail', { id: 100005, shopId })
    expect(body.code).toBe(200)
    expect(body.data.id).toBe(100005)
  })

  it('signs in by password with an empty picture-captcha code, by user name or phone number', async () => {
    // User name and phone number travel in the same username field and go with the same password.
    for (const username of ['zhouhe001', '13800000001']) {
      const { body } = await post('/userApi/login', { code: '', username, password: 'zhouhe123', uuid: '', loginType: 'h5' })
      expect(body.code).toBe(200)
      expect(body.token).toEqual(expect.any(String))
    }
    // Only a code other than 200 is required, so the exact refusal code may change without failing
    // this test.
    expect((await post('/userApi/login', { code: '', username: 'zhouhe001', password: 'wrong', uuid: '' })).body.code).not.toBe(200)
  })

  it('asks for the slider captcha on the captcha phone until a pass id comes, and takes each pass once', async () => {
    // 801 is the answer that asks for the captcha. The four calls depend on their order: no pass,
    // a new pass, the same pass again, then another phone that needs none.
    expect((await post('/platformApi/sendYzmNew', { phone: '13800000009', type: 'phoneLogin', id: '' })).body.code).toBe(801)
    // The pass is taken straight from the running server's store, which skips solving the slider.
    // That works because server and tests share one process.
    const pass = server.store.issueCaptchaPass()
    expect((await post('/platformApi/sendYzmNew', { phone: '13800000009', type: 'phoneLogin', id: pass })).body.code).toBe(200)
    // The second use of the same pass gets 801 again, because the successful call before it used
    // the pass up.
    expect((await post('/platformApi/sendYzmNew', { phone: '13800000009', type: 'phoneLogin', id: pass })).body.code).toBe(801)
    expect((await post('/platformApi/sendYzmNew', { phone: '13800000001', type: 'phoneLogin', id: '' })).body.code).toBe(200)
  })

  it('accepts only the configured SMS code, once', async () => {
    // A new user brings a phone number that no other test sends codes to, so sending limits and
    // earlier codes do not interfere.
    const { phone } = (await post('/__test/user', {})).body.data
    const sent = await post('/platformApi/sendYzmNew', { phone, type: 'phoneLogin', id: '' })
    // The key ties the typed code to this one sending and has to go back with it.
    const key = sent.body.data.yzmRankey
    // The order matters: a wrong code must not use up the key, the right code then signs in, and
    // the same code and key are refused the second time.
    expect((await post('/userApi/phoneLogin', { phone, dxyzm: '654321', yzmRankey: key })).body.code).not.toBe(200)
    expect((await post('/userApi/phoneLogin', { phone, dxyzm: '123456', yzmRankey: key })).body.code).toBe(200)
    expect((await post('/userApi/phoneLogin', { phone, dxyzm: '123456', yzmRankey: key })).body.code).not.toBe(200)
  })

  it('registers with the sent SMS key in uuid, then signs the new user in', async () => {
    const sent = await post('/platformApi/sendYzm', { phone: '13912340000', type: 'phoneLogin' })
    // Registration uses its fields differently from phone sign-in: the SMS code goes in code and
    // its key in uuid, while dxyzm stays empty.
    const form = { code: '123456', username: 'newbie01', password: 'secret1', confirmPassword: 'secret1', uuid: sent.body.data.yzmRankey, phone: '13912340000', dxyzm: '' }
    expect((await post('/userApi/register', form)).body.code).toBe(200)
    expect((await post('/userApi/login', { code: '', username: 'newbie01', password: 'secret1', uuid: '' })).body.code).toBe(200)
  })

  it('takes the supplier hand-over without sign-in and never reads the submitted password back', async () => {
    const id = 'h8f3a2c9d41b7e605'
    // No token is passed to this call or the next; knowing the id is enough to submit and to read
    // the record.
    expect((await post('/platformApi/submit', { id, account: 'wz_seller', pwd: 'S3cret-pw', supyremake: '已换绑' })).body.code).toBe(200)
    const read = await post('/platformApi/getInfo', { id })
    expect(read.body.data).toEqual(expect.objectContaining({ id, account: 'wz_seller', supyremake: '已换绑', state: 1, pwd: '' }))
    // The whole reply is searched as text, so the password would be found under any field name,
    // not just in pwd.
    expect(JSON.stringify(read.body)).not.toContain('S3cret-pw')
  })

  it('reads the agents of the intermediary page from {typeArr: 1} and of a list from {typeArr: ["1"]}', async () => {
    const byNumber = (await post('/platformApi/lianxikefu', { typeArr: 1 })).body
    const byList = (await post('/platformApi/lianxikefu', { typeArr: ['1'] })).body
    // The number 1 and the list ['1'] look alike but select different agents, so the server must
    // not turn one form into the other.
    expect(byNumber.map((a: any) => a.hxname)).not.toEqual(byList.map((a: any) => a.hxname))
  })

  it('filters the listing search by area, price and attribute slots', async () => {
    const all = (await post('/platformApi/getList', { gameId: 1, pageSize: 25, pageNum: 1 })).body.rows
    // The area is taken from a returned row, not written out, so the test goes on working when the
    // seeded areas change.
    const systemId = all[0].systemId
    const bySystem = (await post('/platformApi/getList', { gameId: 1, pageSize: 25, pageNum: 1, systemId })).body.rows
    // The expected count comes from filtering the full list by hand. That works because one page
    // of 25 holds every listing of the game.
    expect(bySystem.length).toBe(all.filter((r: any) => r.systemId === systemId).length)
    const cheap = (await post('/platformApi/getList', { gameId: 1, pageSize: 25, pageNum: 1, priceStart: '20', priceEnd: '100' })).body.rows
    // The limits are sent as text but must be compared as numbers. Of the prices known from the
    // seeded list, 20.7 lies between 20 and 100, while 160.45 and 300 fall out.
    expect(cheap.map((r: any) => r.newPrice).sort((a: number, b: number) => a - b)).toEqual([20.7, 45, 66, 75.5, 88.8, 99])
    // An attribute slot takes a range as one text with === between its ends, here 100 to 150.
    const f4 = (await post('/platformApi/getList', { gameId: 1, pageSize: 25, pageNum: 1, f4: '100===150' })).body.rows
    expect(f4.every((r: any) => Number(r.f4) >= 100 && Number(r.f4) <= 150)).toBe(true)
    const words = (await post('/platformApi/getList', { gameId: 1, pageSize: 25, pageNum: 1, keyWord: String(all[3].id) })).body.rows
    // A listing's id used as the keyword finds that listing and nothing else.
    expect(words.map((r: any) => r.id)).toEqual([all[3].id])
  })
})

describe('messages, news and the trust checks', () => {
  it('lists system messages for the token\'s user only, and gives a fresh user the same twelve', async () => {
    const fresh = (await post('/__test/user', {})).body.data
    const page = async (auth: string, pageNum: number) =>
      (await post('/platformApi/getdetailInfo', { saleTimeStart: '', saleTimeEnd: '', pageSize: 9, pageNum }, auth)).body
    // A new user starts without messages, so the twelve counted below can come only from the test
    // control call.
    expect((await page(fresh.token, 1)).rows).toEqual([])
    // A user id that does not exist is refused instead of getting messages that nobody could read.
    expect((await post('/__test/systemMessages', { userId: 99999999 })).status).toBe(400)
    expect((await post('/__test/systemMessages', { userId: fresh.userId })).status).toBe(200)
    const seeded = [...(await page(token, 1)).rows, ...(await page(token, 2)).rows]
    const first = await page(fresh.token, 1)
    const second = await page(fresh.token, 2)
    // Twelve messages at 9 a page give 9 and 3, while total stays 12 whatever the page.
    expect([first.rows.length, second.rows.length, first.total]).toEqual([9, 3, 12])
    const mine = [...first.rows, ...second.rows]
    // the seeded buyer's may have been read meanwhile; the rest is the same
    const shape = (rows: any[]) => rows.map(({ id: _id, readState: _read, ...row }) => row)
    // Ids are left out as well as the read state, because each user's messages are separate
    // entries with ids of their own.
    expect(shape(mine)).toEqual(shape(seeded))
    // 1 is unread and 2 is read, as the getYuedu call below shows: it turns the first message from
    // 1 to 2. A fresh user starts with the first four unread.
    expect(mine.map((r) => r.readState)).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2])
    expect(new Set(mine.map((r) => r.sendType))).toEqual(new Set([1, 2, 3, 4, 5]))
    // another user's message is not the caller's to read
    expect((await post('/platformApi/getYuedu', { id: mine[0].id }, token)).body.code).not.toBe(200)
    // The owner may read the message that was just refused to the other user, so the refusal was
    // about the caller and not about the id.
    expect((await post('/platformApi/getYuedu', { id: mine[0].id }, fresh.token)).body.code).toBe(200)
    expect((await page(fresh.token, 1)).rows[0].readState).toBe(2)
  })

  it('has the news item whose title and body the detail page must keep intact and inert', async () => {
    const { rows } = (await post('/platformApi/bangzhuzhongxin', { noticeType: 'xwgg' })).body
    // The title is full of characters that mean something in URLs and HTML, such as %, &, = and +,
    // and it has to match exactly.
    const item = rows.find((r: any) => r.noticeTitle === '充值返利说明：100%到账 & 满100=返10+1 "限时"')
    expect(item.noticeContent).toContain('<p>返利将在24小时内到账。</p>')
    // The server hands out the event handler and the script tag as stored; making them harmless is
    // left to the page that shows the item.
    expect(item.noticeContent).toMatch(/onerror=.*<script>/)
    // The detail reply must equal the list row in every field, so both views give the same text.
    expect((await post('/platformApi/noticeDetails', { id: item.id })).body.data).toEqual(item)
  })

  it('answers the payee and WeChat checks with 500 only for an account that is not official', async () => {
    // Returns the envelope code, not the HTTP status; 500 is here a normal answer meaning "not
    // official".
    const code = async (body: object) => (await post('/platformApi/weixinyanzheng', body)).body.code
    expect(await code({ weixin: 'zhouhe_kefu01' })).toBe(200)
    expect(await code({ weixin: 'fake_kefu' })).toBe(500)
    expect(await code({ collection: 'zhouhe_pay@example.com' })).toBe(200)
    expect(await code({ collection: 'someone@example.com' })).toBe(500)
    // A request that names no account must not be answered as if an account had been checked and
    // found not official.
    expect(await code({})).not.toBe(500)
  })

  it('lists the official short-video accounts of every kind the page must handle', async () => {
    const { rows } = (await post('/platformApi/getOfficialVideoAccounts')).body
    expect(rows.filter((r: any) => r.type === 1)).toHaveLength(2)
    expect(rows.filter((r: any) => r.type === 2)).toHaveLength(1)
    // At least one account has a type other than 1 and 2, so a page cannot rely on those two
    // alone.
    expect(rows.some((r: any) => r.type !== 1 && r.type !== 2)).toBe(true)
    // One account of type 1 has neither picture nor jump link, the case where a page has to do
    // without both.
    expect(rows.some((r: any) => r.type === 1 && !r.avatarImg && !r.mobileJump)).toBe(true)
  })
})

describe('test control', () => {
  // A route added to test control needs a row here, or the tests that it is off by default will
  // not cover it.
  const testRoutes = [
    ['POST', '/__test/user'],
    ['POST', '/__test/systemMessages'],
    ['POST', '/__test/payMode'],
    ['POST', '/__test/qrLogin'],
    ['POST', '/__test/chat/refuseSend'],
    ['POST', '/__test/im/message'],
    ['POST', '/__test/im/drop'],
    ['GET', '/__test/im/state?user=zh10001'],
  ] as const

  // Builds a separate app with the given option and setting and returns one status for each row of
  // testRoutes, in that order. inject calls the routes without opening a port, and the shared
  // server is not used.
  async function statuses(testControl: boolean | undefined, env: string | undefined): Promise<number[]> {
    // The environment belongs to the whole process, so the old value is kept and put back for
    // whatever runs later.
    const before = process.env.STANDIN_TEST_CONTROL
    // Assigning undefined would store the text 'undefined', because process.env holds only
    // strings; deleting is the way to unset it.
    if (env === undefined) delete process.env.STANDIN_TEST_CONTROL
    else process.env.STANDIN_TEST_CONTROL = env
    try {
      // The setting has to be in place before this call. The two nested finally blocks then close
      // the app if a request throws, and restore the setting even if building the app fails.
      const { app } = await buildApp({ testControl })
      try {
        const out: number[] = []
        // An empty payload is enough: only a 404 counts, and a route that refuses the body still
        // proves that it exists.
        for (const [method, url] of testRoutes) out.push((await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode)
        return out
      } finally {
        await app.close()
      }
    } finally {
      if (before === undefined) delete process.env.STANDIN_TEST_CONTROL
      else process.env.STANDIN_TEST_CONTROL = before
    }
  }

  it.each([
    ['off as `npm start` runs it (no setting)', undefined, undefined],
    ['off by the option, whatever the setting says', false, '1'],
  ])('has no /__test/ route when %s', async (_what, testControl, env) => {
    // In the second case the setting is '1' but the option is false, so an explicit option must
    // win over the environment.
    expect(await statuses(testControl, env)).toEqual(testRoutes.map(() => 404))
  })

  it('has every /__test/ route when the option turns it on', async () => {
    // No setting is given here, so the option alone has to be enough. Each route may answer
    // anything but 404.
    for (const status of await statuses(true, undefined)) expect(status).not.toBe(404)
  })
})

describe('names that every object answers to', () => {
  // "__proto__", "constructor" and the like are keys of any record: a look-up by a request's
  // text must find only the store's own entries.
  it.each(['__proto__', 'constructor', 'toString'])('treats %s as an unknown name', async (name) => {
    const heihao = await post('/platformApi/heihaochaxun', { content: name })
    // This must be the plain "nothing found" reply. A look-up that reached an inherited member
    // would report a hit or fail.
    expect(heihao.body).toEqual({ code: 200, msg: '查询成功', total: 0 })
    const role = await post('/roleImportApi/getRoleInfo', { campId: name, roleId: name }, token)
    expect(role.status).toBe(200)
    expect(role.body.code).not.toBe(200)
    const dict = await post('/chatApi/getDict', { dictType: name }, token)
    expect(dict.status).toBe(200)
    // The missing dictionary is reported in the envelope, with code 500 under HTTP 200.
    expect(dict.body).toEqual({ code: 500, msg: '字典不存在' })
    // Fetched directly because post would try to parse the SVG as JSON.
    const picture = await fetch(`${server.url}/img/${name}/x.svg`)
    expect(picture.status).toBe(200)
    // An unknown picture name is not an error: the reply is still a picture, 400 by 300.
    expect(await picture.text()).toContain('width="400" height="300"')
  })
})

describe('the signed-in user comes from the token', () => {
  it('editInfo changes the profile but never the protected fields', async () => {
    // Two fields may be changed, nickName and avatar; the others are protected and carry wrong
    // values that must not show up below.
    const user = { userId: 1, nickName: '新昵称', avatar: '/files/a.png', realStatus: 0, idCard: 'x', realName: 'y', hxusername: 'hack', phonenumber: '13000000000' }
    // The token inside the body names somebody else and has no effect; the caller is the one in
    // the headers.
    expect((await post('/userApi/editInfo', { token: 'someone-else', user }, token)).body.code).toBe(200)
    const info = (await post('/userApi/getInfo', {}, token)).body.data
    // The protected fields keep their seeded values, for example userId 10001 although 1 was sent,
    // and realStatus 2 although 0 was sent.
    expect(info).toEqual(expect.objectContaining({ userId: 10001, nickName: '新昵称', avatar: '/files/a.png', realStatus: 2, idCard: '11010519491231002X', realName: '张三', hxusername: 'zh10001', phonenumber: '13800000001' }))
    // Even the owner may not store a javascript: address as avatar. The body now carries the right
    // token, so the refusal is about the value.
    expect((await post('/userApi/editInfo', { token, user: { avatar: 'javascript:alert(1)' } }, token)).body.code).not.toBe(200)
  })

  it('shows orders, appraisal orders and guarantee materials to their owner only', async () => {
    // Buyer and seller read the same order, each with their own token and the matching dataType.
    expect((await post('/orderApi/seeOrderInfo', { id: 700003, dataType: 'buy' }, token)).body.code).toBe(200)
    expect((await post('/orderApi/seeOrderInfo', { id: 700003, dataType: 'sale' }, sellerToken)).body.code).toBe(200)
    const other = await newUserToken()
    expect((await post('/orderApi/seeOrderInfo', { id: 700003, dataType: 'buy' }, other)).body.code).not.toBe(200)
    // A list request from a stranger succeeds with no rows, while asking for one foreign order by
    // id is refused.
    expect((await post('/orderApi/getListOrder', { pageNum: 1, pageSize: 10, orderStatus: '' }, other)).body.rows).toEqual([])
    expect((await post('/appraiseApi/getOrderONEInfo', { id: 800001 }, other)).body.code).not.toBe(200)
    expect((await post('/orderApi/getDatumByToGroup', { toGroup: 'tg_700003' }, sellerToken)).body.data.guaranteeUserName).toBe('李四')
    // Being signed in is not enough: the seller gets these materials just before, but the buyer's
    // token gets 403.
    expect((await post('/orderApi/getDatumByToGroup', { toGroup: 'tg_700003' }, token)).status).toBe(403)
  })

  it('sends a greeting only to the caller and only from an agent', async () => {
    expect((await post('/platformApi/getzhaohuyu', { fromUser: 'kefu_zx01', senType: 'text', toUser: 'zh10001' }, token)).body.code).toBe(200)
    // The sender is a valid agent here, so the 403 comes from the recipient, who is not the
    // caller. The next call turns this round: right recipient, but a sender who is no agent.
    expect((await post('/platformApi/getzhaohuyu', { fromUser: 'kefu_zx01', senType: 'text', toUser: 'zh10003' }, token)).status).toBe(403)
    expect((await post('/platformApi/getzhaohuyu', { fromUser: 'zh10003', senType: 'text', toUser: 'zh10001' }, token)).body.code).not.toBe(200)
  })

  it('sends a message only as the signed-in user, to one recipient, into groups the user is in', async () => {
    const base = { content: '在吗', senType: 'text', requestId: 'r2' }
    const okReply = await post('/chatApi/sendMsg', { ...base, fromUser: 'zh10001', toUser: 'kefu_zx01' }, token)
    expect(okReply.body.code).toBe(200)
    // The requestId comes back unchanged, which lets a caller match the reply to the message it
    // sent.
    expect(okReply.body.data.requestId).toBe('r2')
    // Message ids are keyed by recipient, so the id is found under the name used in toUser.
    expect(okReply.body.data.msgIdMap.kefu_zx01).toEqual(expect.any(String))
    expect((await post('/chatApi/sendMsg', { ...base, fromUser: 'zh10003', toUser: 'kefu_zx01' }, token)).status).toBe(403)
    // A person and a group in one request are refused, though the calls before and after show that
    // each is accepted alone.
    expect((await post('/chatApi/sendMsg', { ...base, fromUser: 'zh10001', toUser: 'kefu_zx01', toGroup: 'tg_700001' }, token)).body.code).not.toBe(200)
    expect((await post('/chatApi/sendMsg', { ...base, fromUser: 'zh10001', toGroup: 'tg_700001' }, token)).body.code).toBe(200)
    expect((await post('/chatApi/sendMsg', { ...base, fromUser: 'zh10002', toGroup: 'tg_700001' }, await signIn('13800000002'))).status).toBe(403)
    expect((await post('/chatApi/sendMsg', { ...base, senType: 'b_backlist', fromUser: 'zh10001', toUser: 'kefu_zx01' }, token)).body.code).not.toBe(200)
    // The name in formUser matches nobody, yet the sessions are the caller's, because they are
    // chosen by the token.
    const sessions = (await post('/chatApi/getSessionList', { pageSize: 30, pageNum: 1, formUser: 'anyone' }, token)).body.rows
    // The group session shows its latest message, so this depends on the group message sent
    // successfully above. msgType is 2 for a group and 1 for a talk between two people.
    expect(sessions.find((s: any) => s.sessionId === 'tg_700001')).toEqual(expect.objectContaining({ msgType: 2, content: '在吗', groupName: expect.any(String) }))
    // The id of a two-person session is both names joined: zh10001 and kefu_zx01 give
    // zh10001kefu_zx01.
    expect(sessions.find((s: any) => s.sessionId === 'zh10001kefu_zx01')).toEqual(expect.objectContaining({ msgType: 1 }))
  })

  it('takes the favourite owner from the token, not from createId', async () => {
    const other = await newUserToken()
    // Body and token disagree: createId names user 10001 while the token belongs to the new user,
    // and the favourite must go to the new user.
    await post('/userApi/addCollect', { accountId: 100010, createId: 10001 }, other)
    const mine = (await post('/userApi/listAccount', { userId: 10001 }, other)).body.data
    expect(mine.map((g: any) => g.id)).toEqual([100010])
    // The other half of the rule: user 10001, whose id was sent, must not have received the
    // favourite.
    expect((await post('/userApi/listAccount', { userId: 10001 }, token)).body.data.map((g: any) => g.id)).not.toContain(100010)
  })
})

describe('orders and payment', () => {
  it('creates an order with recomputed amounts, refuses a second one while unpaid, pays and cancels', async () => {
    const buyer = await newUserToken(2)
    const listing = (await postTest('/__test/listing', { newPrice: 300 })).data
    // Holds what the order requests share. The amounts under test are added in each call, and the
    // other listing replaces both accountid and goodsId.
    const base = { goodsAmount: 300, accountid: listing.id, goodsId: listing.id, guaranteeType: 1, zzGuaranteeType: 1, buyerPhone: '', buyerWX: '', platformAmount: 300, qufu: '', servicePrice: 0, isGuarantee: 1, sourceScen: 1 }
    // The server adds up the amounts itself: 300 + 30 + 15 = 345, so a claimed total of 300 is
    // refused and 345 is accepted in the next call.
    expect((await post('/orderApi/orderInfoNew', { ...base, guaranteeAmount: 30, zzGuaranteeAmount: 15, actualAmount: 300 }, buyer)).body.code).not.toBe(200)
    const created = await post('/orderApi/orderInfoNew', { ...base, guaranteeAmount: 30, zzGuaranteeAmount: 15, actualAmount: 345 }, buyer)
    expect(created.body.code).toBe(200)
    expect(created.body.data).toEqual(expect.objectContaining({ orderStatus: 3, actualAmount: 345, guaranteeAmount: 30, zzGuaranteeAmount: 15 }))
    const other = (await postTest('/__test/listing', { newPrice: 50 })).data
    // The other listing is new and free, so the message is about the buyer, who still has an
    // unpaid order.
    expect((await post('/orderApi/orderInfoNew', { ...base, accountid: other.id, goodsId: other.id, actualAmount: 62.5 }, buyer)).body.msg).toBe('待支付')
    const second = await newUserToken(2)
    // Here it is the reverse: this buyer has no open order, but the listing is already taken by
    // the first one.
    expect((await post('/orderApi/orderInfoNew', { ...base, actualAmount: 345 }, second)).body.msg).toBe('被下单')
    const pay = await post('/payApi/goPay2', { id: created.body.data.id, payWay: '2', returnUrl: '', amountType: '3', goodsTitle: '', orderType: 1, orderOther: '', payScene: 1 }, buyer)
    // goPay2 only hands out the payment form. The order stays unpaid, which is why it can still be
    // cancelled below.
    expect(pay.body.data.formStr).toEqual(expect.any(String))
    expect((await post('/payApi/goPay2', { id: created.body.data.id, payWay: '2' }, second)).body.code).not.toBe(200)
    // The stranger's attempt has to come before the buyer's own; afterwards the order would be
    // cancelled already, and the refusal would prove nothing about ownership.
    expect((await post('/orderApi/cancelOrder', { id: created.body.data.id }, second)).body.code).not.toBe(200)
    expect((await post('/orderApi/cancelOrder', { id: created.body.data.id, remake: '用户取消订单' }, buyer)).body.code).toBe(200)
    // Cancelling puts the listing back on sale: saleState is 1 again, the value that all listings
    // in the search have.
    expect((await post('/platformApi/getDetail', { id: listing.id, shopId: '' })).body.data.saleState).toBe(1)
  })

  it('refuses an order from a user who is not real-name verified', async () => {
    // A realStatus of 0 makes this buyer unverified; the buyers in the test above have 2 and may
    // order.
    const buyer = await newUserToken(0)
    const listing = (await postTest('/__test/listing', { newPrice: 100 })).data
    const reply = await post('/orderApi/orderInfoNew', { accountid: listing.id, goodsId: listing.id, guaranteeType: 1, zzGuaranteeType: '', actualAmount: 110 }, buyer)
    expect(reply.body.code).not.toBe(200)
  })
})

describe('uploads', () => {
  // Used twice: the bytes must come back unchanged from the server, and the same bytes under
  // another field name must be refused for the field alone.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2213ad40000000049454e44ae426082', 'hex')

  // The token parameter hides the file's own token, so an upload is signed out unless a token is
  // passed. No Content-Type is set because fetch has to write it itself, with the boundary of the
  // form.
  async function upload(path: string, bytes: Buffer, name: string, field = 'file', token = '') {
    const form = new FormData()
    form.append(field, new Blob([new Uint8Array(bytes)]), name)
    const res = await fetch(`${server.url}${path}`, { method: 'POST', body: form, headers: token ? { Authorization: token, Token: token } : {} })
    return { status: res.status, body: JSON.parse(await res.text()) }
  }

  it('stores a picture under a random name and serves it back', async () => {
    // The sent name contains a path, and none of it may reach the stored name; only the .png
    // ending is found again below.
    const { body } = await upload('/upload/image', png, '../../etc/passwd.png')
    expect(body.code).toBe(200)
    // The new name is 32 hexadecimal digits plus the ending.
    expect(body.data.filePath).toMatch(/\/files\/[0-9a-f]{32}\.png$/)
    expect(body.data.filePath).not.toContain('passwd')
    // filePath is a complete address, so it can be fetched without adding server.url.
    const served = await fetch(body.data.filePath)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })

  // A name ending in .png does not help the text file, because the content decides. Wrong content
  // gives 415, a wrong field name 400.
  it.each([
    ['a text file', '/upload/image', Buffer.from('hello'), 'note.png', 'file', 415],
    ['an SVG picture (script inside)', '/upload/image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', 'file', 415],
    ['a video on the picture path', '/upload/image', Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), 'v.mp4', 'file', 415],
    ['another field name', '/upload/image', png, 'p.png', 'picture', 400],
  ])('refuses %s', async (_what, path, bytes, name, field, status) => {
    const { status: got, body } = await upload(path, bytes, name, field)
    expect(got).toBe(status)
    expect(body.code).toBe(status)
    // A refused upload must not hand out a file path.
    expect(body.data).toBeUndefined()
  })

  it('takes a video on the chat path from a signed-in user only', async () => {
    const mp4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')
    // The same video bytes are refused on the picture path above, so the path decides which kinds
    // are taken.
    const { body } = await upload('/upload/upHx', mp4, 'clip.mp4', 'file', await newUserToken())
    expect(body.data.filePath).toMatch(/\.mp4$/)
    // A missing token and an unknown one get the same reply, in the same form as the refusals of
    // the catalogue's operations.
    for (const token of ['', 'not-a-token']) {
      expect(await upload('/upload/upHx', mp4, 'clip.mp4', 'file', token)).toEqual({ status: 401, body: { code: 401, msg: '请先登录' } })
    }
  })
})

/**
 * Sends no token, since the test control routes ask for none. As function declarations, this
 * helper and the next can be used by the tests further up.
 */
async function postTest(path: string, body: unknown) {
  return (await post(path, body)).body
}

/**
 * The default of 2 gives a user who may place orders; 0 gives one who is refused. Each call
 * creates another user, so tests do not share orders, favourites or messages through it.
 */
async function newUserToken(realStatus = 2): Promise<string> {
  return (await postTest('/__test/user', { realStatus })).data.token
}
