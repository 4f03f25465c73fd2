// Game-data import: the camp roles, and the QR login whose scan and staff login the stand-in
// plays itself unless a test fixes what a user's polls answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './main'

let server: RunningServer

/**
 * Returns the HTTP status beside the envelope's fields. The envelope is spread last, so a `status`
 * field of its own would win.
 */
async function post(path: string, body: unknown = {}, token = ''): Promise<any> {
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, Token: token },
    body: JSON.stringify(body),
  })
  return { status: res.status, ...(await res.json()) }
}

/**
 * Fixed poll answers are kept per user, so a fresh user for each test keeps one test's setting out
 * of the next.
 */
const newUser = async () => (await post('/__test/user', { realStatus: 2 })).data as { userId: number; token: string }

/**
 * Asks with an empty yingdi, so the finished login has to make up a camp ID. The code is checked
 * here so that a refused request fails at this point and not at a later poll.
 */
async function qrsigFor(user: { token: string }): Promise<string> {
  const reply = await post('/roleImportApi/getHpQRcode', { yingdi: '', authType: '1' }, user.token)
  expect(reply.code).toBe(200)
  return reply.data.qrsig
}

/**
 * Polling is not a plain read: unless the user's answer is fixed, each call raises the login's
 * count, so the number and order of calls decide the reply.
 */
const poll = (user: { token: string }, qrsig: string) => post('/roleImportApi/getHPDatacode', { qrsig, authType: '1' }, user.token)

beforeAll(async () => {
  server = await startServer({ port: 0, host: '127.0.0.1', testControl: true, smsCode: '123456' })
})
afterAll(async () => {
  await server?.close()
})

describe('camp roles', () => {
  it('answers the roles of a camp, none for a camp without, and a role the data service knows little of', async () => {
    const { token } = await newUser()
    expect((await post('/roleImportApi/getRoleList', { campId: '12345678' }, token)).data.map((r: any) => r.roleId)).toEqual(['r1001', 'r1002', 'r1003'])
    expect(await post('/roleImportApi/getRoleList', { campId: '87654321' }, token)).toMatchObject({ code: 200, data: [] })
    const [bare] = (await post('/roleImportApi/getRoleList', { campId: '11223344' }, token)).data
    // Fields the data service doesn't know must be absent from the reply, not sent as empty text.
    expect(bare.areaName).toBeUndefined()
    const info = (await post('/roleImportApi/getRoleInfo', { campId: '11223344', roleId: bare.roleId }, token)).data
    expect(info.listJson).toBeUndefined()
    expect(info.skinMap.areaName).toBeUndefined()
    // A role of another camp is not this camp's.
    expect((await post('/roleImportApi/getRoleInfo', { campId: '87654321', roleId: 'r1001' }, token)).code).not.toBe(200)
  })
})

describe('QR login', () => {
  it('plays the scan and the login by default: two polls in progress, then the data', async () => {
    const user = await newUser()
    const qrsig = await qrsigFor(user)
    // Polls 1 and 2 are within the store's qrLoginPolls and read as in progress; the third exceeds
    // it and brings the data.
    expect((await poll(user, qrsig)).msg).toBe('二维码认证中')
    expect((await poll(user, qrsig)).msg).toBe('二维码认证中')
    const done = await poll(user, qrsig)
    expect(done).toMatchObject({ code: 200, msg: '操作成功', data: { fenseNum: 6, bbList: [{ itemId: 1501001 }, { itemId: 1501003 }] } })
    // Made from the user id, padded to eight digits after a 6: user 10001 would get 600010001.
    expect(done.data.yingdi).toMatch(/^6\d{8}$/)
  })

  it('answers a fixed state to that user only, until "auto"', async () => {
    const fixed = await newUser()
    const other = await newUser()
    // Fixes the state first, then polls a new code four times, one more than a self-playing login
    // needs to finish, so a state that failed to hold would show in the last replies. Each reply
    // is reduced to code, message and whether it has data, so one comparison covers all four.
    const answers = async (state: string) => {
      expect((await post('/__test/qrLogin', { userId: fixed.userId, state })).code).toBe(200)
      const qrsig = await qrsigFor(fixed)
      const replies = [await poll(fixed, qrsig), await poll(fixed, qrsig), await poll(fixed, qrsig), await poll(fixed, qrsig)]
      return replies.map((r) => [r.code, r.msg, r.data === undefined ? 'no data' : 'data'])
    }
    expect(await answers('waiting')).toEqual(Array(4).fill([200, '等待扫码', 'no data']))
    expect(await answers('scanned')).toEqual(Array(4).fill([200, '二维码认证中', 'no data']))
    expect(await answers('done')).toEqual(Array(4).fill([200, '操作成功', 'data']))
    expect(await answers('expired')).toEqual(Array(4).fill([500, '二维码已过期，请刷新', 'no data']))

    // Meanwhile another user's login plays itself.
    const theirs = await qrsigFor(other)
    // The other user's answer is still fixed to "expired" at this point, so a setting that leaked
    // between users would show in the third poll.
    await poll(other, theirs)
    await poll(other, theirs)
    expect((await poll(other, theirs)).msg).toBe('操作成功')

    expect((await post('/__test/qrLogin', { userId: fixed.userId, state: 'auto' })).code).toBe(200)
    // A new code has its own poll count, so the first poll after "auto" is in progress again.
    const qrsig = await qrsigFor(fixed)
    expect((await poll(fixed, qrsig)).msg).toBe('二维码认证中')
  })

  it('answers a code to the user who asked for it only', async () => {
    const owner = await newUser()
    const stranger = await newUser()
    const qrsig = await qrsigFor(owner)
    const reply = await poll(stranger, qrsig)
    // Only the refusal and the missing data are held to, not a particular code or message.
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeUndefined()
    // The same code still works for its owner afterwards, so the stranger was refused for who they
    // are, and their poll did not use up the code.
    expect((await poll(owner, qrsig)).code).toBe(200)
  })

  it.each([
    ['an unknown user', { userId: 1, state: 'done' }],
    ['an unknown state', { userId: 10001, state: 'later' }],
  ])('refuses %s at the switch', async (_what, body) => {
    // Checks the HTTP status, which the recycleApi-style envelope code alone would not show.
    expect((await post('/__test/qrLogin', body)).status).toBe(400)
  })
})
