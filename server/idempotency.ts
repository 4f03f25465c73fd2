// Submissions that count once. A reply can be lost after the stand-in acted; the app then sends
// the same submission again under the same idempotency key (src/api/submissionKeys.ts), and the
// chat sends a failed message again under the same request id. Both are answered here with the
// first result instead of acting twice.
//
// Only a success is kept: a refusal changed nothing, so its repeat runs again and gets today's
// answer (the listing may be on sale again, the code may be right this time). A repeat that
// arrives while the first is still running waits for it.
import type { FastifyRequest } from 'fastify'
import { IDEMPOTENCY_HEADER, IDEMPOTENCY_TTL_MS, isIdempotencyKey } from '../src/api/submissionKeys'
import { LapsingMap } from './lapsing'
import { perStore } from './perStore'
import { HttpReply } from './routes/common'
import type { Store } from './store'

/**
 * First results kept at most, over every user: beyond it the oldest go (their repeats then run
 * again, as after the expiry). One result is a reply envelope of a few hundred bytes.
 */
export const MAX_FIRST_RESULTS = 20_000

interface FirstResult {
  createdAt: number
  result: Promise<unknown>
}

const resultsOf = perStore(() => new LapsingMap<FirstResult>(() => IDEMPOTENCY_TTL_MS))

/** A result worth answering again: a success envelope with the plain HTTP status. */
function succeeded(result: unknown): boolean {
  if (result instanceof HttpReply || !result || typeof result !== 'object') return false
  const code = (result as { code?: unknown }).code
  return code === 200 || code === '200'
}

/**
 * Runs `run` once for `key` within `scope` (a user and an operation): a repeat of a success
 * within IDEMPOTENCY_TTL_MS gets the first result, without running.
 */
export async function answerOnce(store: Store, scope: string, key: string, run: () => unknown): Promise<unknown> {
  const results = resultsOf(store)
  const id = `${scope}\n${key}`
  for (;;) {
    const earlier = results.live(id)
    if (!earlier) break
    const first = await earlier.result.catch(() => undefined)
    if (results.get(id) === earlier) return first
    // That run failed and let go of the key; another repeat may have taken it meanwhile.
  }
  results.sweep()
  for (const oldest of results.keys()) {
    if (results.size < MAX_FIRST_RESULTS) break
    results.delete(oldest)
  }
  const entry: FirstResult = { createdAt: Date.now(), result: Promise.resolve().then(run) }
  results.set(id, entry)
  const letGo = () => {
    if (results.get(id) === entry) results.delete(id)
  }
  entry.result.then((result) => (succeeded(result) ? undefined : letGo()), letGo)
  return entry.result
}

/** The refusal of an idempotency key that is no key. */
const badKey = () => new HttpReply(400, { code: 400, msg: `${IDEMPOTENCY_HEADER} 格式错误` })

/**
 * A submission: with an idempotency key it runs once per user, operation and key; without
 * one (older callers, scripts) it simply runs.
 */
export function runSubmission(store: Store, request: FastifyRequest, scope: string, run: () => unknown): unknown {
  const raw = request.headers[IDEMPOTENCY_HEADER.toLowerCase()]
  if (raw === undefined) return run()
  if (!isIdempotencyKey(raw)) return badKey()
  return answerOnce(store, scope, raw, run)
}
