import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useFakeNavigation, useFakePlatform, type FakeNavigation, type FakePlatform } from '@/testing'
import { LOGIN_REDIRECT_MS, useLoginGate } from './loginGate'

let fake: FakePlatform
let nav: FakeNavigation
beforeEach(() => {
  nav = useFakeNavigation()
  vi.useFakeTimers()
})
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

describe('the sign-in gate', () => {
  it('answers the stored user and opens nothing', () => {
    fake = useFakePlatform({ storage: { userInfo: { userId: 7 } } })
    const scope = effectScope()
    expect(scope.run(() => useLoginGate())!()).toEqual({ userId: 7 })
    vi.advanceTimersByTime(LOGIN_REDIRECT_MS)
    expect(fake.toasts).toEqual([])
    expect(nav.urls('navigateTo')).toEqual([])
    scope.stop()
  })

  it('signed out: says so, opens the sign-in page a second later, and not at all once the page is gone', () => {
    fake = useFakePlatform()
    const scope = effectScope()
    const gate = scope.run(() => useLoginGate())!
    expect(gate()).toBeNull()
    expect(fake.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: undefined }])
    vi.advanceTimersByTime(LOGIN_REDIRECT_MS - 1)
    expect(nav.urls('navigateTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.urls('navigateTo')).toContain('/pages/login/index')

    gate()
    scope.stop()
    vi.advanceTimersByTime(LOGIN_REDIRECT_MS)
    expect(nav.urls('navigateTo')).toHaveLength(1)
  })
})
