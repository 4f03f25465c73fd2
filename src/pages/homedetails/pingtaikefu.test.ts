// The agents of one game with a fake backend: the request, the order by type, title and button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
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

import Page from './pingtaikefu.vue'

const agents = Array.from({ length: 8 }, (_, i) => ({ id: i, hxname: `a${i}`, customerName: `商户${i}`, qrCode: '', name: '', workTime: '' }))

let fake: FakePlatform
let wrapper: ReturnType<typeof mount> | null = null

async function open(query: Record<string, string>) {
  wrapper = mountPage('pages/homedetails/pingtaikefu', Page, { query }).wrapper
  await flushPromises()
}

const names = () => wrapper!.findAll('.agent__name').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  api.lianxikefu.mockImplementation(async () => agents.map((a) => ({ ...a })))
  api.getInfo.mockResolvedValue({ code: 200, data: { hxusername: 'hx_me' } })
  api.getzhaohuyu.mockResolvedValue({ code: 200 })
  nav.navigateTo.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  fake.restore()
  vi.restoreAllMocks()
})

describe('pingtaikefu', () => {
  it('keeps the backend\'s order for intermediaries, titled and buttoned for them', async () => {
    await open({ gameId: '1', gameName: '王者荣耀', type: '6', img: '/g.png' })
    expect(api.lianxikefu).toHaveBeenCalledWith({ gameIdsArr: ['1'], typeArr: ['6'] })
    expect(names()).toEqual(agents.map((a) => a.customerName))
    expect(wrapper!.text()).toContain('王者荣耀- 中介客服')
    expect(wrapper!.findAll('.agent__button')[0].text()).toBe('立即联系')
    expect(wrapper!.text()).toContain('官方认证')
  })

  it('shuffles the recycling merchants', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await open({ gameId: '1', gameName: '王者荣耀', type: '2' })
    expect(names()).not.toEqual(agents.map((a) => a.customerName))
    expect([...names()].sort()).toEqual(agents.map((a) => a.customerName).sort())
    expect(wrapper!.findAll('.agent__button')[0].text()).toBe('咨询回收')
  })

  it('without a game asks with the empty game id and titles from "-"', async () => {
    await open({ type: '2' })
    expect(api.lianxikefu).toHaveBeenCalledWith({ gameIdsArr: [''], typeArr: ['2'] })
    expect(wrapper!.find('.pt__title').text()).toBe('- 回收客服')
    expect(wrapper!.find('.pt__icon').exists()).toBe(false)
  })

  it('greets as the signed-in user, then opens the room; nobody signed in: nothing', async () => {
    await open({ gameId: '1', gameName: '王者荣耀', type: '6' })
    await wrapper!.findAll('.agent__button')[2].trigger('click')
    await flushPromises()
    expect(api.getzhaohuyu).toHaveBeenCalledWith({ fromUser: 'a2', senType: 'text', toUser: 'hx_me' })
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    api.getInfo.mockResolvedValue({ code: 401 })
    await wrapper!.findAll('.agent__button')[3].trigger('click')
    await flushPromises()
    expect(api.getzhaohuyu).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toHaveLength(0)
  })

  it('a list that does not arrive says so and is asked for again; an empty one says 列表为空', async () => {
    api.lianxikefu.mockRejectedValueOnce(new Error('network'))
    await open({ gameId: '1', gameName: '王者荣耀', type: '6' })
    expect(wrapper!.find('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    api.lianxikefu.mockResolvedValueOnce([])
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(api.lianxikefu).toHaveBeenCalledTimes(2)
    expect(wrapper!.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper!.text()).toContain('列表为空')
  })
})
