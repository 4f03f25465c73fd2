// Real-name verification with a fake backend: what counts as filled, the back after success,
// and a verified user's masked, read-only data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { byRole, mountPage, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { fire } from '@/framework/context'
import RealName from './shimingrz.vue'

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
const mounted: { unmount(): void }[] = []

/**
 * Returns the page context along with the wrapper, because one test has to fire the page's unload
 * itself. The wrapper is also remembered for afterEach to unmount.
 */
function mountForm() {
  const page = mountPage('pages/user/shimingrz', RealName)
  mounted.push(page.wrapper)
  return page
}

/**
 * Holds every check sent since beforeEach made the backend, so an empty list means that nothing
 * was sent in the whole test.
 */
const checks = () => backend.bodies('platformApi.getIsNumber')

async function submit(wrapper: ReturnType<typeof mountForm>['wrapper']) {
  byRole('button', '提交', wrapper.element).click()
  await flushPromises()
}

// The default is a user not yet verified (realStatus 0) with empty data, so the form starts blank
// and editable. A test that needs another user replaces the reply before it mounts the page.
beforeEach(() => {
  nav = useFakeNavigation()
  vi.useFakeTimers()
  fake = useFakePlatform({ storage: { userInfo: { userId: 7 } } })
  backend = useFakeBackend({ 'userApi.getInfo': { code: 200, data: { userId: 7, realStatus: 0, idCard: '', realName: '' } } })
})
afterEach(() => {
  // splice(0) empties the list while handing it over, so no page is unmounted twice by a later
  // test.
  for (const w of mounted.splice(0)) w.unmount()
  vi.useRealTimers()
  fake.restore()
})

describe('submitting', () => {
  it('takes whitespace for filled and asks the backend; only empty text is stopped', async () => {
    // The refusal has a text of its own, which tells a backend answer from the page's own message
    // about empty fields.
    backend.on('platformApi.getIsNumber', { code: 500, msg: '请输入正确的姓名' })
    const { wrapper } = mountForm()
    await flushPromises()
    await submit(wrapper)
    expect(fake.toasts.at(-1)?.title).toBe('姓名和身份证号不能为空！')
    expect(checks()).toEqual([])

    const [name, number] = wrapper.findAll('input')
    // One blank is enough to get past the empty check, and the body below carries it untrimmed.
    await name.setValue(' ')
    await number.setValue('11010519491231002X')
    await submit(wrapper)
    expect(checks()).toEqual([{ id: 7, idNumber: '11010519491231002X', name: ' ' }])
    expect(fake.toasts.at(-1)?.title).toBe('请输入正确的姓名')
    expect((number.element as HTMLInputElement).value).toBe('11010519491231002X')
  })

  it('goes back 1000 ms after a success, and not at all once the page is gone', async () => {
    backend.on('platformApi.getIsNumber', { code: 200, msg: '实名认证成功' })
    const { wrapper, ctx } = mountForm()
    await flushPromises()
    const [name, number] = wrapper.findAll('input')
    await name.setValue('张三')
    await number.setValue('11010519491231002X')
    await submit(wrapper)
    expect(fake.toasts.at(-1)?.title).toBe('实名认证成功')
    // 999 ms and then 1 ms pin the return to exactly 1000 ms after the success.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.count('navigateBack')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.count('navigateBack')).toBe(1)

    // A second success would go back once more; unload comes before its 1000 ms are over, so the
    // count has to stay at 1.
    await submit(wrapper)
    fire(ctx, 'unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.count('navigateBack')).toBe(1)
  })
})

describe('a verified user', () => {
  it('sees the backend’s name and the masked number, read-only, and the inert 已认证', async () => {
    // Has to precede mountForm, since the page asks for the user while loading.
    backend.on('userApi.getInfo', { code: 200, data: { userId: 7, realStatus: 2, idCard: '11010519491231002X', realName: '张三' } })
    const { wrapper } = mountForm()
    await flushPromises()
    const [name, number] = wrapper.findAll('input')
    expect((name.element as HTMLInputElement).value).toBe('张三')
    expect((number.element as HTMLInputElement).value).toBe('110***********002X')
    // A bare readonly attribute reads as '', so the check is for presence, not for a truthy value.
    expect(number.attributes('readonly')).toBeDefined()
    // html() contains attributes and text but not an input's live value, so this complements the
    // value check above: the full number must be in neither.
    expect(wrapper.html()).not.toContain('11010519491231002X')
    byRole('button', '已认证', wrapper.element).click()
    await flushPromises()
    expect(checks()).toEqual([])
  })
})
