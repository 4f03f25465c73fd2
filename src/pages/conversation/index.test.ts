// The system messages page against a fake backend: paging by nine, a failed page, and a tap.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { SystemMessageRow } from '@/api/types'
import { mountPage, NO_REPLY, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { fire, type PageContext } from '@/framework/context'
import Page from './index.vue'

/**
 * Ids run from `from` to `from + count - 1`. `over` is spread last, so it wins over the defaults,
 * which describe a message without a dot (readState 2) that leads nowhere (sendType 5).
 */
const rows = (from: number, count: number, over: Partial<SystemMessageRow> = {}): SystemMessageRow[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, createTime: `2024-05-29 1${i % 10}:00:00`, sendTitle: `消息${from + i}`, readState: 2, sendType: 5, ...over }))

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper | null = null
let ctx: PageContext
let nav: FakeNavigation

/**
 * Scripts the replies by page number, then mounts: `pages[0]` answers pageNum 1, and a page past
 * the end of the array comes back empty. `total` stays 99 whatever the rows are, so the paging
 * tests pass only if the end is told by a short page.
 */
async function open(pages: (SystemMessageRow[] | typeof NO_REPLY)[]): Promise<void> {
  backend.on('platformApi.getdetailInfo', (body) => {
    const page = pages[body.pageNum - 1] ?? []
    return page === NO_REPLY ? NO_REPLY : { code: 200, msg: '查询成功', rows: page, total: 99 }
  })
  ;({ wrapper, ctx } = mountPage('pages/conversation/index', Page))
  await flushPromises()
}

async function reachBottom(): Promise<void> {
  fire(ctx, 'reachBottom')
  await flushPromises()
}

const titles = () => wrapper!.findAll('.block__text').map((t) => t.text())
const footer = () => wrapper!.find('.list-footer').text()

beforeEach(() => {
  nav = useFakeNavigation()
  // The stored token is what makes the user signed in; the test for the signed-out user takes it
  // away again before mounting.
  fake = useFakePlatform({ storage: { token: 't-1' } })
  backend = useFakeBackend()
  backend.on('userApi.getInfo', () => ({ code: 200, msg: '操作成功', data: { userId: 1 } }))
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test that fails before its mount doesn't unmount the previous test's wrapper
  // a second time.
  wrapper = null
  fake.restore()
})

describe('the system messages', () => {
  it('asks for nine at a time while a page comes full: 9 rows leave paging on, 8 end it', async () => {
    await open([rows(1, 9), rows(10, 8)])
    expect(backend.bodies('platformApi.getdetailInfo')).toEqual([{ saleTimeStart: '', saleTimeEnd: '', pageSize: 9, pageNum: 1 }])
    expect(titles()).toHaveLength(9)
    expect(footer()).toBe('上拉加载更多')
    await reachBottom()
    // The second page adds to the first: 9 + 8 = 17 rows. Eight is less than the page size of
    // nine, so paging ends here.
    expect(titles()).toHaveLength(17)
    expect(footer()).toBe('没有更多了')
    await reachBottom()
    // The third scroll to the bottom left no trace: once the list has ended, no request for page 3
    // goes out.
    expect(backend.bodies('platformApi.getdetailInfo').map((b) => b.pageNum)).toEqual([1, 2])
  })

  it('asks for one page at a time, and a failed page keeps the rows and is asked for again', async () => {
    await open([rows(1, 9), NO_REPLY, rows(10, 2)])
    // From here the replies for this call are given by hand, which keeps page 2 pending long
    // enough to look at the list while it loads.
    const held = backend.hold('platformApi.getdetailInfo')
    fire(ctx, 'reachBottom')
    fire(ctx, 'reachBottom')
    await flushPromises()
    // Two scrolls to the bottom, one waiting request: the second is dropped while the first is
    // under way.
    expect(held.waiting.map((b) => b.pageNum)).toEqual([2])
    expect(footer()).toBe('正在加载...')
    held.answer(NO_REPLY)
    await flushPromises()
    // The failure costs nothing already shown: the nine rows of page 1 stay, and only the footer
    // turns into a retry button.
    expect(titles()).toHaveLength(9)
    expect(footer()).toBe('加载失败，点击重试')
    await wrapper!.find('.list-footer button').trigger('click')
    held.answer({ code: 200, rows: rows(10, 2) })
    await flushPromises()
    // The retry asks for page 2 again, so a failed page must not advance the page number; skipping
    // to 3 would lose its rows. With its two rows the list holds 9 + 2 = 11.
    expect(backend.bodies('platformApi.getdetailInfo').map((b) => b.pageNum)).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(11)
  })

  it('shows why when the first page fails, and loads it again on request', async () => {
    await open([NO_REPLY])
    expect(wrapper!.find('[role="alert"]').exists()).toBe(true)
    // Registered after the failure, so this handler answers the retry, and the three rows can come
    // from nowhere else.
    backend.on('platformApi.getdetailInfo', () => ({ code: 200, rows: rows(1, 3) }))
    await wrapper!.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(titles()).toHaveLength(3)
  })

  it('sends the signed-out user to sign in, asking nothing', async () => {
    // Has to come before `open`, since the page decides about signing in while it loads.
    fake.platform.storage.remove('token')
    await open([rows(1, 9)])
    expect(nav.urls('reLaunch')).toContain('/pages/login/index')
    expect(backend.bodies('platformApi.getdetailInfo')).toEqual([])
  })

  it('fetches the user on load and on every hide', async () => {
    await open([rows(1, 1)])
    fire(ctx, 'hide')
    fire(ctx, 'hide')
    await flushPromises()
    // One request from the load and one from each of the two hides make three.
    expect(backend.bodies('userApi.getInfo')).toHaveLength(3)
  })
})

describe('a tap on a message', () => {
  it('takes the dot away at once, waits for the read mark, then opens what it concerns; a second tap meanwhile does nothing', async () => {
    // Both rows are unread (readState 1), hence two dots. One sendType is a number and the other
    // text, as `routeOfSendType` accepts both.
    await open([[...rows(1, 1, { readState: 1, sendType: 4 }), ...rows(2, 1, { readState: 1, sendType: '2' })]])
    expect(wrapper!.findAll('.sys__dot')).toHaveLength(2)
    const held = backend.hold('platformApi.getYuedu')
    const [first, second] = wrapper!.findAll('.block__box')
    await first.trigger('click')
    await second.trigger('click')
    await flushPromises()
    expect(wrapper!.findAll('.sys__dot')).toHaveLength(1)
    // Only the first message is being marked: the second tap came while that was pending, so it
    // sent no request and left its own dot in place.
    expect(held.waiting).toEqual([{ id: 1 }])
    expect(nav.urls('navigateTo')).toEqual([])
    // Even a refusal counts as a reply. The page goes on to the orders all the same; only a
    // missing reply keeps it from opening anything.
    held.answer({ code: 500, msg: '消息不存在' })
    await flushPromises()
    expect(nav.urls('navigateTo')).toContain('/pages/order/orderList?orderStatus=1')
    await second.trigger('click')
    held.answer({ code: 200 })
    await flushPromises()
    // The text '2' is turned into the number 2 before the lookup, which gives saleState 99.
    expect(nav.urls('navigateTo').at(-1)).toBe('/pages/mine/myAccount/index?saleState=99')
    expect(wrapper!.findAll('.sys__dot')).toHaveLength(0)
  })

  it('opens nothing for a message that concerns nothing, nor when the read mark gets no reply', async () => {
    // Two different reasons to stay: sendType 5 has no route although the mark succeeds, while
    // sendType 1 has one but its mark gets no reply.
    await open([[...rows(1, 1, { sendType: 5 }), ...rows(2, 1, { readState: 1, sendType: 1 })]])
    backend.on('platformApi.getYuedu', { code: 200, msg: '操作成功' })
    await wrapper!.findAll('.block__box')[0].trigger('click')
    await flushPromises()
    backend.on('platformApi.getYuedu', NO_REPLY)
    await wrapper!.findAll('.block__box')[1].trigger('click')
    await flushPromises()
    expect(nav.urls('navigateTo')).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' })
    // The dot of the second message is gone although its mark got no reply: it is taken away on
    // the tap and not put back.
    expect(wrapper!.findAll('.sys__dot')).toHaveLength(0)
  })
})
