// The official agents page with a fake backend: the requested type followed by the general
// agents, the empty state for nobody signed in, a load without reply, the opener, and what it
// drops when it unloads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import type { KefuQuery } from '@/api/types'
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
import { fire, type PageContext } from '@/framework/context'
import Gfkefu from './Gfkefu.vue'

/**
 * Builds a full agent row; the tests tell agents apart by customerName.
 */
const agent = (id: number, hxname: string, customerName: string) => ({ id, hxname, customerName, qrCode: '', name: '', workTime: '' })
/** The general agents are asked for as type 5. */
const general = (q: KefuQuery) => [q.typeArr].flat()[0] === '5'

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
/**
 * Kept from the mount so that a test can fire the page's lifecycle events itself.
 */
let ctx: PageContext
let wrapper: ReturnType<typeof mount> | null = null

/**
 * Returns once the user check and the agent lists that follow it have been answered.
 */
async function open(query: Record<string, string>) {
  const opened = mountPage('pages/kefuCheck/Gfkefu', Gfkefu, { query })
  wrapper = opened.wrapper
  ctx = opened.ctx
  await flushPromises()
}

const names = () => wrapper!.findAll('.agent__name').map((n) => n.text())

beforeEach(() => {
  nav = useFakeNavigation()
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  // One endpoint serves both lists, so the fake decides by the body: type 5 gets the general
  // agent, any other type gets 客服一. The two names differ, which makes their order on the page
  // visible.
  backend = useFakeBackend({
    'userApi.getInfo': { code: 200, data: { hxusername: 'me' } },
    'platformApi.lianxikefu': (q) => (general(q) ? [agent(1, 'g1', '通用一')] : [agent(2, 'k1', '客服一')]),
  })
})
afterEach(() => {
  wrapper?.unmount()
  fake.restore()
})

describe('Gfkefu', () => {
  it('lists the agents of the type, then the general ones', async () => {
    await open({ type: '1' })
    // The requested type is asked for first and the general agents second. The test with one
    // failing list relies on this order.
    expect(backend.bodies('platformApi.lianxikefu')).toEqual([{ typeArr: ['1'] }, { typeArr: ['5'] }])
    expect(names()).toEqual(['客服一', '通用一'])
  })

  it('still lists the general agents for a type without agents, or without a type at all', async () => {
    // Replaces the handler from beforeEach: a type other than 5 now finds nobody, so the general
    // agent is the whole list.
    backend.on('platformApi.lianxikefu', (q) => (general(q) ? [agent(1, 'g1', '通用一')] : []))
    await open({})
    // Without a type in the query the page still sends the first request, with an empty text as
    // the type.
    expect(backend.bodies('platformApi.lianxikefu')[0]).toEqual({ typeArr: [''] })
    expect(names()).toEqual(['通用一'])
    expect(wrapper!.text()).not.toContain('列表为空')
  })

  it('shows the empty state and asks for no agents when nobody is signed in', async () => {
    backend.on('userApi.getInfo', { code: 401, msg: '请先登录' })
    await open({ type: '1' })
    // The user check comes before the lists, and a 401 there ends the load. It counts as an empty
    // list, not as an error to retry.
    expect(backend.bodies('platformApi.lianxikefu')).toEqual([])
    expect(wrapper!.text()).toContain('列表为空')
  })

  it.each([
    ['the user check gets no reply', ['userApi.getInfo']],
    ['both agent lists get no reply', ['platformApi.lianxikefu', 'platformApi.lianxikefu']],
  ] as const)('says why when %s, and lists the agents once asked again', async (_, failOnce) => {
    // Each once() entry answers a single request, so the list endpoint is named twice to fail both
    // lists. After that the handlers from beforeEach answer again, which is what lets the reload
    // succeed.
    for (const key of failOnce) backend.once(key, NO_REPLY)
    await open({ type: '1' })
    expect(byRole('alert', undefined, wrapper!.element).textContent).toContain('网络异常，请稍后重试')
    // A failed load must not look like an empty list: the user would take it that there are no
    // agents.
    expect(wrapper!.text()).not.toContain('列表为空')
    byRole('button', '重新加载', wrapper!.element).click()
    await flushPromises()
    expect(allByRole('alert', undefined, wrapper!.element)).toEqual([])
    expect(names()).toEqual(['客服一', '通用一'])
  })

  it('shows the agents that arrived when only one of the lists fails', async () => {
    // One failure is queued and the requested type is asked for first, so that list is lost and
    // the general one arrives.
    backend.once('platformApi.lianxikefu', NO_REPLY)
    await open({ type: '1' })
    expect(names()).toEqual(['通用一'])
    // A partial result counts as a success, so there is no alert and no offer to reload.
    expect(allByRole('alert', undefined, wrapper!.element)).toEqual([])
  })

  it('opens the agent\'s room without a greeting', async () => {
    await open({ type: '4' })
    // The first button belongs to 客服一, since the requested type is listed ahead of the general
    // agents.
    allByRole('button', '联系客服', wrapper!.element)[0].click()
    await flushPromises()
    expect(backend.bodies('platformApi.getzhaohuyu')).toEqual([])
    expect(nav.urls('navigateTo')).toHaveLength(1)
  })

  it('drops msgExtData and viewingGoods when it unloads', async () => {
    // Both keys are set before the page opens, as if an earlier page had left them there.
    fake.platform.storage.set('viewingGoods', 'card')
    fake.platform.storage.set('msgExtData', { a: 1 })
    await open({ type: '1' })
    // Runs the page's unload hook directly; the component itself stays mounted until afterEach.
    fire(ctx, 'unload')
    expect(fake.platform.storage.get('viewingGoods')).toBeUndefined()
    expect(fake.platform.storage.get('msgExtData')).toBeUndefined()
  })
})
