// Publishing an account for consignment (recycleApi.addQThuishou): who owns the listing, which
// pictures and answers it takes, and what of the submission never leaves the platform again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './main'
import { postJson, uploadPicture } from './testing'

/**
 * Both are filled in beforeAll and shared by all tests here, so helpers that read them work only
 * inside hooks and tests. Listings filed by one test stay in the store for the next ones.
 */
let server: RunningServer
let seller: { token: string; userId: number }
/**
 * An object rather than a plain number, so that the callback handed to startServer reads the value
 * of the moment. The server's time stands still until a test raises `now`.
 */
const clock = { now: Date.now() }

const post = (path: string, body: unknown = {}, token = '') => postJson(server.url, path, body, token)
/**
 * The upload is made with the seller's token, even when the form is then filed by another user.
 */
const upload = (path = '/upload/image') => uploadPicture(server.url, seller.token, path)

/** What the full form sends for 原神 (a mobile game) with its area chosen. */
async function fullForm(extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const area = async (systemKey: string) => (await post('/platformApi/getArea', { gameId: 3, systemKey })).rows[0].id
  // `extra` is spread last, so a test can replace any field. The contacts stand both in fields of
  // their own and inside importantRemark, which gives the secrecy test two places where they could
  // leak.
  return {
    gameName: '原神', gameId: '3', type: '原神', gameType: '0', des: '58抽 满命雷神', price: '2000', tel: '13800000003',
    qq: '10001', weixin: 'wx_seller', accountNumber: 'acc_001', password: 'secret-pass', assurance: '能提供',
    importantRemark: '联系QQ：10001;联系微信：wx_seller;联系电话：13800000003', roleValue: '', shiming: '',
    systemId: await area('system'), carrierId: await area('carrier'),
    titleImg: await upload(), urlArr: [{ url: await upload() }, { url: await upload() }], shimingImg: '',
    f1: '', f2: '', ...extra,
  }
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so server.url is known only once the start has
  // finished.
  server = await startServer({ port: 0, host: '127.0.0.1', testControl: true, smsCode: '123456', clock: () => clock.now })
  // Has to come after the start, because `post` reads server.url.
  seller = (await post('/__test/user', { realStatus: 2 })).data
})
afterAll(async () => {
  // If the start failed, `server` is still undefined here; the `?.` keeps a second error from
  // covering the first.
  await server?.close()
})

describe('addQThuishou', () => {
  it('files the listing under the holder of the token, whatever owner the form names', async () => {
    const other = (await post('/__test/user', { realStatus: 2 })).data
    // Three fields name the other user while the token is the seller's, so honouring any one of
    // them would move the listing.
    const reply = await post('/recycleApi/addQThuishou', await fullForm({ userId: other.userId, ownerId: other.userId, createId: other.userId }), seller.token)
    expect(reply).toMatchObject({ code: 200 })
    const mine = await post('/recycleApi/getList', { pageNum: 1, pageSize: 10 }, seller.token)
    expect(mine.rows.map((r: any) => r.id)).toContain(reply.data.id)
    const theirs = await post('/recycleApi/getList', { pageNum: 1, pageSize: 10 }, other.token)
    expect(theirs.rows).toEqual([])
    // With no third argument the token is empty, and the complete form is refused with 401.
    expect((await post('/recycleApi/addQThuishou', await fullForm())).code).toBe(401)
  })

  it('titles a listing without a description by its game and area', async () => {
    const reply = await post('/recycleApi/addQThuishou', await fullForm({ des: '', titleImg: '', urlArr: [], assurance: '' }), seller.token)
    expect(reply.code).toBe(200)
    // shopId is the text 'null' here, not a null value.
    const { data } = await post('/platformApi/getDetail', { id: reply.data.id, shopId: 'null' }, seller.token)
    // The title is made up from the game's name and the area, while the description stays empty as
    // sent: the title is not written back into it.
    expect(data.title).toBe('原神 安卓官服')
    expect(data.des).toBe('')
  })

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has given server.url and a seller to upload with.
  it.each([
    ['a picture address from elsewhere', async () => ({ titleImg: 'https://evil.example.com/files/0123abcd.png' })],
    ['a made-up stored name', async () => ({ urlArr: [{ url: `${server.url}/files/0123456789abcdef0123456789abcdef.png` }, { url: await upload() }] })],
    ['a chat upload', async () => ({ urlArr: [{ url: await upload('/upload/upHx') }, { url: await upload() }] })],
    ['a local address', async () => ({ shimingImg: 'blob:http://127.0.0.1/1234' })],
    ['a detail entry without address', async () => ({ urlArr: [{ url: '' }] })],
    ['detail pictures that are no list', async () => ({ urlArr: 'x' })],
  ])('refuses %s', async (_name, extra) => {
    // One bad picture refuses the whole form: in two of the rows a good upload stands beside the
    // bad one.
    const reply = await post('/recycleApi/addQThuishou', await fullForm(await extra()), seller.token)
    expect(reply).toMatchObject({ code: 500, msg: '图片无效，请重新上传' })
  })

  // The full form's answer is '能提供', so '能' shows that a mere beginning of it is not enough. An
  // empty answer is accepted, as the test of the title shows.
  it.each(['1', '2', '能', 'yes'])('refuses the guarantee answer %j', async (assurance) => {
    const reply = await post('/recycleApi/addQThuishou', await fullForm({ assurance }), seller.token)
    expect(reply).toMatchObject({ code: 500, msg: '请选择能否提供包赔材料' })
  })

  it('never hands the account, password or contacts out again', async () => {
    const reply = await post('/recycleApi/addQThuishou', await fullForm(), seller.token)
    const id = reply.data.id
    await post('/__test/listing', {})
    const answers = [
      // under review: its owner alone sees it
      (await post('/platformApi/getDetail', { id, shopId: 'null' }, seller.token)).data,
      (await post('/recycleApi/getList', { pageNum: 1, pageSize: 50 }, seller.token)).rows.find((r: any) => r.id === id),
      ...((await post('/userApi/listAccount', { userId: seller.userId }, seller.token)).data ?? []).filter((r: any) => r.id === id),
    ]
    // A null detail would become the text 'null' in the loop and hold no secret, so the search
    // would pass without having looked at a listing.
    expect(answers[0]).toBeTruthy()
    for (const listing of answers) {
      // Searching the serialised text finds a secret under any field name, at any depth, or within
      // a longer text.
      const textOf = JSON.stringify(listing)
      for (const secret of ['acc_001', 'secret-pass', '13800000003', 'wx_seller', '10001', '联系QQ']) expect(textOf).not.toContain(secret)
    }
  })
})

describe('how many listings one user may file', () => {
  const MINUTE = 60_000

  it('takes 30 an hour; the next is refused with when it is possible', async () => {
    const user = (await post('/__test/user', { realStatus: 2 })).data
    // Built once and sent again and again: identical forms count as separate listings.
    const form = await fullForm({ titleImg: '', urlArr: [] })
    const file = () => post('/recycleApi/addQThuishou', form, user.token)
    const first = clock.now
    // The listings are filed at minutes 0 to 29, and the clock is left at minute 30.
    for (let i = 0; i < 30; i++) {
      expect((await file()).code).toBe(200)
      clock.now += MINUTE
    }
    // The 31st, 30 minutes after the first: the first leaves the hour 30 minutes later.
    const before = server.store.goods.length
    expect(await file()).toEqual({ code: 500, msg: '每小时最多发布30个商品，请30分钟后再试' })
    expect(server.store.goods.length).toBe(before)
    // Exactly 60 minutes after the first listing, that one no longer counts, so a place is free at
    // the boundary itself.
    clock.now = first + 60 * MINUTE
    expect((await file()).code).toBe(200)
    // The hour now holds the listings of minutes 1 to 29 and the one just filed, 30 again. The
    // oldest, of minute 1, leaves at minute 61, hence one minute to wait.
    expect((await file()).msg).toBe('每小时最多发布30个商品，请1分钟后再试')
    // Other sellers are not held back.
    expect((await post('/recycleApi/addQThuishou', form, seller.token)).code).toBe(200)
  })

  it('counts only the listings it took', async () => {
    const user = (await post('/__test/user', { realStatus: 2 })).data
    const unpriced = await fullForm({ price: '0' })
    // 40 is more than the 30 allowed. If refused forms counted, the message would change from the
    // price to the hourly limit on the way, and the good form below would be refused too.
    for (let i = 0; i < 40; i++) expect((await post('/recycleApi/addQThuishou', unpriced, user.token)).msg).toBe('请输入正确的价格')
    expect((await post('/recycleApi/addQThuishou', await fullForm(), user.token)).code).toBe(200)
  })
})
