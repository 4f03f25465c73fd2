// Real-name verification with a fake backend: what counts as filled, the back after success,
// and a verified user's masked, read-only data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fire } from '@/framework/context'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'

const api = vi.hoisted(() => ({ userApi: { getInfo: vi.fn() }, platformApi: { getIsNumber: vi.fn() } }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), ...api }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(async () => true) }))
vi.mock('@/framework', async (original) => ({ ...(await original<typeof import('@/framework')>()), ...nav }))

import RealName from './shimingrz.vue'

let fake: FakePlatform
const mounted: { unmount(): void }[] = []

function mountForm() {
  const page = mountPage('pages/user/shimingrz', RealName)
  mounted.push(page.wrapper)
  return page
}

const submitButton = (wrapper: ReturnType<typeof mountForm>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '提交')!

beforeEach(() => {
  vi.useFakeTimers()
  fake = useFakePlatform({ storage: { userInfo: { userId: 7 } } })
  api.userApi.getInfo.mockResolvedValue({ code: 200, data: { userId: 7, realStatus: 0, idCard: '', realName: '' } })
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
  fake.restore()
})

describe('submitting', () => {
  it('takes whitespace for filled and asks the backend; only empty text is stopped', async () => {
    api.platformApi.getIsNumber.mockResolvedValue({ code: 500, msg: '请输入正确的姓名' })
    const { wrapper } = mountForm()
    await flushPromises()
    await submitButton(wrapper).trigger('click')
    expect(fake.toasts.at(-1)?.title).toBe('姓名和身份证号不能为空！')
    expect(api.platformApi.getIsNumber).not.toHaveBeenCalled()

    const [name, number] = wrapper.findAll('input')
    await name.setValue(' ')
    await number.setValue('11010519491231002X')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(api.platformApi.getIsNumber).toHaveBeenCalledWith({ id: 7, idNumber: '11010519491231002X', name: ' ' })
    expect(fake.toasts.at(-1)?.title).toBe('请输入正确的姓名')
    expect((number.element as HTMLInputElement).value).toBe('11010519491231002X')
  })

  it('goes back 1000 ms after a success, and not at all once the page is gone', async () => {
    api.platformApi.getIsNumber.mockResolvedValue({ code: 200, msg: '实名认证成功' })
    const { wrapper, ctx } = mountForm()
    await flushPromises()
    const [name, number] = wrapper.findAll('input')
    await name.setValue('张三')
    await number.setValue('11010519491231002X')
    await submitButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('实名认证成功')
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)

    await submitButton(wrapper).trigger('click')
    await flushPromises()
    fire(ctx, 'unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('a verified user', () => {
  it('sees the backend’s name and the masked number, read-only, and the inert 已认证', async () => {
    api.userApi.getInfo.mockResolvedValue({ code: 200, data: { userId: 7, realStatus: 2, idCard: '11010519491231002X', realName: '张三' } })
    const { wrapper } = mountForm()
    await flushPromises()
    const [name, number] = wrapper.findAll('input')
    expect((name.element as HTMLInputElement).value).toBe('张三')
    expect((number.element as HTMLInputElement).value).toBe('110***********002X')
    expect(number.attributes('readonly')).toBeDefined()
    expect(wrapper.html()).not.toContain('11010519491231002X')
    const done = wrapper.findAll('button').find((b) => b.text() === '已认证')!
    await done.trigger('click')
    expect(api.platformApi.getIsNumber).not.toHaveBeenCalled()
  })
})
