// The idempotency key of a submission (an operation marked `submission` in the catalogue: one
// that makes a record). A reply can be lost after the backend acted; the user then taps again,
// and the backend must know that tap for the one before. So every attempt carries a key in the
// `Idempotency-Key` header, by one rule:
//
//   - the same content sent again to the same operation, after an attempt that got no usable
//     reply, goes under that attempt's key: the backend answers it with the first result;
//   - once a reply arrived, that submission is settled, and the same content sent again is a
//     new submission under a new key (the user meant it: the first one was answered);
//   - changed content is a new submission under a new key.
//
// The rule is the request wrapper's (http.ts), so every form follows it without a line of its
// own. Only a fingerprint of the body is kept, never the body: forms carry passwords.

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/**
 * How long the backend answers a repeated key with its first result. The app keeps an
 * unanswered key as long: after that the backend has forgotten it anyway.
 */
export const IDEMPOTENCY_TTL_MS = 24 * 3600_000

/** What a key looks like; the backend refuses anything else (it keeps keys in memory). */
export const IDEMPOTENCY_KEY_RE = /^[A-Za-z0-9_-]{16,64}$/

export function isIdempotencyKey(value: unknown): value is string {
  return typeof value === 'string' && IDEMPOTENCY_KEY_RE.test(value)
}

/** Unanswered submissions kept at most: a user has a handful of forms open, never dozens. */
export const MAX_OPEN_SUBMISSIONS = 32

const KEY_BYTES = 16

/** A new random key: 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(KEY_BYTES)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A 64-bit fingerprint of a text, as 16 hex digits (two multiplicative 32-bit hashes, each
 * seeded apart and mixed with the other at the end). Not a secret: it only tells one body from
 * another among the few a user has open.
 */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0')
}

export interface SubmissionKeysOptions {
  /** default MAX_OPEN_SUBMISSIONS; beyond it the oldest unanswered submission is forgotten */
  max?: number
  /** default IDEMPOTENCY_TTL_MS */
  ttlMs?: number
  now?: () => number
  newKey?: () => string
}

/** The keys of the submissions that went out and got no usable reply yet. */
export class SubmissionKeys {
  private readonly open = new Map<string, { key: string; createdAt: number }>()
  private readonly max: number
  private readonly ttlMs: number
  private readonly now: () => number
  private readonly newKey: () => string

  constructor(options: SubmissionKeysOptions = {}) {
    this.max = options.max ?? MAX_OPEN_SUBMISSIONS
    this.ttlMs = options.ttlMs ?? IDEMPOTENCY_TTL_MS
    this.now = options.now ?? Date.now
    this.newKey = options.newKey ?? newIdempotencyKey
  }

  /**
   * The key of one attempt to send `body` (the JSON text) to `path`: the key of an earlier
   * attempt of the same content that is still unanswered, else a new one. The attempt counts
   * as unanswered until `settle` says a reply came.
   */
  keyFor(path: string, body: string): string {
    const id = submissionId(path, body)
    const now = this.now()
    const earlier = this.open.get(id)
    if (earlier && now - earlier.createdAt < this.ttlMs) return earlier.key
    this.open.delete(id)
    for (const [other, entry] of this.open) {
      if (this.open.size < this.max && now - entry.createdAt < this.ttlMs) break
      this.open.delete(other)
    }
    const key = this.newKey()
    this.open.set(id, { key, createdAt: now })
    return key
  }

  /** A usable reply came for this content: the submission is settled. */
  settle(path: string, body: string): void {
    this.open.delete(submissionId(path, body))
  }

  /** How many submissions are unanswered (for tests). */
  get size(): number {
    return this.open.size
  }
}

function submissionId(path: string, body: string): string {
  return fingerprint(`${path}\n${body}`)
}
