// Test support (only tests import it): one fake backend keyed by the operation table. The real
// service clients and request wrapper run; only `fetch` is replaced, so a test sends what the
// code sends and reads the reply as the code would.
//
//   const backend = useFakeBackend({
//     'userApi.getInfo': { code: 200, msg: '', data: { hxusername: 'me' } },   // a reply
//     'platformApi.noticeDetails': (body) => (body.id === 7 ? ok : gone),    // or one per request
//   })
//   backend.on('platformApi.getYuedu', NO_REPLY)                 // from now on: no reply at all
//   backend.once('platformApi.getYuedu', { code: 500, msg: '…' })  // the next request only
//   const held = backend.hold('platformApi.blackAccountCheck')   // answer later: held.answer(reply)
//   expect(backend.bodies('platformApi.getYuedu')).toEqual([{ id: 900 }])
//
// A request of an operation the test gave no answer fails the test, naming the operation: a test
// states every request it expects. The fake is installed for the test that creates it (in the test
// or its beforeEach) and removed when that test ends.
import { onTestFinished } from 'vitest'
import { catalogue, operationPath, type BodyOf, type Catalogue, type ClientName, type OperationName, type ReplyOf } from './catalogue'

/**
 * An answer that makes the request fail as one without a reply (the connection broke). A text
 * of its own type rather than a symbol or an object, so that it keeps its type in a table of
 * answers and `reply === NO_REPLY` narrows; no reply of the catalogue is a bare text.
 */
export const NO_REPLY = 'useFakeBackend: no reply' as const
export type NoReply = typeof NO_REPLY

const MALFORMED = Symbol('malformed')
/** A reply that does not fit the operation's reply type, sent on purpose. */
export interface Malformed {
  readonly [MALFORMED]: unknown
}
/** Sends `reply` as it stands, for the tests of what the code does with a reply off its type. */
export function malformed(reply: unknown): Malformed {
  return { [MALFORMED]: reply }
}

/** 'platformApi.getList', 'userApi.getInfo', …: every operation of the table. */
export type OperationKey = { [C in ClientName]: `${C}.${OperationName<C>}` }[ClientName]

type SpecAt<K extends OperationKey> = K extends `${infer C extends ClientName}.${infer O}`
  ? O extends keyof Catalogue[C]
    ? Catalogue[C][O]
    : never
  : never

/**
 * A reply of the operation's type in which any field may be left out: the record types describe a
 * whole reply, a test gives the fields its case needs. A misspelt field or a value of the wrong type
 * still fails the type check.
 */
export type Loose<T> = T extends readonly (infer E)[] ? Loose<E>[] : T extends object ? { [P in keyof T]?: Loose<T[P]> } : T

/** The JSON body the operation is sent. */
export type RequestOf<K extends OperationKey> = BodyOf<SpecAt<K>>
export type ReplyTo<K extends OperationKey> = Loose<ReplyOf<SpecAt<K>>> | NoReply | Malformed
/** A reply, or a function of the request that gives one (at once or later). */
export type Answer<K extends OperationKey> = ReplyTo<K> | ((request: RequestOf<K>) => ReplyTo<K> | Promise<ReplyTo<K>>)
export type Answers = { [K in OperationKey]?: Answer<K> }

export interface HeldRequest<K extends OperationKey> {
  /** The bodies of the requests waiting, oldest first. */
  readonly waiting: RequestOf<K>[]
  /**
   * Answers one waiting request (NO_REPLY fails it): the oldest, the one at an index of `waiting`,
   * or the oldest whose body passes a test.
   */
  answer(reply: ReplyTo<K>, which?: number | ((request: RequestOf<K>) => boolean)): void
}

export interface FakeBackend {
  /** Sets the operation's answer for every request from now on. */
  on<K extends OperationKey>(key: K, answer: Answer<K>): void
  /** Answers the operation's next request only, ahead of its standing answer; several queue up. */
  once<K extends OperationKey>(key: K, answer: Answer<K>): void
  /** Keeps the operation's requests waiting until the test answers them. */
  hold<K extends OperationKey>(key: K): HeldRequest<K>
  /** The JSON bodies the operation was sent, in order. */
  bodies<K extends OperationKey>(key: K): RequestOf<K>[]
  /** Puts `fetch` back now rather than when the test ends; throws for requests nobody answered. */
  restore(): void
}

type AnyAnswer = unknown
type Body = Record<string, unknown>

/** The one fake backend of the running test, if any. */
let installed: FakeBackend | null = null

function pathOf(key: string): string {
  const [client, operation] = key.split('.')
  if (!(client in catalogue) || !(operation in catalogue[client as ClientName])) throw new Error(`useFakeBackend: "${key}" is no operation of the catalogue`)
  return operationPath(client, operation)
}

function keyOf(path: string): string {
  return path.slice(1).replace('/', '.')
}

function unwrap(reply: unknown): unknown {
  return reply && typeof reply === 'object' && MALFORMED in reply ? (reply as Malformed)[MALFORMED] : reply
}

/**
 * Replaces `fetch` with a backend that answers from `answers` (more can be given with `on`, `once`
 * and `hold`), for the running test: call it in the test or in its beforeEach.
 */
export function useFakeBackend(answers: Answers = {}): FakeBackend {
  if (installed) throw new Error('useFakeBackend(): this test has its fake backend already; give it more answers with on() or once()')

  const standing = new Map<string, AnyAnswer>()
  const queued = new Map<string, AnyAnswer[]>()
  const sent: { path: string; body: Body }[] = []
  const unanswered: string[] = []

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
    const body = JSON.parse(String(init?.body ?? '{}')) as Body
    sent.push({ path, body })
    const answer = queued.get(path)?.shift() ?? standing.get(path)
    if (answer === undefined) {
      const failure = `${keyOf(path)} was sent ${JSON.stringify(body)} but the test gave it no answer`
      unanswered.push(failure)
      throw new Error(`useFakeBackend: ${failure}`)
    }
    const reply = unwrap(typeof answer === 'function' ? await answer(body) : answer)
    if (reply === NO_REPLY) throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'Content-Type': 'application/json' } })
  }

  let restored = false
  const original = globalThis.fetch

  const backend: FakeBackend = {
    on(key, answer) {
      standing.set(pathOf(key), answer)
    },
    once(key, answer) {
      const path = pathOf(key)
      queued.set(path, [...(queued.get(path) ?? []), answer])
    },
    hold(key) {
      const waiting: { body: Body; resolve: (reply: unknown) => void }[] = []
      standing.set(pathOf(key), (body: Body) => new Promise((resolve) => waiting.push({ body, resolve })))
      return {
        get waiting() {
          return waiting.map((w) => w.body) as never
        },
        answer(reply, which = 0) {
          const index = typeof which === 'number' ? which : waiting.findIndex((w) => which(w.body as never))
          const [next] = index < 0 ? [] : waiting.splice(index, 1)
          if (!next) throw new Error(`useFakeBackend: no request of ${key} is waiting${typeof which === 'number' ? ` at ${which}` : ' that passes the test'}`)
          next.resolve(reply)
        },
      }
    },
    bodies(key) {
      const path = pathOf(key)
      return sent.filter((s) => s.path === path).map((s) => s.body) as never
    },
    restore() {
      if (restored) return
      restored = true
      globalThis.fetch = original
      installed = null
      if (unanswered.length) throw new Error(`useFakeBackend: requests without an answer:\n  ${unanswered.join('\n  ')}`)
    },
  }
  for (const [key, answer] of Object.entries(answers)) standing.set(pathOf(key), answer)
  try {
    onTestFinished(() => backend.restore())
  } catch {
    throw new Error('useFakeBackend() belongs in a test or its beforeEach: the fake lasts for one test')
  }
  globalThis.fetch = fakeFetch as typeof fetch
  installed = backend
  return backend
}
