// Test support (only tests import it): one fake backend keyed by the operation table. The real
// service clients and request wrapper run; only `fetch` is replaced, so a page test sends what
// the page sends and reads the reply as the page would.
//
//   const backend = useFakeBackend()
//   backend.on('platformApi', 'getYuedu', () => ({ code: 200, msg: '操作成功' }))
//   backend.on('platformApi', 'getdetailInfo', () => NO_REPLY)       // the request gets no reply
//   const held = backend.hold('platformApi', 'blackAccountCheck')    // answer later: held.answer(reply)
//   expect(backend.bodies('platformApi', 'getYuedu')).toEqual([{ id: 900 }])
//   backend.restore()
//
// An operation without a handler answers { code: 200, msg: '操作成功' }.
import { vi } from 'vitest'
import { operationPath, type ClientName, type OperationName } from './catalogue'

/** Returned by a handler: the request fails as one without a reply (the connection broke). */
export const NO_REPLY = Symbol('no reply')

type Body = Record<string, any>
/** Any reply (tests send malformed ones on purpose), or NO_REPLY. */
type Handler = (body: Body) => unknown

export interface HeldRequest {
  /** The bodies of the requests waiting, oldest first. */
  readonly waiting: Body[]
  /** Answers a waiting request, by default the oldest (NO_REPLY fails it). */
  answer(reply: unknown, index?: number): void
}

export interface FakeBackend {
  on<C extends ClientName>(client: C, operation: OperationName<C>, handler: Handler): void
  /** Keeps the requests of an operation waiting until the test answers them. */
  hold<C extends ClientName>(client: C, operation: OperationName<C>): HeldRequest
  /** The JSON bodies an operation was sent, in order. */
  bodies<C extends ClientName>(client: C, operation: OperationName<C>): Body[]
  restore(): void
}

export function useFakeBackend(): FakeBackend {
  const handlers = new Map<string, Handler>()
  const sent: { path: string; body: Body }[] = []

  const fetchStub = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
    const body = JSON.parse(String(init?.body ?? '{}')) as Body
    sent.push({ path, body })
    const handler = handlers.get(path)
    const reply = handler ? await handler(body) : { code: 200, msg: '操作成功' }
    if (reply === NO_REPLY) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } })
  })
  const original = globalThis.fetch
  globalThis.fetch = fetchStub as typeof fetch

  return {
    on(client, operation, handler) {
      handlers.set(operationPath(client, operation), handler)
    },
    hold(client, operation) {
      const waiting: { body: Body; resolve: (reply: unknown) => void }[] = []
      handlers.set(operationPath(client, operation), (body) => new Promise((resolve) => waiting.push({ body, resolve })))
      return {
        get waiting() {
          return waiting.map((w) => w.body)
        },
        answer(reply, index = 0) {
          const [next] = waiting.splice(index, 1)
          if (!next) throw new Error(`no request of ${client}.${operation} is waiting at ${index}`)
          next.resolve(reply)
        },
      }
    },
    bodies(client, operation) {
      const path = operationPath(client, operation)
      return sent.filter((s) => s.path === path).map((s) => s.body)
    },
    restore() {
      globalThis.fetch = original
    },
  }
}
