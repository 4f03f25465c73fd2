// The agents of one game with a fake backend: the request, the order by type, title and button.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import {
  allByRole,
  byRole,
  mountPage,
  NO_REPLY,
  useFakeBackend,
  useFakeNavigation,
  useFakePlatform,
  type FakeBackend,
  type FakeNavigation,
  type FakePlatform,
} from '@/testing'
import Page from './pingtaikefu.vue'

/**
 * Each agent has its own number in hxname and customerName, so the order on the page can be
 * compared with the order sent.
 */
const agents = Array.from({ length: 8 }, (_, i) => ({ id: i, hxname: `a${i}`, customerName: `商户${i}`, qrCode: '', name: '', workTime: '' }))

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
let wrapper: ReturnType<typeof mount> | null = null

async function open(query: Record<string, string>) {
  wrapper = mountPage('pages/homedetails/pingtaikefu', Page, { query }).wrapper
  await flushPromises()
}

/**
 * Reads the names in page order, which is what the order tests compare.
 */
const names = () => wrapper!.findAll('.agent__name').map((n) => n.text())

beforeEach(() => {
  nav = useFakeNavigation()
  // The stored name "me" differs from the "hx_me" that getInfo answers, so the greeting test can
  // tell which one the page sends.
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  backend = useFakeBackend({
    'platformApi.lianxikefu': agents,
    'userApi.getInfo': { code: 200, data: { hxusername: 'hx_me' } },
    'platformApi.getzhaohuyu': { code: 200 },
  })
})
afterEach(() => {
  wrapper?.unmount()
  fake.restore()
  // Puts the real Math.random back after the shuffle test, so the fixed value does not leak into
  // later tests.
  vi.restoreAllMocks()
})

describe('pingtaikefu', () => {
  it('keeps the backend\'s order for intermediaries, titled and buttoned for them', async () => {
    await open({ gameId: '1', gameName: '王者荣耀', type: '6', img: '/g.png' })
    // Both values stay text as they came in the page's query, each wrapped in an array.
    expect(backend.bodies('platformApi.lianxikefu')).toEqual([{ gameIdsArr: ['1'], typeArr: ['6'] }])
    expect(names()).toEqual(agents.map((a) => a.customerName))
    expect(wrapper!.text()).toContain('王者荣耀- 中介客服')
    expect(allByRole('button', '立即联系', wrapper!.element)).toHaveLength(agents.length)
    expect(wrapper!.text()).toContain('官方认证')
  })

  it('shuffles the recycling merchants', async () => {
    // A fixed value makes the shuffle give the same order on each run. With real random numbers
    // the eight agents could come out in their old order, once in 40320 runs for an even shuffle,
    // and the next check would fail.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    await open({ gameId: '1', gameName: '王者荣耀', type: '2' })
    expect(names()).not.toEqual(agents.map((a) => a.customerName))
    // Sorted, both lists must match: the shuffle may move agents but not lose or repeat one.
    expect([...names()].sort()).toEqual(agents.map((a) => a.customerName).sort())
    expect(allByRole('button', '咨询回收', wrapper!.element)).toHaveLength(agents.length)
  })

  it('without a game asks with the empty game id and titles from "-"', async () => {
    await open({ type: '2' })
    // A missing game id is sent as an empty text inside the array, not left out of the request.
    expect(backend.bodies('platformApi.lianxikefu')).toEqual([{ gameIdsArr: [''], typeArr: ['2'] }])
    expect(wrapper!.find('.pt__title').text()).toBe('- 回收客服')
    expect(wrapper!.find('.pt__icon').exists()).toBe(false)
  })

  it('greets as the signed-in user, then opens the room; nobody signed in: nothing', async () => {
    await open({ gameId: '1', gameName: '王者荣耀', type: '6' })
    // Type 6 keeps the backend's order, so index 2 is the agent a2 expected as fromUser below.
    allByRole('button', '立即联系', wrapper!.element)[2].click()
    await flushPromises()
    expect(backend.bodies('platformApi.getzhaohuyu')).toEqual([{ fromUser: 'a2', senType: 'text', toUser: 'hx_me' }])
    expect(nav.urls('navigateTo')).toHaveLength(1)
    backend.on('userApi.getInfo', { code: 401 })
    allByRole('button', '立即联系', wrapper!.element)[3].click()
    await flushPromises()
    // Still the one greeting and the one page change of the first click: the second click added
    // neither, and no toast.
    expect(backend.bodies('platformApi.getzhaohuyu')).toHaveLength(1)
    expect(nav.urls('navigateTo')).toHaveLength(1)
    expect(fake.toasts).toHaveLength(0)
  })

  it('a list that does not arrive says so and is asked for again; an empty one says 列表为空', async () => {
    // This reply serves the first request only. The empty list queued below then answers the
    // reload, in place of the eight agents set up in beforeEach.
    backend.once('platformApi.lianxikefu', NO_REPLY)
    await open({ gameId: '1', gameName: '王者荣耀', type: '6' })
    expect(byRole('alert', undefined, wrapper!.element).textContent).toContain('网络异常，请稍后重试')
    backend.once('platformApi.lianxikefu', [])
    byRole('button', '重新加载', wrapper!.element).click()
    await flushPromises()
    expect(backend.bodies('platformApi.lianxikefu')).toHaveLength(2)
    // The alert must be gone after the reload: a failed load and an empty list are two different
    // states.
    expect(allByRole('alert', undefined, wrapper!.element)).toEqual([])
    expect(wrapper!.text()).toContain('列表为空')
  })
})
