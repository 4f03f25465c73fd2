import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing'

const standIn = useStandIn()
const { call, newUser } = standIn

const MANUAL = { gameId: 1, gameName: '王者荣耀', appraiseType: 2, actualAmount: 20 }
const AI = { gameId: 7, gameName: '火影忍者', appraiseType: 1, actualAmount: 0 }

async function order(token: string, request = MANUAL): Promise<number> {
  const reply = await call('/appraiseApi/getCreateOrderInfo', request, token)
  expect(reply.code, reply.msg).toBe(200)
  return reply.data.id
}

const read = async (id: number, token: string) => (await call('/appraiseApi/getOrderONEInfo', { id }, token)).data
const payString = async (id: number, token: string) => (await call('/payApi/goPay2', { id, payWay: '2', amountType: '' }, token)).data?.formStr
const notice = (orderInfo: unknown) => standIn.app.inject({ method: 'POST', url: '/__standin/pay', payload: { orderInfo } })
const form = (over: Record<string, unknown> = {}) => JSON.stringify({ gameName: '火影忍者', gameId: 7, type: '火影忍者', des: '游戏类型:火影忍者 \n区服:安卓QQ \n段位: 最强\n', f1: '50001', ...over })

describe('creating a valuation order', () => {
  it.each([
    ['a manual appraisal at 20', MANUAL, 200],
    ['an AI valuation at 0', AI, 200],
    ['a manual appraisal at 0', { ...MANUAL, actualAmount: 0 }, 500],
    ['an AI valuation at 20', { ...AI, actualAmount: 20 }, 500],
    ['another kind', { ...MANUAL, appraiseType: 3 }, 500],
    ['an unknown game', { ...MANUAL, gameId: 999 }, 500],
  ])('takes the fee of the kind: %s answers %i', async (_what, request, code) => {
    const user = await newUser()
    expect((await call('/appraiseApi/getCreateOrderInfo', request, user.token)).code).toBe(code)
  })

  it('opens a manual order unpaid with a deadline, an AI one waiting for its form', async () => {
    const user = await newUser()
    const manual = await read(await order(user.token), user.token)
    expect(manual).toMatchObject({ orderStatus: 1, appraiseType: 2, actualAmount: 20, payTime: '' })
    expect(manual.closeTime > manual.createTime).toBe(true)
    const ai = await read(await order(user.token, AI), user.token)
    expect(ai).toMatchObject({ orderStatus: 2, appraiseType: 1, actualAmount: 0 })
  })
})

describe('the owner-only rule', () => {
  it('shows, cancels, deletes, fills and pays an order for its owner only', async () => {
    const owner = await newUser()
    const other = await newUser()
    const id = await order(owner.token)
    for (const [path, body] of [
      ['/appraiseApi/getOrderONEInfo', { id }],
      ['/appraiseApi/quxiaodingdan', { id }],
      ['/appraiseApi/deleteOrderONEInfo', { id }],
      ['/appraiseApi/tianxieJiandingInfo', { id, content: form(), status: 3 }],
      ['/payApi/goPay2', { id, payWay: '2' }],
    ] as const) {
      expect(await call(path, body, other.token), path).toMatchObject({ code: 500, msg: '订单不存在' })
    }
    expect((await call('/appraiseApi/getresultInfo', { pageNum: 1, pageSize: 10, orderStatus: 1, appraiseType: null }, other.token)).rows).toEqual([])
    expect(await read(id, owner.token)).toMatchObject({ orderStatus: 1 })
  })
})

describe('an unpaid order past its deadline', () => {
  it('is cancelled at its deadline when next read, and its payment is refused', async () => {
    const user = await newUser()
    const id = await order(user.token)
    const formStr = await payString(id, user.token)
    expect(formStr).toBeTruthy()
    await call('/__test/appraise/expire', { id })
    const closeTime = standIn.store.appraisals.find((a) => a.id === id)!.closeTime

    expect((await notice(formStr)).statusCode).toBe(409)
    const lapsed = await read(id, user.token)
    expect(lapsed).toMatchObject({ orderStatus: 5, cancelTime: closeTime, payTime: '' })
    expect((await call('/payApi/goPay2', { id, payWay: '2' }, user.token)).code).not.toBe(200)
    expect((await call('/appraiseApi/quxiaodingdan', { id }, user.token)).code).not.toBe(200)
  })

  it('is listed under 已取消 once its deadline passed, and not before', async () => {
    const user = await newUser()
    const id = await order(user.token)
    const list = async (orderStatus: number) =>
      (await call('/appraiseApi/getresultInfo', { pageNum: 1, pageSize: 10, orderStatus, appraiseType: null }, user.token)).rows!.map((r) => r.id)
    expect(await list(1)).toEqual([id])
    standIn.store.appraisals.find((a) => a.id === id)!.closeTime = '2000-01-01 00:00:00'
    expect(await list(1)).toEqual([])
    expect(await list(5)).toEqual([id])
    expect(standIn.store.appraisals.find((a) => a.id === id)!.cancelTime).toBe('2000-01-01 00:00:00')
  })
})

describe('filling in the account information', () => {
  it('values an AI order at once and keeps the description as escaped lines', async () => {
    const user = await newUser()
    const id = await order(user.token, AI)
    const content = form({ des: '段位: 最强\n<img src=x onerror=alert(1)>' })
    expect((await call('/appraiseApi/tianxieJiandingInfo', { id, content, status: 3 }, user.token)).code).toBe(200)
    const done = await read(id, user.token)
    expect(done).toMatchObject({ orderStatus: 4, content })
    expect(done.result).toMatch(/^¥\d+\.\d{2}$/)
    expect(done.des).toContain('<p>段位: 最强</p><p>&lt;img src=x onerror=alert(1)&gt;</p>')
    expect((await call('/appraiseApi/tianxieJiandingInfo', { id, content, status: 3 }, user.token)).code).not.toBe(200)
  })

  it('takes a manual order\'s information only once it is paid', async () => {
    const user = await newUser()
    const id = await order(user.token)
    expect((await call('/appraiseApi/tianxieJiandingInfo', { id, content: form(), status: 3 }, user.token)).msg).toBe('订单未支付')
    await call('/__test/pay', { id })
    expect(await read(id, user.token)).toMatchObject({ orderStatus: 2 })
    expect((await call('/appraiseApi/tianxieJiandingInfo', { id, content: '{no json', status: 3 }, user.token)).code).not.toBe(200)
    expect((await call('/appraiseApi/tianxieJiandingInfo', { id, content: form(), status: 3 }, user.token)).code).toBe(200)
    expect(await read(id, user.token)).toMatchObject({ orderStatus: 3 })
  })
})

describe('the seeded appraisals of 13800000001', () => {
  it('have twelve cancelled orders, ten to a page', async () => {
    const token = await standIn.signIn('13800000001')
    const page = async (pageNum: number) =>
      (await call('/appraiseApi/getresultInfo', { pageNum, pageSize: 10, orderStatus: 5, appraiseType: null }, token)).rows!
    expect((await page(1)).length).toBe(10)
    expect((await page(2)).length).toBe(2)
    const seeded = standIn.store.appraisals.filter((a) => a.ownerId === 10001)
    expect(seeded.some((a) => a.orderStatus === 6)).toBe(true)
    expect(seeded.some((a) => a.orderStatus === 4 && a.appraiseType === 2)).toBe(true)
    expect(seeded.some((a) => a.orderStatus === 4 && a.des.includes('onerror') && a.des.includes('<script>'))).toBe(true)
  })
})
