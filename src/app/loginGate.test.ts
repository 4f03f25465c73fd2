import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/framework', async (original) => ({ ...(await original<typeof import('@/framework')>()), ...nav }))

const { LOGIN_REDIRECT_MS, useLoginGate } = await import('./loginGate')

let fake: FakePlatform
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  fake.restore()
  nav.navigateTo.mockClear()
  vi.useRealTimers()
})

describe('the sign-in gate', () => {
  it('answers the stored user and opens nothing', () => {
    fake = useFakePlatform({ storage: { userInfo: { userId: 7 } } })
    const scope = effectScope()
    expect(scope.run(() => useLoginGate())!()).toEqual({ userId: 7 })
    vi.advanceTimersByTime(LOGIN_REDIRECT_MS)
    expect(fake.toasts).toEqual([])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    scope.stop()
  })

  it('signed out: says so, opens the sign-in page a second later, and not at all once the page is gone', () => {
    fake = useFakePlatform()
    const scope = effectScope()
    const gate = scope.run(() => useLoginGate())!
    expect(gate()).toBeNull()
    expect(fake.toasts).toEqual([{ title: '请先登录', icon: 'none', duration: undefined }])
    vi.advanceTimersByTime(LOGIN_REDIRECT_MS - 1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/index' })

    gate()
    scope.stop()
    vi.advanceTimersByTime(LOGIN_REDIRECT_MS)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })
})
