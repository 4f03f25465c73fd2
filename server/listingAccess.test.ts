// Who is shown a listing by its id: anyone while it is on sale, in a trade or sold; its owner
// alone in every other state (under review, taken down, refused, a problem or recovered
// account), through every operation that serves or takes a listing by id.
import { describe, expect, it } from 'vitest'
import { SALE_STATE } from '../src/api/codes'
import { useStandIn } from './testing'

const standIn = useStandIn()
const { call } = standIn

const SHOWN = [SALE_STATE.onSale, SALE_STATE.inTrade, SALE_STATE.sold]
const OWNER_ONLY = [SALE_STATE.inReview, SALE_STATE.takenDown, SALE_STATE.problem, SALE_STATE.recovered, SALE_STATE.refused]

async function listingIn(saleState: number, ownerId: number): Promise<number> {
  return (await call('/__test/listing', { saleState, ownerId, title: `状态${saleState}的商品`, newPrice: 321 })).data.id
}

/** What each way of asking for a listing by id answers `token` (signed out: ''). */
async function answers(id: number, token: string) {
  const detail = await call('/platformApi/getDetail', { id, shopId: 'null' }, token)
  if (!token) return { detail: detail.data?.title ?? detail.msg }
  const collect = await call('/userApi/addCollect', { accountId: id }, token)
  const favourites = (await call('/userApi/listAccount', { userId: 0 }, token)).data as { id: number }[]
  const offer = await call('/platformApi/submitPrice', { accountId: id, price: '100', tel: '13800000001', des: '' }, token)
  return { detail: detail.data?.title ?? detail.msg, collect: collect.msg, favourite: favourites.some((g) => g.id === id), offer: offer.msg }
}

const shown = (saleState: number) => ({ detail: `状态${saleState}的商品`, collect: '收藏成功', favourite: true, offer: '提交成功' })
const hidden = { detail: '商品不存在', collect: '商品不存在', favourite: false, offer: '商品不存在' }

describe.each(SHOWN)('a listing in state %i', (saleState) => {
  it('is shown to anyone', async () => {
    const owner = await standIn.newUser()
    const id = await listingIn(saleState, owner.userId)
    expect(await answers(id, '')).toEqual({ detail: `状态${saleState}的商品` })
    expect(await answers(id, (await standIn.newUser()).token)).toEqual(shown(saleState))
  })
})

describe.each(OWNER_ONLY)('a listing in state %i', (saleState) => {
  it('is shown to its owner alone, and answered to anyone else as one that does not exist', async () => {
    const owner = await standIn.newUser()
    const id = await listingIn(saleState, owner.userId)
    expect(await answers(id, '')).toEqual({ detail: '商品不存在' })
    expect(await answers(id, (await standIn.newUser()).token)).toEqual(hidden)
    expect(await answers(id, owner.token)).toEqual(shown(saleState))
  })
})

it('keeps a favourite taken down since out of the favourites until it is back on sale', async () => {
  const owner = await standIn.newUser()
  const fan = await standIn.newUser()
  const id = await listingIn(SALE_STATE.onSale, owner.userId)
  expect((await call('/userApi/addCollect', { accountId: id }, fan.token)).code).toBe(200)
  const favourites = async () => ((await call('/userApi/listAccount', { userId: fan.userId }, fan.token)).data as { id: number }[]).map((g) => g.id)
  expect(await favourites()).toContain(id)
  expect((await call('/recycleApi/takeDown', { id, downDes: '' }, owner.token)).code).toBe(200)
  expect(await favourites()).not.toContain(id)
  expect((await call('/recycleApi/putUp', { id }, owner.token)).code).toBe(200)
  expect(await favourites()).toContain(id)
})

it('serves a freshly filed listing (under review) to nobody but its seller', async () => {
  const seller = await standIn.newUser()
  // The short form, as little as a submission takes (no pictures).
  const area = async (systemKey: string) => (await call('/platformApi/getArea', { gameId: 3, systemKey })).rows![0].id
  const form = { gameId: '3', gameType: '0', des: '满命雷神 私密描述', price: '88', systemId: await area('system'), carrierId: await area('carrier'), assurance: '' }
  const filed = await call('/recycleApi/addQThuishou', form, seller.token)
  expect(filed.code).toBe(200)
  // Ids come in order: the next id is easy to guess, so it must give nothing away.
  for (const token of ['', (await standIn.newUser()).token]) {
    const reply = await call('/platformApi/getDetail', { id: filed.data.id, shopId: 'null' }, token)
    expect(reply).toEqual({ code: 500, msg: '商品不存在' })
  }
  expect((await call('/platformApi/getDetail', { id: filed.data.id, shopId: 'null' }, seller.token)).data.des).toBe('满命雷神 私密描述')
})
