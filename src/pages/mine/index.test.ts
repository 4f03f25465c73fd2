// The "我的" tab with a fake backend: what a show does signed in and signed out, and replies of
// earlier shows arriving late.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import { fire } from '@/framework/context'
import { byRole, mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const conn = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/app/im/connection', () => ({ conn }))

import Mine from './index.vue'

const USER = { userId: 10001, userName: 'zhouhe001', nickName: '舟禾买家', avatar: '/a.png', hxusername: 'zh10001', realStatus: 2, idCard: '11010519491231002X', realName: '张三' }
/**
 * A refusal is still an answer: it tells the page that nobody is signed in. NO_REPLY, used further
 * down, tells it nothing, and the two must lead to different screens.
 */
const REFUSED = { code: 401, msg: '请先登录' }

let fake: FakePlatform
let backend: FakeBackend
const mounted: { unmount(): void }[] = []

/**
 * Mounting with show: true already counts as the first show, so a later fire(ctx, 'show') is the
 * second one. The page is recorded for the clean-up after the test.
 */
function mountMine() {
  const page = mountPage('pages/mine/index', Mine, { show: true })
  mounted.push(page.wrapper)
  return page
}

beforeEach(() => {
  fake = useFakePlatform()
  // A default answer for the application query, so that tests which sign a user in need not set
  // one up.
  backend = useFakeBackend({ 'userApi.lastOne': { code: 200, data: null } })
})
afterEach(() => {
  // splice(0) hands over the pages and empties the list in one step, so no page is unmounted again
  // after the next test. Pages go before the fake platform is restored, since they were mounted on
  // it.
  for (const w of mounted.splice(0)) w.unmount()
  // conn.open is shared by the whole file; without clearing its calls, a connection made in one
  // test would break the not.toHaveBeenCalled checks of another.
  vi.clearAllMocks()
  fake.restore()
})

describe('a show', () => {
  it('signed out: the signed-out header, no sign-out, no IM connection, nothing stored', async () => {
    // IM credentials are left in storage on purpose: the missing connection must come from being
    // signed out, not from having nothing to connect with.
    fake.platform.storage.set('hxLoginInfo', { hxusername: 'zh10001', hxtoken: 't' })
    backend.on('userApi.getInfo', REFUSED)
    const { wrapper } = mountMine()
    await flushPromises()
    expect(wrapper.text()).toContain('未登录，立即登录')
    expect(wrapper.find('.mine__id').text()).toBe('ID:')
    expect(wrapper.text()).not.toContain('退出登录')
    expect(conn.open).not.toHaveBeenCalled()
    expect(backend.bodies('userApi.lastOne')).toEqual([])
    expect(fake.platform.storage.get('users')).toBeUndefined()
  })

  it('signed in: the header, a copy without the identity data, the IM connection, the application', async () => {
    fake.platform.storage.set('token', 'tok')
    fake.platform.storage.set('hxLoginInfo', { hxusername: 'zh10001', hxtoken: 't' })
    backend.on('userApi.getInfo', { code: 200, data: USER })
    const { wrapper } = mountMine()
    await flushPromises()
    expect(wrapper.text()).toContain('舟禾买家')
    expect(wrapper.find('.mine__id').text()).toBe('ID: 10001')
    expect(wrapper.text()).toContain('退出登录')
    // Destructuring drops the two identity fields, and the rest is the expected copy. An idCard or
    // realName that reached storage would make the comparison fail.
    const { idCard: _i, realName: _r, ...stored } = USER
    expect(fake.platform.storage.get('users')).toEqual(stored)
    // the connection is the IM side's, which comes once it is asked for
    await vi.waitFor(() => expect(conn.open).toHaveBeenCalledWith({ user: 'zh10001', accessToken: 't' }))
    expect(backend.bodies('userApi.lastOne')).toHaveLength(1)
  })

  it('a late reply of an earlier show never replaces the user of the latest one', async () => {
    // Held requests stay open until answered, which lets the test choose the order of arrival.
    // Mounting sends the first and the fired show sends the second.
    const shows = backend.hold('userApi.getInfo')
    const { wrapper, ctx } = mountMine()
    fire(ctx, 'show')
    await flushPromises()
    // Index 1 is the second request, so the newer show is answered first, with the refusal. The
    // older one then brings a valid user, which must change neither the header nor storage.
    shows.answer(REFUSED, 1)
    await flushPromises()
    shows.answer({ code: 200, data: USER })
    await flushPromises()
    expect(wrapper.text()).toContain('未登录，')
    expect(fake.platform.storage.get('users')).toBeUndefined()
    expect(conn.open).not.toHaveBeenCalled()
  })

})

describe('a show whose query gets no reply', () => {
  it('keeps the user it showed, says so, and asks again on "重新加载"', async () => {
    fake.platform.storage.set('token', 'tok')
    backend.on('userApi.getInfo', { code: 200, data: USER })
    const { wrapper, ctx } = mountMine()
    await flushPromises()
    // From here the backend stays silent, after a first show that did load the user; what was on
    // screen has to survive.
    backend.on('userApi.getInfo', NO_REPLY)
    fire(ctx, 'show')
    await flushPromises()
    expect(wrapper.text()).toContain('舟禾买家')
    expect(wrapper.text()).not.toContain('未登录')
    expect(wrapper.find('.mine__id').text()).toBe('ID: 10001')
    expect(wrapper.get('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    // The failure is told by the alert in the page, so no toast may appear as well.
    expect(fake.toasts).toEqual([])

    backend.on('userApi.getInfo', { code: 200, data: { ...USER, nickName: '改名了' } })
    byRole('button', '重新加载', wrapper.element).click()
    await flushPromises()
    expect(wrapper.text()).toContain('改名了')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    // Three queries: the mount, the show without a reply and the tap on the button.
    expect(backend.bodies('userApi.getInfo')).toHaveLength(3)
  })

  it('opened so, shows the stored copy of the signed-in user', async () => {
    const { idCard: _i, realName: _r, ...copy } = USER
    // The token is what makes the stored copy count. The next test stores a copy without a token,
    // and the page stays signed out.
    fake.platform.storage.set('token', 'tok')
    fake.platform.storage.set('users', copy)
    backend.on('userApi.getInfo', NO_REPLY)
    const { wrapper } = mountMine()
    await flushPromises()
    expect(wrapper.text()).toContain('舟禾买家')
    expect(wrapper.text()).toContain('退出登录')
    expect(wrapper.get('[role="alert"]').text()).toContain('重新加载')
    expect(fake.platform.storage.get('users')).toEqual(copy)
  })

  it('signed out, stays signed out and says it could not ask', async () => {
    // A copy left in storage is not enough to look signed in, even when the backend cannot be
    // asked.
    fake.platform.storage.set('users', { userId: 10001, nickName: '舟禾买家' })
    backend.on('userApi.getInfo', NO_REPLY)
    const { wrapper } = mountMine()
    await flushPromises()
    expect(wrapper.text()).toContain('未登录，')
    expect(wrapper.get('[role="alert"]').text()).toContain('网络异常，请稍后重试')
  })
})

describe('the avatar', () => {
  // These addresses arrive from the backend in an otherwise valid user, so the page has to judge
  // the avatar itself before giving it to the image.
  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a protocol-relative address', '//evil.example.com/a.png'],
  ])('%s loads nothing: the default picture shows', async (_what, avatar) => {
    backend.on('userApi.getInfo', { code: 200, data: { ...USER, avatar } })
    const { wrapper } = mountMine()
    await flushPromises()
    // Only the end of the address is matched, so a base path in front of the default picture does
    // not matter.
    expect(wrapper.get('img[alt="头像"]').attributes('src')).toMatch(/static\/icon\/avatar\.png$/)
  })
})
