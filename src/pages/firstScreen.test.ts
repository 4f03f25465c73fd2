// The launch address's own requests: which address sends what before its page exists, the page
// taking those answers instead of asking again, and a failed early request ending as the page's
// own failure, with its retry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { byRole, mountPage, NO_REPLY, useFakeBackend, type FakeBackend } from '@/testing'
import { dropEarly } from '@/api/firstScreen'
import { platform } from '@/platform'
import { startFirstScreen } from './firstScreen'
import { forgetHomeRequests } from './home/firstRequests'

import GoodsList from './goodsList/index.vue'
import Detail from './detail/index.vue'

/**
 * The name is encoded as in a real address. The game's id travels as "type", so type=4 here
 * becomes gameId "4" in the list request.
 */
const GOODS_LIST = `#/pages/goodsList/index?type=4&gameType=1&gameName=${encodeURIComponent('英雄联盟')}`
/**
 * The shop id is the four-letter text "null", not a missing value, and it reaches the backend as
 * that text.
 */
const DETAIL = '#/pages/detail/index?id=7&shopId=null'
const game = { id: 4, name: '英雄联盟', type: 1, icon: '/g4.png' }
const listing = (id: number) => ({ id, gameId: 4, gameName: '英雄联盟', gameType: 1, des: `账号${id}`, title: '', titleImg: '', newPrice: id, browseNum: 1, saleState: 1 as const })

let backend: FakeBackend
/**
 * Every page opened by a test, kept so that the clean-up can unmount them all, including two lists
 * opened in one test.
 */
const mounted: { unmount(): void }[] = []

/**
 * Mounts and shows a page. A test calls startFirstScreen first, so that the early request exists
 * when the page looks for it.
 */
function open(route: string, page: Parameters<typeof mountPage>[1], query: Record<string, string> = {}) {
  const { wrapper } = mountPage(route, page, { query, show: true, mount: { attachTo: document.body } })
  mounted.push(wrapper)
  return wrapper
}

/**
 * An operation missing from this list would go unnoticed by sent(), so a new early request needs
 * its name here. The order is also that of the expected lists, whatever order the requests left
 * in.
 */
const OPERATIONS = ['getImgs', 'getGames', 'getNoticeList', 'getList', 'getArea', 'getAttrs', 'getDetail', 'getGameDict', 'getQQGroup'] as const

/** Every request the fake backend was sent, as "operation body", in the order of the list above. */
function sent(): string[] {
  return OPERATIONS.flatMap((op) => backend.bodies(`platformApi.${op}`).map((body) => `${op} ${JSON.stringify(body)}`))
}

// The default answers, built anew for each test. A test replaces one with on, once or hold before
// it starts the first screen.
beforeEach(() => {
  platform.storage.clear()
  backend = useFakeBackend({
    'platformApi.getGames': { code: 200, data: [game] },
    'platformApi.getList': { code: 200, rows: [listing(1), listing(2)] },
    'platformApi.getArea': { code: 200, rows: [] },
    'platformApi.getAttrs': { code: 200, rows: [] },
    'platformApi.getDetail': { code: 200, data: listing(7) },
    'platformApi.getGameDict': { code: 200, data: {} },
    'platformApi.getQQGroup': [],
    'platformApi.getImgs': { code: 200, rows: [] },
    'platformApi.getNoticeList': { code: 200, rows: [] },
  })
})
// Pending answers settle while their pages still exist, then the pages go. splice(0) empties the
// list as it hands it over. Early answers and home requests outlive a page, so they are dropped
// too, or the next test could take them.
afterEach(async () => {
  await flushPromises()
  for (const w of mounted.splice(0)) w.unmount()
  dropEarly()
  forgetHomeRequests()
  network(undefined)
  document.body.innerHTML = ''
})

/** The browser's estimate of the network's round trip (none: a browser that gives none). */
function network(rtt: number | undefined): void {
  // Deleting works because the property was defined as configurable. Reflect.deleteProperty also
  // copes when none was set.
  if (rtt === undefined) Reflect.deleteProperty(navigator, 'connection')
  else Object.defineProperty(navigator, 'connection', { value: { rtt }, configurable: true })
}

/**
 * Compared as JSON text, so the order of keys inside a body counts as well as the values.
 */
const HOME_REQUESTS = ['getImgs {"type":2}', 'getImgs {"type":1}', 'getGames {}', 'getNoticeList {"noticeType":"xwgg"}']

describe('the requests sent before the page', () => {
  // Each row holds a name, the launch address, the expected requests and, optionally, the round
  // trip in milliseconds. A row without the last one runs with no estimate. 300 still sends
  // nothing early for the home tab, while 500 sends all four.
  it.each([
    // the home's banner is drawn before any request leaves, where the answers could come before it
    ['the entry address (no address)', '', []],
    ['the home tab', '#/pages/home/index', []],
    ['the home tab, a quick network', '#/pages/home/index', [], 100],
    ['the home tab, a round trip as long as the first frame', '#/pages/home/index', [], 300],
    // no answer can come before the banner is drawn: the four leave with the bundle
    ['the home tab, a slow network', '#/pages/home/index', HOME_REQUESTS, 500],
    ['the entry address, a slow network', '', HOME_REQUESTS, 500],
    ['another page, a slow network', '#/pages/mine/index', [], 500],
    // the game list (the icon in the search box) waits for the first covers, as other requests do
    ['the goods list', GOODS_LIST, ['getList {"gameId":"4","pageSize":10,"sortRank":"","pageNum":1}']],
    ['the goods list of one account type', `${GOODS_LIST}&accountType=2`, ['getList {"gameId":"4","pageSize":10,"sortRank":"","accountType":"2","pageNum":1}']],
    // its attributes are the page's to ask for, once its listing is on the screen
    ['the detail', DETAIL, ['getDetail {"id":"7","shopId":"null"}']],
    ['another page', '#/pages/mine/index', []],
  ])('%s', async (_name, hash, expected, rtt?: number) => {
    // Set before the start, so the estimate is there when the home's starter runs.
    network(rtt)
    startFirstScreen(hash)
    await flushPromises()
    // The whole list is compared, so an extra request of a listed operation fails the row just as
    // a missing one does.
    expect(sent()).toEqual(expected)
  })

  it('the detail asks for no attributes when its listing did not come', async () => {
    backend.on('platformApi.getDetail', { code: 500, msg: '商品不存在' })
    startFirstScreen(DETAIL)
    const wrapper = open('pages/detail/index', Detail, { id: '7', shopId: 'null' })
    // Waits for the page to show the refusal before the check that no attributes were asked for.
    // Checked too early, that would pass for a page that simply had not got there yet.
    await vi.waitFor(() => expect(wrapper.text()).toContain('商品不存在'))
    // past the frame the attributes would wait for
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
    await flushPromises()
    expect(backend.bodies('platformApi.getAttrs')).toEqual([])
  })
})

describe('the page takes the early answers', () => {
  it('the goods list shows its first page from the early request, and a later list asks anew', async () => {
    startFirstScreen(GOODS_LIST)
    const query = { type: '4', gameType: '1', gameName: '英雄联盟' }
    const first = open('pages/goodsList/index', GoodsList, query)
    await flushPromises()
    expect(first.findAll('.goods-item__des').map((e) => e.text())).toEqual(['账号1', '账号2'])
    // One request in total, though both the start-up and the page want the first page: the page
    // took the early one.
    expect(backend.bodies('platformApi.getList')).toHaveLength(1)
    expect(backend.bodies('platformApi.getGames')).toHaveLength(1)
    // the game's icon came from the game list
    expect(first.find('.gl-game img').exists()).toBe(true)

    // The same query again, with the first list still mounted. The early answer has been used up,
    // so the count goes from 1 to 2.
    open('pages/goodsList/index', GoodsList, query)
    await flushPromises()
    expect(backend.bodies('platformApi.getList')).toHaveLength(2)
  })

  it('the detail shows its listing with its attributes, each asked for once', async () => {
    // aavName names the field of the listing that holds the value, so "f1" pairs the label 段位 with
    // the listing's f1, 王者.
    backend.on('platformApi.getAttrs', { code: 200, rows: [{ id: 1, aavName: 'f1', fieldName: '段位', fieldType: 'input' }] })
    backend.on('platformApi.getDetail', { code: 200, data: { ...listing(7), f1: '王者' } })
    startFirstScreen(DETAIL)
    const wrapper = open('pages/detail/index', Detail, { id: '7', shopId: 'null' })
    await flushPromises()
    expect(wrapper.find('.detail--ready').exists()).toBe(true)
    // The attributes are asked for after the listing is shown, so their text may come later than
    // the ready state.
    await vi.waitFor(() => expect(wrapper.text()).toContain('王者'))
    expect(backend.bodies('platformApi.getDetail')).toHaveLength(1)
    expect(backend.bodies('platformApi.getAttrs')).toHaveLength(1)
    expect(backend.bodies('platformApi.getQQGroup')).toHaveLength(1)
  })

  it('the detail shows its listing while its attributes are on their way, in their room, and does not ask again', async () => {
    backend.on('platformApi.getDetail', { code: 200, data: { ...listing(7), f1: '王者', f2: '3' } })
    // Keeps the attribute request open until answer is called, which makes the state in between
    // observable.
    const attrs = backend.hold('platformApi.getAttrs')
    startFirstScreen(DETAIL)
    const wrapper = open('pages/detail/index', Detail, { id: '7', shopId: 'null' })
    await flushPromises()
    expect(wrapper.find('.detail--ready').exists()).toBe(true)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('账号7')
    // the room of the two lines the listing can have, until they come
    const box = wrapper.find('section[aria-busy="true"]')
    expect(box.text()).toContain('账号信息')
    expect(box.find<HTMLElement>('.detail__attrs-room').element.style.minHeight).toBe('82px')
    // The request must have reached the backend before it can be answered, and it leaves only some
    // time after the listing is drawn.
    await vi.waitFor(() => expect(attrs.waiting).toHaveLength(1))
    // Only f1 is described. The listing's f2 reserved room but gets no line, so a single label
    // remains.
    attrs.answer({ code: 200, rows: [{ id: 1, aavName: 'f1', fieldName: '段位', fieldType: 'input' }] })
    await flushPromises()
    expect(wrapper.find('section[aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.find('.detail__attrs-room').exists()).toBe(false)
    expect(wrapper.findAll('.detail__attr dt').map((e) => e.text())).toEqual(['段位'])
    expect(backend.bodies('platformApi.getAttrs')).toHaveLength(1)
  })
})

describe('a failed early request', () => {
  it('the detail says why, and its retry asks anew and shows the listing', async () => {
    // Only the first detail request goes without a reply. The retry gets the default listing,
    // which makes two requests in all.
    backend.once('platformApi.getDetail', NO_REPLY)
    startFirstScreen(DETAIL)
    const wrapper = open('pages/detail/index', Detail, { id: '7', shopId: 'null' })
    await flushPromises()
    expect(wrapper.text()).toContain('网络异常，请稍后重试')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    byRole('button', '重新加载').click()
    await flushPromises()
    expect(wrapper.find('.detail--ready').exists()).toBe(true)
    expect(backend.bodies('platformApi.getDetail')).toHaveLength(2)
  })

  it('the goods list offers its retry, which loads the first page', async () => {
    backend.once('platformApi.getList', NO_REPLY)
    startFirstScreen(GOODS_LIST)
    const wrapper = open('pages/goodsList/index', GoodsList, { type: '4', gameType: '1', gameName: '英雄联盟' })
    await flushPromises()
    // The failed first page leaves no items, only the retry button. Its click sends a new request,
    // which gets the default two listings.
    expect(wrapper.findAll('.goods-item')).toHaveLength(0)
    byRole('button', '加载失败，点击重试').click()
    await flushPromises()
    expect(wrapper.findAll('.goods-item__des').map((e) => e.text())).toEqual(['账号1', '账号2'])
  })
})
