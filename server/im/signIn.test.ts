// An IM token belongs to the sign-in that fetched it: it lapses with that sign-in at the latest,
// and the sockets it opened close with the failed-authentication status when the sign-in ends.
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { CLOSE_AUTH_FAILED, type ServerFrame } from '../../src/api/imProtocol'
import { startServer, type RunningServer } from '../main'

let server: RunningServer | undefined
const sockets: WebSocket[] = []

afterEach(async () => {
  for (const ws of sockets.splice(0)) ws.terminate()
  delete process.env.STANDIN_TOKEN_TTL
  await server?.close()
  server = undefined
})

async function start(): Promise<RunningServer> {
  server = await startServer({ port: 0, host: '127.0.0.1', testControl: true, smsCode: '123456', dist: 'no-such-dist' })
  return server
}

async function post(path: string, body: unknown = {}, token = ''): Promise<any> {
  const res = await fetch(`${server!.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, Token: token },
    body: JSON.stringify(body),
  })
  return res.json()
}

interface Signed {
  token: string
  phone: string
  hxusername: string
}

async function newUser(): Promise<Signed> {
  return (await post('/__test/user', { realStatus: 2 })).data
}

interface Socket {
  ws: WebSocket
  /** the first frame: authed or auth_failed */
  first: ServerFrame
  /** the close code, once closed; -1 when still open after five seconds */
  closed: Promise<number>
}

/** Opens an IM socket and authenticates it with a fresh IM token of `user`'s sign-in (or `hxToken`). */
async function openIm(user: Signed, hxToken?: string): Promise<Socket> {
  const token = hxToken ?? (await post('/chatApi/getHxToken', {}, user.token)).msg
  const ws = new WebSocket(`${server!.url.replace('http', 'ws')}/im`)
  sockets.push(ws)
  const closed = new Promise<number>((resolve) => {
    ws.once('close', (code) => resolve(code))
    setTimeout(() => resolve(-1), 5000)
  })
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  const first = new Promise<ServerFrame>((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))))
  ws.send(JSON.stringify({ op: 'auth', user: user.hxusername, token }))
  return { ws, first: await first, closed }
}

describe('IM sockets end with their sign-in', () => {
  it('a password change closes every socket of the user and refuses their IM tokens; others stay', async () => {
    await start()
    const user = await newUser()
    const other = await newUser()
    const hxToken = (await post('/chatApi/getHxToken', {}, user.token)).msg
    const mine = await openIm(user, hxToken)
    const theirs = await openIm(other)
    expect(mine.first).toMatchObject({ op: 'authed' })

    const sent = await post('/platformApi/sendYzm', { phone: user.phone, type: 'mima' })
    const changed = await post(
      '/platformApi/changePassword',
      { phonenumber: user.phone, yzmRankey: sent.data.yzmRankey, dxyzm: '123456', password: 'newpass1', passwords: 'newpass1' },
      user.token,
    )
    expect(changed.code).toBe(200)

    expect(await mine.closed).toBe(CLOSE_AUTH_FAILED)
    expect((await openIm(user, hxToken)).first).toMatchObject({ op: 'auth_failed' })
    expect(server!.im.openSocketsFor(other.hxusername)).toBe(1)
    expect(theirs.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('an IM token lapses with the sign-in that fetched it, and its socket is closed then', async () => {
    process.env.STANDIN_TOKEN_TTL = '1'
    await start()
    const user = await newUser()
    const hxToken = (await post('/chatApi/getHxToken', {}, user.token)).msg
    const socket = await openIm(user, hxToken)
    expect(socket.first).toMatchObject({ op: 'authed' })

    // The sign-in lasts a second: nothing but its lapse ends the socket.
    expect(await socket.closed).toBe(CLOSE_AUTH_FAILED)
    expect((await openIm(user, hxToken)).first).toMatchObject({ op: 'auth_failed' })
    expect((await post('/chatApi/getHxToken', {}, user.token)).code).toBe(401)
  })

  it('a socket of a sign-in that lapsed unnoticed is closed, not kept until its 24 hours are up', async () => {
    await start()
    const user = await newUser()
    const socket = await openIm(user)
    const signIn = server!.store.tokens.get(user.token)!
    // The sign-in was issued long ago: the next request that meets it ends it.
    signIn.createdAt -= 8 * 24 * 3600_000
    expect((await post('/userApi/getInfo', {}, user.token)).code).toBe(401)
    expect(await socket.closed).toBe(CLOSE_AUTH_FAILED)
  })
})
