// Sign-in that cannot be guessed: SMS codes void after five wrong tries, tries and codes are
// limited per phone and per client, a flood for other numbers drops no one's pending code, an
// account waits after five wrong passwords, and the reset code answers alike for every number.
// The stand-in runs on a clock the tests move.
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing'

const clock = { now: Date.UTC(2025, 0, 6, 2) }
const standIn = useStandIn({ clock: () => clock.now, smsCode: '123456' })
const { call } = standIn

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const WRONG = '验证码错误或已失效'
const VOID = '验证码错误次数过多，已失效，请重新获取验证码'

/** A phone number of a fresh user of this test's own. */
const freshPhone = async () => (await standIn.newUser()).phone

async function sendCode(phone: string, from = '127.0.0.1', path = '/platformApi/sendYzmNew', type = 'phoneLogin') {
  return call(path, { phone, type, id: '' }, '', from)
}

async function signInByCode(phone: string, yzmRankey: string, dxyzm: string, from = '127.0.0.1') {
  return call('/userApi/phoneLogin', { phone, dxyzm, yzmRankey, loginType: 'h5' }, '', from)
}

/** A code for `phone` whose minute is over, so the next may go. */
async function codeFor(phone: string, from = '127.0.0.1'): Promise<string> {
  const sent = await sendCode(phone, from)
  expect(sent.code, sent.msg).toBe(200)
  clock.now += MINUTE
  return sent.data.yzmRankey
}

describe('SMS codes cannot be guessed', () => {
  it('voids a code at its fifth wrong try, and says to ask for a new one', async () => {
    const phone = await freshPhone()
    const key = await codeFor(phone)
    const answers = []
    for (const code of ['000001', '000002', '000003', '000004', '000005', '123456']) answers.push((await signInByCode(phone, key, code)).msg)
    expect(answers).toEqual([WRONG, WRONG, WRONG, WRONG, VOID, VOID])
    const fresh = await codeFor(phone)
    expect(await signInByCode(phone, fresh, '123456')).toMatchObject({ code: 200, msg: '登录成功' })
  })

  it('does not sign in after 500 wrong codes and then the right one', async () => {
    const phone = await freshPhone()
    const key = await codeFor(phone)
    const answers = new Set<string>()
    for (let i = 0; i < 500; i++) answers.add((await signInByCode(phone, key, String(100000 + i))).msg)
    const last = await signInByCode(phone, key, '123456')
    expect(last.code).not.toBe(200)
    expect([...answers, last.msg].every((msg) => msg !== '登录成功')).toBe(true)
  })

  it.each([
    // [what differs, tries allowed in the hour, the phone of each try, the client of each try]
    ['per phone, over its codes and clients', 10, () => 'same', (i: number) => `10.1.0.${i}`],
    ['per client, over its phones', 30, (i: number) => `phone ${i}`, () => '10.2.0.1'],
  ])('limits wrong tries %s: %i an hour', async (_what, allowed, phoneOf, clientOf) => {
    const phones = new Map<string, string>()
    const phone = async (i: number) => {
      const name = phoneOf(i)
      if (!phones.has(name)) phones.set(name, await freshPhone())
      return phones.get(name)!
    }
    for (let i = 0; i < allowed; i++) {
      // A try on a key that is no code counts as well: it is a guess all the same.
      const p = await phone(i)
      expect((await signInByCode(p, 'no such key', '000000', clientOf(i))).msg).toBe(WRONG)
    }
    const p = await phone(allowed)
    const key = await codeFor(p, '10.9.9.9')
    expect(await signInByCode(p, key, '123456', clientOf(allowed))).toMatchObject({ code: 500, msg: '验证码错误次数过多，请59分钟后再试' })
    clock.now += HOUR
    const again = await codeFor(p, '10.9.9.9')
    expect(await signInByCode(p, again, '123456', clientOf(allowed))).toMatchObject({ code: 200 })
  })
})

describe('SMS codes are limited', () => {
  it('sends one code a minute to a phone, and the next at once when the last was used', async () => {
    const phone = await freshPhone()
    const first = await sendCode(phone)
    expect(first.code).toBe(200)
    clock.now += 20 * SECOND
    expect(await sendCode(phone, '10.3.0.1')).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请40秒后再试' })
    clock.now += 40 * SECOND
    const second = await sendCode(phone)
    expect(second.code).toBe(200)
    expect((await signInByCode(phone, second.data.yzmRankey, '123456')).code).toBe(200)
    // The first code is still good: a new one does not take the place of a pending one.
    expect((await sendCode(phone)).code).toBe(200)
    expect((await signInByCode(phone, first.data.yzmRankey, '123456')).code).toBe(200)
  })

  it.each([
    ['sendYzmNew', '/platformApi/sendYzmNew'],
    ['sendYzm', '/platformApi/sendYzm'],
  ])('%s: five codes an hour to a phone, twenty an hour to a client', async (_name, path) => {
    const phone = await freshPhone()
    for (let i = 0; i < 5; i++) {
      expect((await sendCode(phone, `10.4.0.${i}`, path)).code).toBe(200)
      clock.now += MINUTE
    }
    expect(await sendCode(phone, '10.4.1.0', path)).toMatchObject({ code: 500, msg: '该手机号获取验证码次数过多，请55分钟后再试' })

    const client = `10.5.${path.length}.1`
    for (let i = 0; i < 20; i++) expect((await sendCode(await freshPhone(), client, path)).code).toBe(200)
    expect(await sendCode(await freshPhone(), client, path)).toMatchObject({ code: 500, msg: '获取验证码过于频繁，请60分钟后再试' })
    clock.now += HOUR
    expect((await sendCode(phone, '10.4.1.0', path)).code).toBe(200)
    expect((await sendCode(await freshPhone(), client, path)).code).toBe(200)
  })

  it('lifts the per-client caps only through test control', async () => {
    const client = '10.6.0.1'
    for (let i = 0; i < 20; i++) await sendCode(await freshPhone(), client)
    expect((await sendCode(await freshPhone(), client)).code).toBe(500)
    expect((await call('/__test/limits', { perClient: false })).data).toEqual({ perClient: false })
    expect((await sendCode(await freshPhone(), client)).code).toBe(200)
    // The per-phone limits stay.
    const phone = await freshPhone()
    expect((await sendCode(phone, client)).code).toBe(200)
    expect((await sendCode(phone, client)).code).toBe(500)
    await call('/__test/limits', { perClient: true })
    expect((await sendCode(await freshPhone(), client)).code).toBe(500)
    clock.now += HOUR
  })

  it('keeps a pending code through a flood of 10,000 code requests for other numbers', async () => {
    const phone = await freshPhone()
    const { data } = await sendCode(phone)
    const answers = new Map<string, number>()
    for (let i = 0; i < 10_000; i++) {
      // From 500 clients, twenty codes each: every request is within the per-client cap.
      const reply = await sendCode(`13${String(700_000_000 + i)}`, `10.7.${i % 250}.${Math.floor(i / 250) % 2}`)
      answers.set(reply.msg, (answers.get(reply.msg) ?? 0) + 1)
    }
    // The open codes are full: the last requests were refused rather than room made.
    expect(answers.get('验证码服务繁忙，请稍后再试')).toBeGreaterThan(0)
    expect(await signInByCode(phone, data.yzmRankey, '123456')).toMatchObject({ code: 200, msg: '登录成功' })
    clock.now += HOUR
  })
})

describe('passwords', () => {
  const login = (username: string, password: string) => call('/userApi/login', { code: '', username, password, uuid: '', loginType: 'h5' })
  const LOCKED = (minutes: number) => `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`

  it('lock an account for 15 minutes after five failures in a row, whichever name they typed', async () => {
    const user = await standIn.newUser()
    const answers = []
    for (const name of [user.userName, user.phone, user.userName, user.phone, user.userName]) answers.push((await login(name, 'wrong-password')).msg)
    expect(answers).toEqual(['用户不存在/密码错误', '用户不存在/密码错误', '用户不存在/密码错误', '用户不存在/密码错误', LOCKED(15)])
    expect(await login(user.userName, user.password)).toMatchObject({ code: 500, msg: LOCKED(15) })
    clock.now += 10 * MINUTE + 1
    expect((await login(user.phone, user.password)).msg).toBe(LOCKED(5))
    clock.now += 5 * MINUTE
    expect(await login(user.phone, user.password)).toMatchObject({ code: 200, msg: '登录成功' })
  })

  it('count failures in a row only: a success starts the count afresh', async () => {
    const user = await standIn.newUser()
    for (let i = 0; i < 4; i++) await login(user.userName, 'wrong-password')
    expect((await login(user.userName, user.password)).code).toBe(200)
    for (let i = 0; i < 4; i++) expect((await login(user.userName, 'wrong-password')).msg).toBe('用户不存在/密码错误')
    expect((await login(user.userName, user.password)).code).toBe(200)
  })

  it('answer a name nobody has as they answer an account', async () => {
    const answers = []
    for (let i = 0; i < 6; i++) answers.push((await login('nobody_has_this', 'wrong-password')).msg)
    expect(answers).toEqual([...Array(4).fill('用户不存在/密码错误'), LOCKED(15), LOCKED(15)])
    clock.now += 15 * MINUTE
  })

  it('do not sign in after 300 wrong passwords and then the right one', async () => {
    const user = await standIn.newUser()
    for (let i = 0; i < 300; i++) expect((await login(user.userName, `guess${i}`)).code).toBe(500)
    expect((await login(user.userName, user.password)).msg).toBe(LOCKED(15))
    clock.now += 15 * MINUTE
  })
})

describe('the password-change code', () => {
  it('answers alike for a registered and an unknown number', async () => {
    const registered = await freshPhone()
    const unknown = '13712345678'
    const [a, b] = [await sendCode(registered, '10.8.0.1', '/platformApi/sendYzmNew', 'mima'), await sendCode(unknown, '10.8.0.1', '/platformApi/sendYzmNew', 'mima')]
    const shape = (r: typeof a) => ({ ...r, data: Object.keys(r.data ?? {}) })
    expect(shape(a)).toEqual(shape(b))
    expect(a).toMatchObject({ code: 200, msg: '验证码已发送，请注意查收' })
    // Limited alike too.
    expect((await sendCode(registered, '10.8.0.1', '/platformApi/sendYzmNew', 'mima')).msg).toBe((await sendCode(unknown, '10.8.0.1', '/platformApi/sendYzmNew', 'mima')).msg)
  })
})

describe('test control', () => {
  it('signs a user in directly, past every limit', async () => {
    const user = await standIn.newUser()
    for (let i = 0; i < 5; i++) await call('/userApi/login', { username: user.userName, password: 'wrong-password' })
    const { data } = await call('/__test/sign-in', { phone: user.phone })
    expect(data.userId).toBe(user.userId)
    expect((await call('/userApi/getInfo', {}, data.token)).data.phonenumber).toBe(user.phone)
    expect((await call('/__test/sign-in', { phone: '13700000000' })).code).toBe(404)
  })
})
