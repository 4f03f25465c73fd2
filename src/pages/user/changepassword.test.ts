// The password change with a fake backend: the order of its messages and the sign-out after it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that vi.hoisted
 * created just as early; a plain const would not be initialized yet.
 */
const signOut = vi.hoisted(() => vi.fn())
vi.mock('@/app/session/signOut', () => ({ signOut }))

import ChangePassword from './changepassword.vue'

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
const mounted: { unmount(): void }[] = []

/**
 * Mounts the page, fills the three typed fields and submits. The phone number is not among them:
 * it comes from the stored userInfo, which beforeEach must therefore set before the mount.
 */
async function filledForm(password: string, passwords: string) {
  const { wrapper } = mountPage('pages/user/changepassword', ChangePassword)
  mounted.push(wrapper)
  await flushPromises()
  const field = (name: string) => wrapper.find(`input[name="${name}"]`)
  await field('dxyzm').setValue('123456')
  await field('password').setValue(password)
  await field('passwords').setValue(passwords)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Fake timers are installed before any page is mounted, so the delayed success message runs on
  // the test's clock.
  nav = useFakeNavigation()
  vi.useFakeTimers()
  fake = useFakePlatform({ storage: { userInfo: { userId: 7, phonenumber: '13912345678' }, token: 't', recentlylist: [1] } })
  backend = useFakeBackend()
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  // signOut is one mock shared by the whole file; without this, a call from one test would count
  // against the "not called" check of another.
  vi.clearAllMocks()
  vi.useRealTimers()
  fake.restore()
})

describe('confirming the change', () => {
  it('says 校验通过 and then 两次密码不一致, and sends nothing', async () => {
    await filledForm('newpass1', 'newpass2')
    // The whole list is compared, not just the last message: the field rules pass first, and only
    // then are the two passwords compared.
    expect(fake.toasts.map((t) => t.title)).toEqual(['校验通过', '两次密码不一致'])
    expect(backend.bodies('platformApi.changePassword')).toEqual([])
  })

  it('a refusal says why and keeps the form', async () => {
    backend.on('platformApi.changePassword', { code: 500, msg: '验证码错误或已失效' })
    const wrapper = await filledForm('newpass1', 'newpass1')
    expect(fake.toasts.at(-1)?.title).toBe('验证码错误或已失效')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('newpass1')
    expect(signOut).not.toHaveBeenCalled()
  })

  it('a success sends the whole form, clears everything, opens the sign-in page, then says so 500 ms later', async () => {
    backend.on('platformApi.changePassword', { code: 200, msg: '修改成功' })
    const wrapper = await filledForm('newpass1', 'newpass1')
    // yzmRankey is still '' because no test here requests a code by SMS.
    expect(backend.bodies('platformApi.changePassword')).toEqual([{ phonenumber: '13912345678', dxyzm: '123456', password: 'newpass1', passwords: 'newpass1', yzmRankey: '' }])
    expect(signOut).toHaveBeenCalledWith({ clearAll: true })
    expect(nav.urls('navigateTo')).toContain('/pages/login/index')
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: until then the last message is still
    // the one from the validation.
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.toasts.at(-1)?.title).toBe('校验通过')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toasts.at(-1)?.title).toBe('密码修改成功，请重新登录！')
  })
})
