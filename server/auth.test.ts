/*
 * Exercises the sign-in extras at two levels. The first groups call the puzzle and lifetime
 * functions directly on a fresh store, passing the time or the environment in as an argument. The
 * last group builds a whole app per test and posts to it through `inject`, so no port is opened;
 * there a solved puzzle's pass id buys an SMS code, and the code buys a token. Those tests share
 * `app`, the clock and one environment variable, which `afterEach` puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { seedPassword } from './fixtures/users'
import { buildApp } from './main'
import { createStore } from './store'
import { CAPTCHA_TOLERANCE, checkChallenge, DEFAULT_TOKEN_TTL_SECONDS, newChallenge, tokenTtlMs } from './auth'

describe('the slider puzzle', () => {
  it('earns a pass id when let go at the gap, which the code request can use once', () => {
    const store = createStore()
    const c = newChallenge(store)
    // Half the tolerance off, 0.02 to the right of the gap, so an answer needn't be exact to pass.
    const result = checkChallenge(store, c.challengeId, c.gapX + CAPTCHA_TOLERANCE / 2)
    expect(result).toEqual({ passId: expect.any(String) })
    const passId = (result as { passId: string }).passId
    expect(store.consumeCaptchaPass(passId)).toBe(true)
    expect(store.consumeCaptchaPass(passId)).toBe(false)
  })

  // The text case holds the right number but as a string: `checkChallenge` takes numbers only and
  // does not convert. The extra 0.01 on the first two keeps rounding in the subtraction from
  // deciding the result.
  it.each([
    ['too far right', (gap: number) => gap + CAPTCHA_TOLERANCE + 0.01],
    ['too far left', (gap: number) => gap - CAPTCHA_TOLERANCE - 0.01],
    ['where it started', () => 0],
    ['a text', (gap: number) => String(gap)],
    ['nothing', () => undefined],
    ['not a number', () => NaN],
  ])('refuses a piece let go %s, and the puzzle is spent', (_name, at) => {
    const store = createStore()
    const c = newChallenge(store)
    expect(checkChallenge(store, c.challengeId, at(c.gapX))).toEqual({ error: expect.any(String) })
    // This answer is exactly right, yet it fails because the first one removed the puzzle before
    // its position was judged. Without that, one puzzle could be tried again and again.
    expect(checkChallenge(store, c.challengeId, c.gapX)).toEqual({ error: expect.any(String) })
    expect(store.captchaPasses.size).toBe(0)
  })

  it('refuses an unknown or expired puzzle', () => {
    const store = createStore()
    expect(checkChallenge(store, 'made-up', 0.5)).toEqual({ error: expect.any(String) })
    const t0 = Date.now()
    const c = newChallenge(store, t0)
    // A puzzle lives two minutes, so an answer three minutes on is late even at the exact gap.
    // Passing `t0` to both calls avoids faking the clock.
    expect(checkChallenge(store, c.challengeId, c.gapX, t0 + 3 * 60_000)).toEqual({ error: expect.any(String) })
  })

  it('keeps the gap clear of the slider’s start', () => {
    const store = createStore()
    // The gap is drawn at random, from 0.3 to 0.92, so one draw would prove little. The lower
    // bound tested, 0.08, is twice what a slider left at 0 would need to miss.
    for (let i = 0; i < 200; i++) {
      const c = newChallenge(store)
      expect(c.gapX).toBeGreaterThan(CAPTCHA_TOLERANCE * 2)
      expect(c.gapX).toBeLessThanOrEqual(1)
    }
  })

  it('keeps puzzles of one stand-in apart from another’s', () => {
    const a = createStore()
    const b = createStore()
    const c = newChallenge(a)
    expect(checkChallenge(b, c.challengeId, c.gapX)).toEqual({ error: expect.any(String) })
  })
})

describe('sign-in token lifetime', () => {
  // An empty value counts as unset, and text that is not a plain unsigned decimal falls back to
  // the default instead of giving a negative or NaN lifetime. Fractions are allowed: '0.5' becomes
  // 500 ms.
  it.each([
    [undefined, DEFAULT_TOKEN_TTL_SECONDS * 1000],
    ['', DEFAULT_TOKEN_TTL_SECONDS * 1000],
    ['2', 2000],
    ['0.5', 500],
    ['-5', DEFAULT_TOKEN_TTL_SECONDS * 1000],
    ['soon', DEFAULT_TOKEN_TTL_SECONDS * 1000],
  ])('STANDIN_TOKEN_TTL=%j lasts %d ms', (value, ms) => {
    // The undefined row passes an empty object, since leaving the argument out would read the real
    // `process.env`.
    expect(tokenTtlMs(value === undefined ? {} : { STANDIN_TOKEN_TTL: value })).toBe(ms)
  })
})

describe('the stand-in’s sign-in, end to end', () => {
  // The token goes out in both headers; left at '' the request is not signed in.
  const post = async (app: FastifyInstance, url: string, payload: unknown = {}, token = '') => {
    const res = await app.inject({ method: 'POST', url, payload: payload as object, headers: { Authorization: token, Token: token } })
    return res.json() as { code: number; msg: string; data?: any; token?: string }
  }

  let app: FastifyInstance
  afterEach(async () => {
    vi.useRealTimers()
    // Left set, the 60-second lifetime would carry over into later tests in this process.
    delete process.env.STANDIN_TOKEN_TTL
    await app?.close()
  })

  it('a captcha phone needs a fresh pass id from the slider for every code, then signs in with the code', async () => {
    ;({ app } = await buildApp({ testControl: false, smsCode: '246810' }))
    const phone = '13800000009'
    expect((await post(app, '/platformApi/sendYzmNew', { phone, type: 'phoneLogin', id: '' })).code).toBe(801)

    const puzzle = (await post(app, '/captcha/challenge')).data
    // Picks a spot far from the gap wherever it lies: a gap above 0.5 is over 0.4 away from 0.1,
    // and one from 0.3 to 0.5 is at least 0.45 away from 0.95.
    const wrong = await post(app, '/captcha/verify', { challengeId: puzzle.challengeId, position: puzzle.gapX > 0.5 ? 0.1 : 0.95 })
    expect(wrong.code).not.toBe(200)
    // The wrong answer spent the first puzzle, so a second is needed.
    const again = (await post(app, '/captcha/challenge')).data
    const solved = await post(app, '/captcha/verify', { challengeId: again.challengeId, position: again.gapX })
    expect(solved.code).toBe(200)
    const id = solved.data.id as string

    const sent = await post(app, '/platformApi/sendYzmNew', { phone, type: 'phoneLogin', id })
    expect(sent.code).toBe(200)
    // The same pass id again: the code just sent has used it up.
    expect((await post(app, '/platformApi/sendYzmNew', { phone, type: 'phoneLogin', id })).code).toBe(801)

    const yzmRankey = sent.data.yzmRankey
    // A wrong code must not use up `yzmRankey`, as the next request signs in with the same one.
    expect((await post(app, '/userApi/phoneLogin', { phone, dxyzm: '000000', yzmRankey })).code).not.toBe(200)
    const signedIn = await post(app, '/userApi/phoneLogin', { phone, dxyzm: '246810', yzmRankey })
    expect(signedIn.code).toBe(200)
    expect((await post(app, '/userApi/getInfo', {}, signedIn.token)).data.phonenumber).toBe(phone)
  })

  it('a sign-in token stops working after STANDIN_TOKEN_TTL seconds', async () => {
    process.env.STANDIN_TOKEN_TTL = '60'
    // Only `Date` is faked. Real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    ;({ app } = await buildApp({ testControl: false }))
    const { token } = await post(app, '/userApi/login', { username: 'zhouhe001', password: seedPassword })
    expect(token).toBeTruthy()
    expect((await post(app, '/userApi/getInfo', {}, token)).code).toBe(200)
    // The faked clock stands still between these calls, so this is 59 seconds after sign-in and
    // the next step makes it 61. The token's use at 59 seconds does not extend its life.
    vi.setSystemTime(Date.now() + 59_000)
    expect((await post(app, '/userApi/getInfo', {}, token)).code).toBe(200)
    vi.setSystemTime(Date.now() + 2_000)
    const expired = await post(app, '/userApi/getInfo', {}, token)
    expect(expired.code).not.toBe(200)
    expect(expired.msg).toBeTruthy()
  })

  it.each([
    ['an unknown user', { username: 'nobody-here', password: 'x' }],
    ['a wrong password', { username: 'zhouhe001', password: 'wrong' }],
  ])('refuses %s with a message', async (_name, form) => {
    ;({ app } = await buildApp({ testControl: false }))
    const res = await post(app, '/userApi/login', form)
    expect(res.code).not.toBe(200)
    expect(res.msg).toBeTruthy()
    // A refusal must carry no token, or a client that looks only for one would count as signed in.
    expect(res.token).toBeUndefined()
  })
})
