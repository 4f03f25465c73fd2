// The test-control routes the browser tests make their own data with: a game of a test's own
// and appraisal orders in a given state.
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing'

/**
 * Must run while the module loads: it registers the beforeAll that builds the app and the afterAll
 * that closes it. All cases share that one app and store, so each makes its own game or users
 * instead of counting on an empty store.
 */
const standIn = useStandIn()
const { call, newUser } = standIn

type Row = Record<string, unknown>
/**
 * A page of 100 holds all of a game's listings here (25, later 26), so the lengths below are true
 * counts. A reply without rows counts as an empty list.
 */
const listings = async (gameId: number): Promise<Row[]> => (await call('/platformApi/getList', { gameId, pageSize: 100, pageNum: 1 })).rows ?? []
/** What a listing shows, without its id (and the id quoted in its description). */
const shown = (rows: Row[]): Row[] =>
  rows.map(({ id, des, ...rest }): Row => ({ ...rest, des: String(des).replace(String(id), '') })).sort((a, b) => String(a.createTime).localeCompare(String(b.createTime)))

describe('a game of a test\'s own', () => {
  it('lists the seeded game\'s on-sale listings under fresh ids, with its areas and attributes, and leaves the seeded games alone', async () => {
    // Read before the copy exists and compared again at the end, which shows that copies stay out
    // of the public game list.
    const games = (await call('/platformApi/getGames', {})).data
    const seeded = await listings(1)
    const copy = (await call('/__test/game', {})).data
    expect(copy).toMatchObject({ name: '王者荣耀', type: 0 })
    expect(copy.id).toBeGreaterThan(Math.max(...games.map((g: { id: number }) => g.id)))

    const own = await listings(copy.id)
    expect(own).toHaveLength(25)
    expect(own.every((l) => l.gameId === copy.id && l.gameName === '王者荣耀')).toBe(true)
    expect(own.some((l) => seeded.some((s) => s.id === l.id))).toBe(false)
    // gameId has to differ between the two games, so it is dropped from both sides before
    // comparing.
    expect(shown(own).map(({ gameId: _g, ...rest }) => rest)).toEqual(shown(seeded).map(({ gameId: _g, ...rest }) => rest))
    expect((await call('/platformApi/getAttrs', { id: copy.id })).rows).toEqual((await call('/platformApi/getAttrs', { id: 1 })).rows)
    for (const systemKey of ['system', 'carrier']) {
      const areas = async (gameId: number) => ((await call('/platformApi/getArea', { gameId, systemKey })).rows ?? []).map(({ gameId: _g, ...row }) => row)
      expect(await areas(copy.id)).toEqual(await areas(1))
    }

    // a listing of a test in the copy, or a filter on it, stays in the copy
    await call('/__test/listing', { gameId: copy.id })
    // The 25 copied listings plus the one just made.
    expect(await listings(copy.id)).toHaveLength(26)
    expect(await listings(1)).toHaveLength(seeded.length)
    expect((await call('/platformApi/getGames', {})).data).toEqual(games)
    expect((await call('/__test/game', { from: 4 })).data).toMatchObject({ name: '英雄联盟', type: 1 })
    // `call` returns the parsed body only, so a check of the HTTP status has to inject the request
    // itself.
    expect((await standIn.app.inject({ method: 'POST', url: '/__test/game', payload: { from: 999 } })).statusCode).toBe(404)
  })
})

describe('appraisal orders in a given state', () => {
  // Each pair is what the request adds to the userId, then what the order must show. The empty
  // request pins the defaults: status 1, type 2, amount 20.
  it.each([
    [{}, { orderStatus: 1, appraiseType: 2, actualAmount: 20, payTime: '', cancelTime: '' }],
    [{ orderStatus: 5, appraiseType: 1 }, { orderStatus: 5, appraiseType: 1, actualAmount: 0, payTime: '' }],
    [{ orderStatus: 4, gameId: 7 }, { orderStatus: 4, gameName: '火影忍者', result: '¥888.00' }],
  ])('%o makes an order of the user\'s own: %o', async (asked, expected) => {
    const user = await newUser()
    const made = (await call('/__test/appraisals', { userId: user.userId, ...asked })).data.orders[0]
    // Read through the app's own route with the user's token, so this also proves that the order
    // belongs to that user.
    const read = (await call('/appraiseApi/getOrderONEInfo', { id: made.id }, user.token)).data
    expect(read).toMatchObject({ ...expected, id: made.id, no: made.no })
    if (expected.orderStatus === 5) expect(read.cancelTime).not.toBe('')
    const other = await newUser()
    expect((await call('/appraiseApi/getOrderONEInfo', { id: made.id }, other.token)).code).not.toBe(200)
  })

  it('makes `count` of them, each of its own', async () => {
    const user = await newUser()
    const made = (await call('/__test/appraisals', { userId: user.userId, orderStatus: 5, count: 12 })).data
    // A Set drops duplicates, so a repeated id would make its size less than 12.
    expect(new Set(made.ids).size).toBe(12)
    expect(made.orders.map((o: { id: number }) => o.id)).toEqual(made.ids)
  })

  // Each bad field is spread after the valid userId, so the first case replaces the real user with
  // an unknown one.
  it.each([[{ userId: 99999999 }], [{ orderStatus: 7 }], [{ appraiseType: 3 }], [{ gameId: 999 }]])('refuses %o', async (bad) => {
    const user = await newUser()
    const res = await standIn.app.inject({ method: 'POST', url: '/__test/appraisals', payload: { userId: user.userId, ...bad } })
    expect(res.statusCode).toBe(400)
  })
})
