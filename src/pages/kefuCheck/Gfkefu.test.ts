// The official agents page with a fake backend: the requested type followed by the general
// agents, the empty state for nobody signed in, a load without reply, the opener, and what it
// drops when it unloads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { fire, type PageContext } from '@/framework/context'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'

const api = vi.hoisted(() => ({ lianxikefu: vi.fn(), getInfo: vi.fn(), getzhaohuyu: vi.fn() }))
vi.mock('@/api', async (original) => {
  const real = await original<typeof import('@/api')>()
  return {
    ...real,
    platformApi: { ...real.platformApi, lianxikefu: api.lianxikefu, getzhaohuyu: api.getzhaohuyu },
    userApi: { ...real.userApi, getInfo: api.getInfo },
  }
})
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/framework', async (original) => ({ ...(await original<typeof import('@/framework')>()), ...nav }))

import Gfkefu from './Gfkefu.vue'

const agent = (hxname: string, customerName: string) => ({ id: hxname, hxname, customerName, qrCode: '', name: '', workTime: '' })

let fake: FakePlatform
let ctx: PageContext
let wrapper: ReturnType<typeof mount> | null = null

async function open(query: Record<string, string>) {
  const opened = mountPage('pages/kefuCheck/Gfkefu', Gfkefu, { query })
  wrapper = opened.wrapper
  ctx = opened.ctx
  await flushPromises()
}

const names = () => wrapper!.findAll('.agent__name').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  api.getInfo.mockResolvedValue({ code: 200, data: { hxusername: 'me' } })
  api.lianxikefu.mockImplementation(async (q: { typeArr: string[] }) => (q.typeArr[0] === '5' ? [agent('g1', '通用一')] : [agent('k1', '客服一')]))
  nav.navigateTo.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  fake.restore()
})

describe('Gfkefu', () => {
  it('lists the agents of the type, then the general ones', async () => {
    await open({ type: '1' })
    expect(api.lianxikefu.mock.calls.map(([q]) => q)).toEqual([{ typeArr: ['1'] }, { typeArr: ['5'] }])
    expect(names()).toEqual(['客服一', '通用一'])
  })

  it('still lists the general agents for a type without agents, or without a type at all', async () => {
    api.lianxikefu.mockImplementation(async (q: { typeArr: string[] }) => (q.typeArr[0] === '5' ? [agent('g1', '通用一')] : []))
    await open({})
    expect(api.lianxikefu.mock.calls[0][0]).toEqual({ typeArr: [''] })
    expect(names()).toEqual(['通用一'])
    expect(wrapper!.text()).not.toContain('列表为空')
  })

  it('shows the empty state and asks for no agents when nobody is signed in', async () => {
    api.getInfo.mockResolvedValue({ code: 401, msg: '请先登录' })
    await open({ type: '1' })
    expect(api.lianxikefu).not.toHaveBeenCalled()
    expect(wrapper!.text()).toContain('列表为空')
  })

  it.each([
    ['the user check gets no reply', () => api.getInfo.mockRejectedValueOnce(new Error('network'))],
    ['both agent lists get no reply', () => api.lianxikefu.mockRejectedValueOnce(new Error('network')).mockRejectedValueOnce(new Error('network'))],
  ])('says why when %s, and lists the agents once asked again', async (_, failOnce) => {
    failOnce()
    await open({ type: '1' })
    expect(wrapper!.find('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    expect(wrapper!.text()).not.toContain('列表为空')
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    expect(names()).toEqual(['客服一', '通用一'])
  })

  it('shows the agents that arrived when only one of the lists fails', async () => {
    api.lianxikefu.mockRejectedValueOnce(new Error('network'))
    await open({ type: '1' })
    expect(names()).toEqual(['通用一'])
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
  })

  it('opens the agent\'s room without a greeting', async () => {
    await open({ type: '4' })
    await wrapper!.findAll('.agent__button')[0].trigger('click')
    await flushPromises()
    expect(api.getzhaohuyu).not.toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('drops msgExtData and viewingGoods when it unloads', async () => {
    fake.platform.storage.set('viewingGoods', 'card')
    fake.platform.storage.set('msgExtData', { a: 1 })
    await open({ type: '1' })
    fire(ctx, 'unload')
    expect(fake.platform.storage.get('viewingGoods')).toBeUndefined()
    expect(fake.platform.storage.get('msgExtData')).toBeUndefined()
  })
})
