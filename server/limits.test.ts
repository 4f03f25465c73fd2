// The counters behind the stand-in's limits, on a clock the tests move.
import { describe, expect, it } from 'vitest'
import { CODE_INTERVAL_MS, Limits, PASSWORD_LOCK_MS, PASSWORD_TRIES, SlidingWindow } from './limits'

const MINUTE = 60_000
const T0 = 1_700_000_000_000

describe('SlidingWindow', () => {
  it('takes `max` events in any window and says when the next one may come', () => {
    const w = new SlidingWindow(3, 10 * MINUTE)
    for (const at of [0, 1, 2]) w.count('a', T0 + at * MINUTE)
    // The event at minute 0 leaves the window at minute 10, eight minutes from now.
    expect(w.waitMs('a', T0 + 2 * MINUTE)).toBe(8 * MINUTE)
    // The oldest event leaves the window: one more may come, and then the second oldest decides.
    expect(w.waitMs('a', T0 + 10 * MINUTE)).toBe(0)
    w.count('a', T0 + 10 * MINUTE)
    // The kept events are now those of minutes 1, 2 and 10; the first of them leaves at minute 11.
    expect(w.waitMs('a', T0 + 10 * MINUTE)).toBe(MINUTE)
    expect(w.waitMs('b', T0)).toBe(0)
  })

  it('keeps at most `maxKeys` keys, dropping the one counted longest ago, and sweeps out the idle ones', () => {
    const w = new SlidingWindow(1, MINUTE, 2)
    w.count('a', T0)
    w.count('b', T0)
    // Counting `a` again moves it behind `b`, so the third key pushes out `b`, though `a` was
    // added first.
    w.count('a', T0 + 1)
    w.count('c', T0 + 2)
    expect(w.waitMs('a', T0 + 3)).toBeGreaterThan(0)
    expect(w.waitMs('b', T0 + 3)).toBe(0)
    // `c` is exactly one window old here, which already puts it outside; a millisecond earlier it
    // would stay.
    w.sweep(T0 + MINUTE + 2)
    expect(w.size).toBe(0)
  })
})

describe('Limits', () => {
  // `Limits` reads `clock.now` through the closure at every call, so changing it moves time for an
  // existing instance.
  const at = () => {
    const clock = { now: T0 }
    return { clock, limits: new Limits(() => clock.now) }
  }

  it('locks an account after five password failures in a row, for fifteen minutes, and a success clears the count', () => {
    const { clock, limits } = at()
    const account = { userId: 1 }
    // Four failures, one short of the lock. Without the success between the two loops, the next
    // failure would be the fifth and lock the account.
    for (let i = 1; i < PASSWORD_TRIES; i++) expect(limits.passwordFailed(account)).toBe(0)
    limits.passwordSucceeded(account)
    for (let i = 1; i < PASSWORD_TRIES; i++) expect(limits.passwordFailed(account)).toBe(0)
    expect(limits.passwordFailed(account)).toBe(PASSWORD_LOCK_MS)
    clock.now += PASSWORD_LOCK_MS - 1
    expect(limits.passwordLockMs(account)).toBe(1)
    clock.now += 1
    expect(limits.passwordLockMs(account)).toBe(0)
    // The count starts afresh once the lock is over.
    expect(limits.passwordFailed(account)).toBe(0)
  })

  it('counts a name nobody has like an account, and keeps users apart from names', () => {
    const { limits } = at()
    for (let i = 0; i < PASSWORD_TRIES; i++) limits.passwordFailed({ name: 'nobody' })
    expect(limits.passwordLockMs({ name: 'nobody' })).toBe(PASSWORD_LOCK_MS)
    expect(limits.passwordLockMs({ name: 'somebody' })).toBe(0)
    expect(limits.passwordLockMs({ userId: 1 })).toBe(0)
  })

  it('lets the next code go at once once the last one was used, and not before the minute otherwise', () => {
    const { clock, limits } = at()
    limits.codeSent('13800000001', 'c')
    expect(limits.codeRefusal('13800000001', 'c')).toBe('验证码发送过于频繁，请60秒后再试')
    // 58,500 ms have passed, so 1,500 ms remain, which the message rounds up to 2 seconds.
    clock.now += CODE_INTERVAL_MS - 1500
    expect(limits.codeRefusal('13800000001', 'c')).toBe('验证码发送过于频繁，请2秒后再试')
    limits.codeUsed('13800000001')
    expect(limits.codeRefusal('13800000001', 'c')).toBeUndefined()
  })

  it('lifts the per-client counts only while perClient is off', () => {
    const { limits } = at()
    // Thirty different phone numbers with one wrong try each: none comes near its own limit of 10,
    // but the client reaches its 30.
    for (let i = 0; i < 30; i++) limits.wrongCode(`1380000${String(i).padStart(4, '0')}`, 'c')
    // This number has no wrong tries, so the refusal comes from the client's count alone.
    expect(limits.tryRefusal('13900000000', 'c')).toBe('验证码错误次数过多，请60分钟后再试')
    // Switching it off skips the check but keeps the counts.
    limits.perClient = false
    expect(limits.tryRefusal('13900000000', 'c')).toBeUndefined()
    limits.perClient = true
    // With the check on again, another client passes because each client is counted separately.
    expect(limits.tryRefusal('13900000000', 'other client')).toBeUndefined()
  })
})
