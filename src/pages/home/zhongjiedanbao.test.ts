// The intermediary-guarantee agents with a fake backend.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { byRole, mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(async () => true) }))
vi.mock('@/framework', async (original) => ({ ...(await original<typeof import('@/framework')>()), ...nav }))

import Page from './zhongjiedanbao.vue'

let fake: FakePlatform
let backend: FakeBackend
let wrapper: ReturnType<typeof mount> | null = null

beforeEach(async () => {
  vi.clearAllMocks()
  fake = useFakePlatform()
  backend = useFakeBackend({ 'platformApi.lianxikefu': [{ id: 1, hxname: 'zj', customerName: '担保客服', qrCode: '', name: '', workTime: '' }] })
  wrapper = mountPage('pages/home/zhongjiedanbao', Page).wrapper
  await flushPromises()
})
afterEach(() => {
  wrapper?.unmount()
  fake.restore()
})

describe('zhongjiedanbao', () => {
  it('asks with the number 1 and lists the agents in its box', async () => {
    expect(backend.bodies('platformApi.lianxikefu')).toEqual([{ typeArr: 1 }])
    expect(wrapper!.text()).toContain('平台累计担保：10000+单')
    expect(wrapper!.find('.agent__name').text()).toBe('担保客服')
  })

  it('goes back to the home tab, whatever came before', async () => {
    byRole('button', '返回', wrapper!.element).click()
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })
})
