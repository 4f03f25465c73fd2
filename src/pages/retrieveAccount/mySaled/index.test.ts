// The recycling list with a fake backend: the gate, paging to the end, a pull-down.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { SALE_STATE } from '@/api/codes'
import { mountPage, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { fire, type PageContext } from '@/framework/context'
import Recycling from './index.vue'

const TOTAL = 23
const row = (n: number) => ({ id: 5000 + n, saleState: n % 2 ? SALE_STATE.onSale : SALE_STATE.inReview, des: `提交${n}`, price: 100 + n, createTime: `2024-05-01 10:${String(n).padStart(2, '0')}:00` })

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper
let ctx: PageContext

async function open(storage: Record<string, unknown>): Promise<void> {
  fake = useFakePlatform({ storage })
  backend = useFakeBackend()
  backend.on('recycleApi.getList', (body) => {
    const start = (body.pageNum - 1) * body.pageSize
    return { code: 200, rows: Array.from({ length: Math.max(0, Math.min(body.pageSize, TOTAL - start)) }, (_, i) => row(start + i)), total: TOTAL }
  })
  ;({ wrapper, ctx } = mountPage('pages/retrieveAccount/mySaled/index', Recycling))
  await flushPromises()
}

const rows = () => wrapper.findAll('li')
const bottom = async () => {
  fire(ctx, 'reachBottom')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  nav = useFakeNavigation()
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
  vi.useRealTimers()
})

describe('my recycling', () => {
  it('pages ten at a time to the end, and a pull-down starts again at page 1', async () => {
    await open({ userInfo: { userId: 10003 } })
    expect(rows()).toHaveLength(10)
    expect(rows()[1].text()).toContain('商品编号：5001')
    expect(rows()[1].text()).toContain('已上架')
    expect(rows()[1].text()).toContain('¥101')
    expect(rows()[1].text()).toContain('2024-05-01 10:01:00')
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(23)
    expect(wrapper.text()).toContain('没有更多了')
    await bottom()
    expect(backend.bodies('recycleApi.getList').map((b) => b.pageNum)).toEqual([1, 2, 3])
    fire(ctx, 'pullDownRefresh')
    await flushPromises()
    expect(rows()).toHaveLength(10)
    expect(backend.bodies('recycleApi.getList').at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
    expect(nav.urls('navigateTo')).toEqual([])
  })

  it('signed out: still asks, says "请先登录" and opens the sign-in page a second later', async () => {
    await open({})
    expect(backend.bodies('recycleApi.getList')).toHaveLength(1)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.urls('navigateTo')).toContain('/pages/login/index')
  })
})
