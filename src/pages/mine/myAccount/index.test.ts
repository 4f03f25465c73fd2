// The seller's goods with a fake backend: the tab a link opens, the buttons by state, the three
// changes with their modals, a mistyped or refused price, and the agent popup.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { SaleState } from '@/api/codes'
import type { GoodsInfo } from '@/api/types'
import { mountPage, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform, type Loose } from '@/testing'
import { fire, type PageContext } from '@/framework/context'
import MyGoods from './index.vue'

/**
 * The overrides are spread last, so a case can replace a default even with undefined: browseNum
 * undefined on goods 1 is what makes its card read 浏览0.
 */
const listing = (id: number, saleState: SaleState, over: Loose<GoodsInfo> = {}): Loose<GoodsInfo> => ({
  id, saleState, des: `账号${id}`, price: 300, newPrice: 300, gameType: 0, gameName: '王者荣耀', systemName: '安卓', carrierName: 'QQ', titleImg: '', ...over,
})

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper
let ctx: PageContext

/**
 * The platform and the backend must be in place before the page mounts, because the mount itself
 * sends the first list request. Each case therefore passes its rows and the link's query here.
 */
async function open(rows: Loose<GoodsInfo>[], query: Record<string, string> = {}): Promise<void> {
  fake = useFakePlatform({ storage: { userInfo: { userId: 10003 } } })
  backend = useFakeBackend({
    'recycleApi.takeDown': { code: 200, msg: '操作成功' },
    'recycleApi.putUp': { code: 200, msg: '操作成功' },
  })
  // Whichever state or page is asked for, the same rows come back. That is how one open on tab 99
  // can show cards in the states 1, 4, 0 and 99 together.
  backend.on('recycleApi.getList', () => ({ code: 200, rows, total: rows.length }))
  ;({ wrapper, ctx } = mountPage('pages/mine/myAccount/index', MyGoods, { query, mount: { attachTo: document.body } }))
  await flushPromises()
}

/**
 * The id is matched as a piece of the card's text, so 1 would also find a card numbered 10 or 100.
 * Cases that look up a card keep to ids of one digit.
 */
const card = (id: number) => wrapper.findAll('article').find((a) => a.text().includes(`商品编号：${id}`))!
const buttonsOf = (id: number) => card(id).findAll('footer button').map((b) => b.text())
const press = async (id: number, name: string) => {
  await card(id).findAll('footer button').find((b) => b.text() === name)!.trigger('click')
  await flushPromises()
}
/**
 * The search covers the whole document, not the wrapper, and skips dialogs that are in the DOM but
 * hidden. With none open it gives undefined in spite of the "!", which the price case uses to see
 * that the modal closed.
 */
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')!
const dialogButton = async (name: '确认' | '取消') => {
  ;[...dialog().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)!.click()
  await flushPromises()
}
/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the page
 * would not learn of the new text.
 */
const typeIn = async (value: string) => {
  const input = dialog().querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  nav = useFakeNavigation()
})
// The body is emptied as well, so that no dialog or popup left outside the wrapper is found by the
// next case's document-wide search.
afterEach(() => {
  wrapper.unmount()
  fake.restore()
  document.body.innerHTML = ''
})

describe('my goods', () => {
  it('lists by the tab the link chose and offers the buttons by state', async () => {
    await open([listing(1, 1, { browseNum: undefined }), listing(4, 4), listing(2, 0), listing(3, 99)], { saleState: '99' })
    expect(wrapper.find('.van-tab--active').text()).toBe('审核失败')
    // The query carries the text "99", but the request must carry the number 99.
    expect(backend.bodies('recycleApi.getList')).toEqual([{ saleState: 99, pageNum: 1, pageSize: 10 }])
    expect(buttonsOf(1)).toEqual(['联系客服', '下架', '修改价格'])
    expect(buttonsOf(4)).toEqual(['联系客服', '上架'])
    expect(buttonsOf(2)).toEqual(['联系客服'])
    expect(buttonsOf(3)).toEqual(['联系客服'])
    expect(card(1).text()).toContain('已上架')
    expect(card(1).text()).toContain('安卓QQ-王者荣耀')
    expect(card(1).find('.mg__views').text()).toBe('浏览0')

    await card(2).trigger('click')
    expect(nav.urls('navigateTo')).toContain('/pages/detail/index?id=2&shopId=')
    await press(1, '下架')
    // The one entry is the card click above. Had the button's click reached the card too, there
    // would be two.
    expect(nav.urls('navigateTo')).toHaveLength(1) // a button does not open the card
  })

  it('a price that is no amount keeps the modal; a good one is sent and reloads page 1', async () => {
    await open([listing(1, 1)])
    await press(1, '修改价格')
    // Each text fails for its own reason: nothing typed, an amount not above 0, three decimals,
    // and no number at all.
    for (const typed of ['', '0', '12.345', 'abc']) {
      await typeIn(typed)
      await dialogButton('确认')
      expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入正确的价格', icon: 'none' })
      expect(dialog()).toBeDefined()
    }
    // Four confirmed attempts have sent nothing: the price is checked before the request.
    expect(backend.bodies('recycleApi.changePrice')).toEqual([])

    backend.on('recycleApi.changePrice', () => ({ code: 500, msg: '只有已上架的商品可以修改价格' }))
    await typeIn('199')
    await dialogButton('确认')
    expect(fake.toasts.at(-1)?.title).toBe('只有已上架的商品可以修改价格')
    // A refusal by the backend keeps both the modal and the typed text, so the next confirm can
    // send 199 again without typing.
    expect((dialog().querySelector('input') as HTMLInputElement).value).toBe('199')

    backend.on('recycleApi.changePrice', () => ({ code: 200, msg: '操作成功' }))
    await dialogButton('确认')
    // Two equal bodies: the refused attempt and the repeated one.
    expect(backend.bodies('recycleApi.changePrice')).toEqual([{ id: 1, price: 199 }, { id: 1, price: 199 }])
    expect(fake.toasts.at(-1)?.title).toBe('修改成功')
    expect(dialog()).toBeUndefined()
    // One list request from opening and one after the success; the refused attempt reloads
    // nothing.
    expect(backend.bodies('recycleApi.getList')).toHaveLength(2)
  })

  it('takes down with the remark and puts up after asking', async () => {
    await open([listing(1, 1), listing(4, 4)])
    await press(1, '下架')
    expect(dialog().textContent).toContain('下架商品')
    expect(dialog().textContent).toContain('下架后买家将看不到该商品，确认下架吗？')
    await typeIn(' 暂时不卖 ')
    await dialogButton('确认')
    // The spaces typed around the remark are gone from what is sent.
    expect(backend.bodies('recycleApi.takeDown')).toEqual([{ id: 1, downDes: '暂时不卖' }])
    expect(fake.toasts.at(-1)?.title).toBe('下架成功')

    await press(4, '上架')
    expect(dialog().textContent).toContain('确认重新上架该商品吗？')
    await dialogButton('取消')
    expect(backend.bodies('recycleApi.putUp')).toEqual([])
    await press(4, '上架')
    await dialogButton('确认')
    expect(backend.bodies('recycleApi.putUp')).toEqual([{ id: 4 }])
    expect(fake.toasts.at(-1)?.title).toBe('上架成功')
    // One request on opening, one after the take-down, one after the put-up. The cancelled dialog
    // adds none.
    expect(backend.bodies('recycleApi.getList')).toHaveLength(3)
  })

  it('"联系客服" shows the first seller agent', async () => {
    await open([listing(2, 0)])
    backend.on('platformApi.lianxikefu', () => [
      { id: 1, hxname: 'kefu_mj01', name: '卖家服务-小寄', qrCode: '/img/qr/1.svg', workTime: '9:00-22:00', customerName: '' },
      { id: 2, hxname: 'kefu_mj02', name: '第二位', qrCode: '', workTime: '', customerName: '' },
    ])
    await press(2, '联系客服')
    expect(backend.bodies('platformApi.lianxikefu')).toEqual([{ type: 3 }])
    const popup = document.querySelector('.mg__agent')!
    expect(popup.textContent).toContain('微信扫码咨询客服审核进度')
    expect(popup.textContent).toContain('卖家服务-小寄')
    expect(popup.textContent).toContain('服务时间：9:00-22:00')
  })

  it('a pull-down starts again at page 1', async () => {
    // Ten rows fill a page of pageSize 10. Since every page is answered with the same ten, ten
    // cards at the end mean the three replies were not piled up.
    await open(Array.from({ length: 10 }, (_, i) => listing(100 + i, 1)))
    fire(ctx, 'reachBottom')
    await flushPromises()
    fire(ctx, 'pullDownRefresh')
    await flushPromises()
    expect(backend.bodies('recycleApi.getList').map((b) => b.pageNum)).toEqual([1, 2, 1])
    expect(wrapper.findAll('article')).toHaveLength(10)
  })
})
