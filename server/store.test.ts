// What the store keeps of requests anyone may send (no sign-in): bounded, oldest out first.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore, SMS_BUSY_TEXT } from './store'

afterEach(() => {
  vi.useRealTimers()
})

describe('uploaded files', () => {
  const file = (bytes: number) => ({ data: Buffer.alloc(bytes), mime: 'image/png' })

  it('drops the oldest files once the stored bytes pass the limit, never the newest', () => {
    const store = createStore()
    store.keepUpload('a', file(4), 10)
    store.keepUpload('b', file(4), 10)
    expect([...store.uploads.keys()]).toEqual(['a', 'b'])
    store.keepUpload('c', file(4), 10)
    expect([...store.uploads.keys()]).toEqual(['b', 'c'])
    // One file above the limit on its own is still kept: the upload just answered with it.
    store.keepUpload('big', file(25), 10)
    expect([...store.uploads.keys()]).toEqual(['big'])
    store.keepUpload('d', file(1), 10)
    expect([...store.uploads.keys()]).toEqual(['d'])
  })
})

describe('sent SMS codes', () => {
  it('sends no code beyond the open ones it keeps, and never drops an open one for a new one', () => {
    let now = 1_700_000_000_000
    const store = createStore({ smsCode: '123456', clock: () => now })
    // Each from a client of its own, so that only the bound on open codes is met.
    const sent = ['13800000001', '13800000002', '13800000003', '13800000004'].map((phone, i) => store.sendSmsCode(phone, 'phoneLogin', `10.0.0.${i}`, 3))
    expect(sent.map((r) => ('key' in r ? 'sent' : r.refusal))).toEqual(['sent', 'sent', 'sent', SMS_BUSY_TEXT])
    expect(store.smsKeys.size).toBe(3)
    const first = sent[0] as { key: string }
    expect(store.useSmsCode({ key: first.key, phone: '13800000001', code: '123456', client: '10.0.0.9' })).toBeUndefined()
    // The used code made room for one more.
    expect('key' in store.sendSmsCode('13800000005', 'phoneLogin', '10.0.0.5', 3)).toBe(true)
    now += 5 * 60_000
    expect(store.useSmsCode({ key: (sent[1] as { key: string }).key, phone: '13800000002', code: '123456', client: '10.0.0.9' })).toBeUndefined()
  })

  it('forgets lapsed codes when the next one is sent', () => {
    let now = 1_700_000_000_000
    const store = createStore({ smsCode: '123456', clock: () => now })
    const { key } = store.sendSmsCode('13800000001', 'phoneLogin', '10.0.0.1') as { key: string }
    now += 5 * 60_000 + 1
    store.sendSmsCode('13800000002', 'phoneLogin', '10.0.0.1')
    expect(store.smsKeys.size).toBe(1)
    expect(store.useSmsCode({ key, phone: '13800000001', code: '123456', client: '10.0.0.1' })).toBe('验证码错误或已失效')
  })
})

describe('what lapses goes', () => {
  const HOUR = 3600_000
  const intent = (payToken: string, createdAt: number) => ({ payToken, kind: 'order' as const, targetId: 1, userId: 10001, amountCents: 100, createdAt, paid: false })
  const qrLogin = (qrsig: string, createdAt: number) => ({ qrsig, userId: 10001, authType: '1', yingdi: '', polls: 0, done: true, createdAt })

  it('sweeps out lapsed sign-ins with their IM tokens, payments and QR logins, and keeps the live ones', () => {
    const store = createStore()
    const t0 = Date.now()
    const old = store.issueToken(10001, t0)
    store.issueHxToken('zh10001', old, t0)
    store.payments.set('p-old', intent('p-old', t0))
    store.qrLogins.set('q-old', qrLogin('q-old', t0))
    const later = t0 + 7 * 24 * HOUR - 60_000
    const fresh = store.issueToken(10001, later)
    const freshHx = store.issueHxToken('zh10001', fresh, later)
    store.payments.set('p-new', intent('p-new', later))
    store.qrLogins.set('q-new', qrLogin('q-new', later))

    store.sweepExpired(t0 + 7 * 24 * HOUR)
    expect([...store.tokens.keys()]).toEqual([fresh])
    expect([...store.hxTokens.keys()]).toEqual([freshHx])
    expect([...store.payments.keys()]).toEqual(['p-new'])
    expect([...store.qrLogins.keys()]).toEqual(['q-new'])
  })

  it('answers a lapsed payment or QR login as gone before any sweep', () => {
    const store = createStore()
    const t0 = Date.now()
    store.payments.set('p', intent('p', t0))
    store.qrLogins.set('q', qrLogin('q', t0))
    expect(store.payments.live('p', t0 + 29 * 60_000)).toBeDefined()
    expect(store.qrLogins.live('q', t0 + 4 * 60_000)).toBeDefined()
    expect(store.payments.live('p', t0 + 30 * 60_000)).toBeUndefined()
    expect(store.qrLogins.live('q', t0 + 5 * 60_000)).toBeUndefined()
    expect(store.payments.size + store.qrLogins.size).toBe(0)
  })

  it('sweeps from the requests themselves, at most once a minute', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const store = createStore()
    store.payments.set('p', intent('p', Date.now()))
    store.sweepIfDue()
    vi.setSystemTime(Date.now() + 30 * 60_000)
    store.sweepIfDue()
    expect(store.payments.size).toBe(0)
    store.payments.set('p2', intent('p2', Date.now() - 30 * 60_000))
    store.sweepIfDue()
    expect(store.payments.size).toBe(1)
  })
})
