// A seller's own listings: taking one off sale, changing its price and putting it back, and what
// the stand-in refuses (other sellers' listings, the wrong state, prices that are no amount).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './main'

/**
 * Assigned in beforeAll, like `seller` below, so the helpers here work only once that hook has
 * run, inside a test and not in a describe body.
 */
let server: RunningServer
let seller: { token: string; userId: number }

/**
 * The token goes out in both headers. Left at its default it is empty, which is how the last test
 * sends a request without a sign-in. Only the JSON body comes back, so a 401 asserted here is the
 * envelope's code.
 */
async function post(path: string, body: unknown = {}, token = ''): Promise<any> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, Token: token },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * The default owner is read at call time, when `seller` is already set. Each test makes its own
 * listing, so no test depends on the state another left.
 */
async function listing(saleState: number, ownerId = seller.userId): Promise<number> {
  return (await post('/__test/listing', { ownerId, saleState, newPrice: 300 })).data.id
}

/**
 * Looks at the first 100 rows only: a listing beyond them gives undefined, and the caller's
 * property read then throws.
 */
async function stateOf(id: number): Promise<{ saleState: number; price: number; newPrice: number }> {
  const rows = (await post('/recycleApi/getList', { pageNum: 1, pageSize: 100 }, seller.token)).rows
  return rows.find((r: any) => r.id === id)
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  server = await startServer({ port: 0, host: '127.0.0.1', testControl: true, smsCode: '123456' })
  seller = (await post('/__test/user', { realStatus: 2 })).data
})
afterAll(async () => {
  // If startServer failed, `server` is still undefined; the `?.` keeps a second error from
  // covering the first.
  await server?.close()
})

describe('taking down, changing the price, putting up', () => {
  it('goes 1 → 4 with the remark kept aside, and 4 → 1 again', async () => {
    const id = await listing(1)
    expect(await post('/recycleApi/takeDown', { id, downDes: '暂时不卖了' }, seller.token)).toEqual({ code: 200, msg: '下架成功' })
    expect((await stateOf(id)).saleState).toBe(4)
    // at(-1) is the record just made only while the tests sharing this server run one after
    // another.
    expect(server.store.takeDowns.at(-1)).toMatchObject({ goodsId: id, userId: seller.userId, downDes: '暂时不卖了' })
    // the remark is the platform's: no listing reply carries it
    expect(await stateOf(id)).not.toHaveProperty('downDes')
    expect(await post('/recycleApi/putUp', { id }, seller.token)).toEqual({ code: 200, msg: '上架成功' })
    expect((await stateOf(id)).saleState).toBe(1)
  })

  it('sets both prices of a listing on sale', async () => {
    const id = await listing(1)
    expect(await post('/recycleApi/changePrice', { id, price: '199.5' }, seller.token)).toEqual({ code: 200, msg: '修改成功' })
    expect(await stateOf(id)).toMatchObject({ price: 199.5, newPrice: 199.5 })
  })

  // The near misses matter most: '1.005' has a third decimal, '10000000.01' is one cent above ten
  // million, and '1e3' is a number to JavaScript but refused as a price.
  it.each([0, -5, '0.00', '1.005', '10000000.01', 'abc', '', null, '1e3'])('refuses the price %j and keeps the old one', async (price) => {
    const id = await listing(1)
    expect(await post('/recycleApi/changePrice', { id, price }, seller.token)).toEqual({ code: 500, msg: '请输入正确的价格' })
    expect((await stateOf(id)).price).toBe(300)
  })

  it.each([
    ['takeDown', 0, '只有已上架的商品可以下架'],
    ['takeDown', 4, '只有已上架的商品可以下架'],
    ['changePrice', 4, '只有已上架的商品可以修改价格'],
    ['changePrice', 2, '只有已上架的商品可以修改价格'],
    ['putUp', 1, '只有已下架的商品可以上架'],
    ['putUp', 99, '只有已下架的商品可以上架'],
  ])('%s refuses a listing in state %i', async (operation, saleState, msg) => {
    const id = await listing(saleState)
    // The price 100 is acceptable, so a refused changePrice can only be due to the listing's
    // state.
    expect(await post(`/recycleApi/${operation}`, { id, price: 100 }, seller.token)).toEqual({ code: 500, msg })
    expect((await stateOf(id)).saleState).toBe(saleState)
  })

  it.each(['takeDown', 'changePrice', 'putUp'])('%s touches no other seller’s listing and needs a user', async (operation) => {
    // The listing starts in the state the operation accepts (4 for putUp, 1 otherwise), so
    // ownership is the one reason left to refuse it.
    const theirs = await listing(operation === 'putUp' ? 4 : 1, 10003)
    // The same message as for an id that doesn't exist, so the reply doesn't tell the caller that
    // someone else's listing is there.
    expect(await post(`/recycleApi/${operation}`, { id: theirs, price: 100 }, seller.token)).toEqual({ code: 500, msg: '商品不存在' })
    expect(await post(`/recycleApi/${operation}`, { id: 'nope', price: 100 }, seller.token)).toEqual({ code: 500, msg: '商品不存在' })
    expect((await post(`/recycleApi/${operation}`, { id: theirs, price: 100 })).code).toBe(401)
    expect(server.store.goodsById(theirs)?.saleState).toBe(operation === 'putUp' ? 4 : 1)
  })
})
