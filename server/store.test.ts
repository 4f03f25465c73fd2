// What the store keeps of requests anyone may send (no sign-in): bounded, oldest out first.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStore } from './store'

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
  it('keeps a bounded number of open codes, the oldest going first', () => {
    const store = createStore({ smsCode: '123456' })
    const keys = ['13800000001', '13800000002', '13800000003', '13800000004'].map((phone) => store.issueSmsKey(phone, 'phoneLogin', 3))
    expect(store.smsKeys.size).toBe(3)
    expect(store.checkSmsCode(keys[0], '13800000001', '123456')).toBe(false)
    expect(store.checkSmsCode(keys[3], '13800000004', '123456')).toBe(true)
  })

  it('forgets expired codes when the next one is sent', () => {
    vi.useFakeTimers()
    const store = createStore({ smsCode: '123456' })
    store.issueSmsKey('13800000001', 'phoneLogin')
    vi.advanceTimersByTime(5 * 60_000 + 1)
    store.issueSmsKey('13800000002', 'phoneLogin')
    expect(store.smsKeys.size).toBe(1)
  })
})
