// Test support for the stand-in's own tests (only tests import it): one app per test file, built
// without a port, and the calls the tests make against it.
//
//   const standIn = useStandIn()
//   const user = await standIn.newUser()
//   const reply = await standIn.call('/appraiseApi/getOrderONEInfo', { id }, user.token)
//   standIn.store.appraisals   // the state behind the replies
import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp, type StartOptions } from './main'
import type { ImService } from './im/index'
import type { Store } from './store'

export interface Reply {
  code: number
  msg: string
  data?: any
  rows?: any[]
}

export interface StandIn {
  readonly app: FastifyInstance
  readonly store: Store
  /** the IM service: what it holds for each user (`pendingFor`) */
  readonly im: ImService
  /** POSTs one operation with the token in both headers, as the app sends it; `from` is the client's address. */
  call(path: string, body: Record<string, unknown>, token?: string, from?: string): Promise<Reply>
  /** A fresh user of the test's own (real-name verified unless told otherwise). */
  newUser(realStatus?: number): Promise<{ token: string; userId: number; phone: string; userName: string; password: string }>
  /** A token for any user's phone, from test control (no SMS code, no sign-in limit). */
  signIn(phone: string): Promise<string>
}

/** `options` go to buildApp: a `clock` for the tests that move time. */
export function useStandIn(options: Pick<StartOptions, 'clock' | 'smsCode'> = {}): StandIn {
  let app: FastifyInstance | undefined
  let store: Store | undefined
  let im: ImService | undefined
  beforeAll(async () => {
    ;({ app, store, im } = await buildApp({ ...options, testControl: true, dist: 'no-such-dist' }))
  })
  afterAll(async () => {
    await app?.close()
  })
  const standIn: StandIn = {
    get app() {
      if (!app) throw new Error('the stand-in starts in beforeAll')
      return app
    },
    get store() {
      if (!store) throw new Error('the stand-in starts in beforeAll')
      return store
    },
    get im() {
      if (!im) throw new Error('the stand-in starts in beforeAll')
      return im
    },
    async call(path, body, token = '', from = '127.0.0.1') {
      const res = await standIn.app.inject({ method: 'POST', url: path, payload: body, headers: { authorization: token, token }, remoteAddress: from })
      return res.json() as Reply
    },
    async newUser(realStatus = 2) {
      return (await standIn.call('/__test/user', { realStatus })).data
    },
    async signIn(phone) {
      return (await standIn.call('/__test/sign-in', { phone })).data.token
    },
  }
  return standIn
}

// For tests against a listening stand-in (startServer), which uploads need.

/** The smallest PNG: the stand-in tells pictures by their bytes. */
export const TINY_PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c636000010000050001' + '0d0a2db40000000049454e44ae426082', 'hex')

/** POSTs one operation to `base` as the app does, the token in both headers; the parsed reply. */
export async function postJson(base: string, path: string, body: unknown = {}, token = ''): Promise<any> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, Token: token },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** Uploads TINY_PNG as `token`'s (the chat path takes files from signed-in users only); its stored address. */
export async function uploadPicture(base: string, token: string, path = '/upload/image'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'shot.png')
  const res = await fetch(`${base}${path}`, { method: 'POST', body: form, headers: { Authorization: token, Token: token } })
  return JSON.parse(await res.text()).data.filePath
}
