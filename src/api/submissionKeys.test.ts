/*
 * Drives a table that hands repeated attempts of one unanswered submission the same key, then the
 * key check and the fingerprint beneath it. Each table case builds its own table through `keys`,
 * so no entry passes between cases, and its clock stands still until `later` moves it, which lets
 * expiry be tested to the millisecond. The last group needs no table and calls the real random
 * generator.
 */
import { describe, expect, it } from 'vitest'
import { fingerprint, isIdempotencyKey, newIdempotencyKey, SubmissionKeys } from './submissionKeys'

const FEEDBACK = '/platformApi/addproblem'
const BILL = '/financeApi/addH5'
const body = (content: string) => JSON.stringify({ type: 1, content })

/** Keys numbered in the order they are made, and a clock the test moves. */
function keys(options: { max?: number; ttlMs?: number } = {}) {
  let n = 0
  let now = 1_000_000
  // The options are spread first, so the clock and the key maker here win; a `max` or `ttlMs` left
  // out falls back to the class's default.
  const table = new SubmissionKeys({ ...options, now: () => now, newKey: () => `key-${++n}` })
  return { table, later: (ms: number) => (now += ms) }
}

describe('the key of a submission', () => {
  it('stays the same for the retries of one unanswered submission, and is new once a reply came', () => {
    const { table } = keys()
    const first = table.keyFor(FEEDBACK, body('希望增加夜间模式'))
    // the reply was lost: the second tap is the same submission
    expect(table.keyFor(FEEDBACK, body('希望增加夜间模式'))).toBe(first)
    table.settle(FEEDBACK, body('希望增加夜间模式'))
    // answered: the same content sent again is meant as a second one
    expect(table.keyFor(FEEDBACK, body('希望增加夜间模式'))).not.toBe(first)
  })

  // Path and body are hashed together into one id, so a change in either half must open a separate
  // entry.
  it.each([
    ['changed content', FEEDBACK, body('希望增加日间模式')],
    ['a field more', FEEDBACK, JSON.stringify({ type: 1, content: '希望增加夜间模式', qq: '1' })],
    ['the same body to another operation', BILL, body('希望增加夜间模式')],
  ])('is new for %s', (_case, path, other) => {
    const { table } = keys()
    const first = table.keyFor(FEEDBACK, body('希望增加夜间模式'))
    expect(table.keyFor(path, other)).not.toBe(first)
    // the first submission keeps its key beside the other one
    expect(table.keyFor(FEEDBACK, body('希望增加夜间模式'))).toBe(first)
  })

  it('keeps an unanswered key as long as the backend remembers it, then starts afresh', () => {
    const { table, later } = keys({ ttlMs: 60_000 })
    const first = table.keyFor(FEEDBACK, body('a'))
    // Reuse doesn't renew an entry: its age counts from the first attempt. At 59,999 ms it is
    // still under the limit; one more makes 60,000, which is no longer less than `ttlMs`.
    later(59_999)
    expect(table.keyFor(FEEDBACK, body('a'))).toBe(first)
    later(1)
    expect(table.keyFor(FEEDBACK, body('a'))).not.toBe(first)
  })

  it('holds at most `max` unanswered submissions, forgetting the oldest and the lapsed first', () => {
    const { table, later } = keys({ max: 3, ttlMs: 60_000 })
    const a = table.keyFor(FEEDBACK, body('a'))
    later(1_000)
    const b = table.keyFor(FEEDBACK, body('b'))
    table.keyFor(FEEDBACK, body('c'))
    table.keyFor(FEEDBACK, body('d'))
    expect(table.size).toBe(3)
    // Ask for b before a: a was pushed out by d, so asking for it adds a fresh entry and pushes
    // out b in turn.
    expect(table.keyFor(FEEDBACK, body('b'))).toBe(b)
    expect(table.keyFor(FEEDBACK, body('a'))).not.toBe(a)
    // What is left (c, d and the new a) dates from 1,000 on the moved clock, so all three are
    // exactly 60,000 old and lapse together when e comes in.
    later(60_000)
    table.keyFor(FEEDBACK, body('e'))
    expect(table.size).toBe(1)
  })

  it('settles only its own content', () => {
    const { table } = keys()
    const a = table.keyFor(FEEDBACK, body('a'))
    table.settle(FEEDBACK, body('b'))
    table.settle(BILL, body('a'))
    expect(table.keyFor(FEEDBACK, body('a'))).toBe(a)
  })
})

describe('keys and fingerprints', () => {
  it('makes random keys that pass the backend\'s rule', () => {
    const made = new Set(Array.from({ length: 100 }, newIdempotencyKey))
    expect(made.size).toBe(100)
    for (const key of made) expect(isIdempotencyKey(key)).toBe(true)
  })

  // The blank and line-break keys are 17 characters long, so only the character can fail them. The
  // number has 16 digits and would match the pattern as text; the type check is what refuses it.
  it.each([
    ['too short', 'abc'],
    ['too long', 'a'.repeat(65)],
    ['a blank', 'abcdefgh ijklmnop'],
    ['a line break', 'abcdefgh\nijklmnop'],
    ['no text', 1234567890123456],
  ])('refuses a key %s', (_case, key) => {
    expect(isIdempotencyKey(key)).toBe(false)
  })

  it('tells bodies apart that differ in one character, or only in order', () => {
    const prints = ['{"a":1,"b":2}', '{"a":1,"b":3}', '{"b":2,"a":1}', '{"a":1,"b":2} ', ''].map(fingerprint)
    expect(new Set(prints).size).toBe(prints.length)
    expect(fingerprint('{"a":1,"b":2}')).toBe(prints[0])
    // Each 32-bit half is padded to 8 digits, so leading zeros never shorten the result.
    expect(prints[0]).toMatch(/^[0-9a-f]{16}$/)
  })
})
