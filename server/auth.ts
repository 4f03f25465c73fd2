// The stand-in's sign-in extras: the slider captcha's own check (the puzzle a person drags and
// the pass id a solved one earns) and the lifetime of sign-in tokens.
//
// The captcha page (public/captcha/index.html) asks for a puzzle, the person drags the piece,
// and the page sends where it was let go. Close enough to the gap earns a pass id from the
// store, which the SMS code request of a captcha phone then uses up (platformApi.sendYzmNew).
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { perStore } from './perStore'
import { bodyOf } from './routes/common'
import type { Store } from './store'

/** Sign-in tokens live this long unless STANDIN_TOKEN_TTL (seconds) says otherwise: seven days. */
export const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 3600

export function tokenTtlMs(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.STANDIN_TOKEN_TTL?.trim()
  const seconds = raw && /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : DEFAULT_TOKEN_TTL_SECONDS
  return seconds * 1000
}

// ---------------------------------------------------------------- the slider puzzle

/** How far from the gap the piece may be let go, as a share of the slider's travel. */
export const CAPTCHA_TOLERANCE = 0.04
/** A puzzle is answered within this time or not at all. */
const CHALLENGE_TTL_MS = 2 * 60_000
/** Puzzles waiting for an answer, at most; the oldest go first. */
const MAX_OPEN_CHALLENGES = 1000

export interface Challenge {
  challengeId: string
  /** where the gap lies along the slider's travel, 0 (left) to 1 (right) */
  gapX: number
  /** where the gap lies from top (0) to bottom (1) of the picture */
  gapY: number
  /** the picture's drawing seed */
  seed: number
  expiresAt: number
}

const challenges = perStore(() => new Map<string, Challenge>())

function share(min: number, max: number): number {
  return Math.round((min + (randomInt(0, 10_001) / 10_000) * (max - min)) * 1000) / 1000
}

export function newChallenge(store: Store, now = Date.now()): Challenge {
  const open = challenges(store)
  for (const [id, c] of open) if (c.expiresAt < now) open.delete(id)
  while (open.size >= MAX_OPEN_CHALLENGES) open.delete(open.keys().next().value as string)
  // The gap keeps clear of the start, so that a slider left where it is never passes.
  const challenge: Challenge = {
    challengeId: randomBytes(12).toString('hex'),
    gapX: share(0.3, 0.92),
    gapY: share(0.1, 0.9),
    seed: randomInt(1, 2 ** 31),
    expiresAt: now + CHALLENGE_TTL_MS,
  }
  open.set(challenge.challengeId, challenge)
  return challenge
}

export type CheckResult = { passId: string } | { error: string }

/** One answer per puzzle, right or wrong: a wrong one needs a new puzzle. */
export function checkChallenge(store: Store, challengeId: unknown, position: unknown, now = Date.now()): CheckResult {
  const open = challenges(store)
  const id = typeof challengeId === 'string' ? challengeId : ''
  const challenge = open.get(id)
  if (!challenge) return { error: '验证已失效，请重试' }
  open.delete(id)
  if (challenge.expiresAt < now) return { error: '验证已失效，请重试' }
  const at = typeof position === 'number' ? position : NaN
  if (!Number.isFinite(at) || Math.abs(at - challenge.gapX) > CAPTCHA_TOLERANCE) return { error: '验证失败，请重试' }
  return { passId: store.issueCaptchaPass() }
}

/** The captcha page's two requests, beside the page itself under /captcha/. */
export function registerCaptchaRoutes(app: FastifyInstance, store: Store): void {
  app.post('/captcha/challenge', async () => {
    const { challengeId, gapX, gapY, seed } = newChallenge(store)
    return { code: 200, msg: '操作成功', data: { challengeId, gapX, gapY, seed } }
  })
  app.post('/captcha/verify', async (request) => {
    const body = bodyOf(request.body)
    const result = checkChallenge(store, body.challengeId, body.position)
    return 'passId' in result ? { code: 200, msg: '验证通过', data: { id: result.passId } } : { code: 500, msg: result.error }
  })
}
