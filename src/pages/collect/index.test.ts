// The favourites with a fake backend: the gate, removing by button and by long press, a refusal,
// and a favourite opened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { fire, type PageContext } from '@/framework/context'
import Favourites from './index.vue'

/**
 * The price follows from the id, so each card can be told by it: 1001 / 10 is shown as ¥100.1.
 */
const listing = (id: number, des: string) => ({ id, des, newPrice: id / 10, titleImg: `/img/cover/${id}.svg` })

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper
let ctx: PageContext
/**
 * The ids the fake backend still holds as favourites. The list reply reads them on each call, so a
 * removal shows on the page only after it fetches again.
 */
let held: number[]
let nav: FakeNavigation

/**
 * The replies are registered before the page is mounted, because mounting with show: true already
 * fetches the list.
 */
async function open(signedIn = true): Promise<void> {
  fake = useFakePlatform({ storage: signedIn ? { userInfo: { userId: 10001 } } : {} })
  backend = useFakeBackend()
  held = [1001, 1002, 1003]
  backend.on('userApi.listAccount', () => ({ code: 200, data: held.map((id) => listing(id, `账号${id}`)) }))
  backend.on('userApi.removeCollct', (body) => {
    held = held.filter((id) => id !== body.accountId)
    return { code: 200, msg: '操作成功' }
  })
  ;({ wrapper, ctx } = mountPage('pages/collect/index', Favourites, { show: true }))
  await flushPromises()
}

const cards = () => wrapper.findAll('article')
/**
 * The index counts the cards shown at the moment of the call, so after a removal the same index
 * means another favourite.
 */
const removeButton = (i: number) => cards()[i].findAll('button').find((b) => b.text() === '取消收藏')!

beforeEach(() => {
  // The clock is faked but still moves with real time; the tests jump it forward for the long
  // press and for the delayed sign-in page.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  nav = useFakeNavigation()
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
  vi.useRealTimers()
})

describe('favourites', () => {
  it('"取消收藏" asks, and a confirmation removes the favourite and lists the rest', async () => {
    await open()
    expect(cards().map((c) => c.text())).toEqual([expect.stringContaining('账号1001'), expect.stringContaining('账号1002'), expect.stringContaining('账号1003')])
    expect(cards()[0].text()).toContain('¥100.1')
    // Answers are used up in order: the first click on the button is declined and must send
    // nothing, the second is confirmed and sends one request.
    fake.modalAnswers.push(false, true)
    await removeButton(1).trigger('click')
    await flushPromises()
    expect(backend.bodies('userApi.removeCollct')).toEqual([])
    await removeButton(1).trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([
      { content: '确认取消收藏该商品吗？', cancelText: '取消', confirmText: '确认' },
      { content: '确认取消收藏该商品吗？', cancelText: '取消', confirmText: '确认' },
    ])
    expect(backend.bodies('userApi.removeCollct')).toEqual([{ accountId: 1002, createId: 10001 }])
    expect(cards()).toHaveLength(2)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '操作成功！', icon: 'none' })
    expect(nav.urls('navigateTo')).toEqual([])
  })

  it('a long press asks "您确定要取消收藏吗？", and the click that ends its touch opens nothing', async () => {
    await open()
    await cards()[0].trigger('contextmenu')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定要取消收藏吗？' })
    // No answer was queued for this dialog, and the request shows that the fake then confirms it.
    // That is why the long presses below queue explicit refusals.
    expect(backend.bodies('userApi.removeCollct')).toEqual([{ accountId: 1001, createId: 10001 }])

    // Holds a finger on the first card for 500 ms, then ends the touch. The end event is built by
    // hand so that the caller can choose whether it may be cancelled and read defaultPrevented
    // afterwards.
    const longTouch = async (cancelable: boolean) => {
      await cards()[0].trigger('touchstart', { touches: [{ clientX: 1, clientY: 1 }] })
      await vi.advanceTimersByTimeAsync(500)
      const end = new Event('touchend', { bubbles: true, cancelable })
      cards()[0].element.dispatchEvent(end)
      return end
    }
    // both long presses ask, and the seller keeps the favourite
    fake.modalAnswers.push(false, false)
    // the touch's end is cancelled: the browser makes no click of it
    expect((await longTouch(true)).defaultPrevented).toBe(true)
    // an end the browser would not let be cancelled: its click comes, and opens nothing
    await longTouch(false)
    // Only one click is swallowed after the long press. The next one is an ordinary click and must
    // open the favourite, or the card would stay dead.
    await cards()[0].trigger('click')
    await flushPromises()
    expect(nav.urls('navigateTo')).toEqual([])
    await cards()[0].trigger('click')
    // One dialog from the context menu and two from the long touches; the clicks added none.
    // Favourite 1001 was removed at the start, so the first card is now 1002.
    expect(fake.modals).toHaveLength(3)
    expect(nav.urls('navigateTo')).toContain('/pages/detail/index?id=1002&shopId=')
  })

  it('a refusal says "操作失败！" and keeps the list', async () => {
    await open()
    backend.on('userApi.removeCollct', () => ({ code: 500, msg: '未收藏该商品' }))
    await removeButton(0).trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '操作失败！', icon: 'none' })
    expect(cards()).toHaveLength(3)
    // The single request is the one made on opening: a refused removal does not fetch the list
    // again.
    expect(backend.bodies('userApi.listAccount')).toHaveLength(1)
  })

  it('is fetched again on every show, and says "暂无收藏" when empty', async () => {
    await open()
    held = []
    fire(ctx, 'show')
    await flushPromises()
    expect(backend.bodies('userApi.listAccount')).toEqual([{ userId: 10001 }, { userId: 10001 }])
    expect(wrapper.text()).toContain('暂无收藏')
  })

  it('signed out: "请先登录", then the sign-in page', async () => {
    await open(false)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(nav.urls('navigateTo')).toEqual([])
    // The toast comes at once, while the sign-in page is opened by a timer that has run out after
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.urls('navigateTo')).toContain('/pages/login/index')
  })
})
