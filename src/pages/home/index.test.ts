// The home tab with a fake backend: the game tabs under out-of-order replies, the IM open from
// the stored sign-in, and the streamer links.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { allByRole, byRole, mountPage, NO_REPLY, useFakeBackend, useFakeNavigation, type FakeBackend, type FakeNavigation } from '@/testing'
import { installPlatform, platform } from '@/platform'

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const conn = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/app/im/connection', () => ({ conn }))

import Home from './index.vue'
import { dropEarly } from '@/api/firstScreen'
import { startFirstScreen } from '../firstScreen'
import { forgetHomeRequests } from './firstRequests'

/**
 * The first game is the one whose tab is open at the start, so the first listings request carries
 * `gameId` 1.
 */
const games = [
  { id: 1, name: '王者荣耀', type: 0 },
  { id: 2, name: '和平精英', type: 0 },
]
/**
 * The title holds the id, so the tests can tell from the titles alone whose rows are shown: 11
 * belongs to game 1, 21 and 22 to game 2.
 */
const row = (id: number, gameId: number) => ({ id, gameId, title: `商品${id}`, newPrice: 1, titleImg: '' })

const mounted: { unmount(): void }[] = []
let nav: FakeNavigation
let backend: FakeBackend

// The newest listings come in a chunk of their own: `settled` waits for it and the replies.
async function settled(): Promise<void> {
  // The order matters: the chunk has to be in before its component can ask for listings, and the
  // flush then lets the replies through to the page.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Attached to the document because the tests look elements up by role there, and noted in
 * `mounted` so that the cleanup also unmounts homes whose wrapper a test ignores.
 */
function mountHome() {
  const { wrapper } = mountPage('pages/home/index', Home, { show: true, mount: { attachTo: document.body } })
  mounted.push(wrapper)
  return wrapper
}

const titles = (wrapper: ReturnType<typeof mountHome>) => wrapper.findAll('.home__item-title').map((e) => e.text())

beforeEach(() => {
  nav = useFakeNavigation()
  // the test document has no screen to scroll: the newest listings are built at once
  vi.stubGlobal('IntersectionObserver', undefined)
  // A sign-in stored by one test would otherwise open the IM connection in the next.
  platform.storage.clear()
  // The answers a test gets unless it sets its own. Pictures of type 1 become the streamers, the
  // first with a script address and the second with a web address; other types answer empty.
  backend = useFakeBackend({
    'platformApi.getGames': { code: 200, data: games },
    'platformApi.getImgs': ({ type }) =>
      type === 1
        ? { code: 200, rows: [{ img: '/a.png', mobileJump: 'javascript:alert(1)' }, { img: '/b.png', mobileJump: 'https://live.example.com/r?id=1&x=2' }] }
        : { code: 200, rows: [] },
    'platformApi.getZrjy': { code: 200 },
    'platformApi.getChengjiaoInfo': { code: 200, rows: [] },
    'platformApi.getNoticeList': { code: 200, rows: [] },
    'platformApi.getList': { code: 200, rows: [] },
  })
})
// `splice(0)` empties the list while handing over its homes, so none is unmounted twice.
// `conn.open` is one mock shared by all tests, so its calls have to be cleared or the counts would
// add up.
afterEach(async () => {
  vi.unstubAllGlobals()
  await flushPromises()
  for (const w of mounted.splice(0)) w.unmount()
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the game tabs', () => {
  it('a late reply of the tab left behind never replaces the rows of the tab chosen since', async () => {
    // Held requests stay open until `answer` is called, which lets the test choose the order of
    // the replies.
    const listings = backend.hold('platformApi.getList')
    const wrapper = mountHome()
    await settled()
    expect(listings.waiting).toEqual([{ gameId: 1, pageSize: 10, pageNum: 1, sortRank: 'timedesc' }])
    byRole('tab', '和平精英').click()
    await settled()
    // Game 2, chosen last, is answered first. The later answer has no filter and goes to what
    // still waits, the request of game 1, whose row 11 must not appear.
    listings.answer({ code: 200, rows: [row(21, 2), row(22, 2)] }, (b) => b.gameId === 2)
    await settled()
    listings.answer({ code: 200, rows: [row(11, 1)] })
    await settled()
    expect(titles(wrapper)).toEqual(['商品21', '商品22'])
    expect(byRole('list', '最新上架商品').getAttribute('aria-busy')).toBe('false')
  })

  it('a failed reply empties the rows instead of leaving the previous game under the new tab', async () => {
    // Game 1 gets a row and game 2 no reply, so a row still there after the switch could only be
    // the previous game's.
    backend.on('platformApi.getList', ({ gameId }) => (gameId === 1 ? { code: 200, rows: [row(11, 1)] } : NO_REPLY))
    const wrapper = mountHome()
    await settled()
    expect(titles(wrapper)).toEqual(['商品11'])
    byRole('tab', '和平精英').click()
    await settled()
    expect(titles(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无商品')
  })
})

describe('loading', () => {
  // The first home is still mounted when the second opens, so the single call at the end also
  // shows that storing a sign-in does not make an open home connect.
  it('opens the IM connection from the stored sign-in, and not without one', async () => {
    mountHome()
    await settled()
    expect(conn.open).not.toHaveBeenCalled()
    platform.storage.set('hxLoginInfo', { hxusername: 'u1', hxtoken: 't1' })
    mountHome()
    // the connection is the IM side's, which comes once it is asked for
    await vi.waitFor(() => expect(conn.open).toHaveBeenCalledWith({ user: 'u1', accessToken: 't1' }))
    expect(conn.open).toHaveBeenCalledTimes(1)
  })

  it('on a slow network takes the answers the start-up asked for, each part asked for once', async () => {
    // The start-up reads the network from `navigator`, so the slow round trip has to be there
    // before `startFirstScreen` runs. `configurable` is what allows the property to be deleted
    // afterwards.
    Object.defineProperty(navigator, 'connection', { value: { rtt: 500 }, configurable: true })
    try {
      startFirstScreen('')
      // The carousel's pictures leave before the streamers'. The count is still two after the
      // mount, so the page took these answers instead of asking again.
      expect(backend.bodies('platformApi.getImgs')).toEqual([{ type: 2 }, { type: 1 }])
      const wrapper = mountHome()
      await settled()
      expect(backend.bodies('platformApi.getImgs')).toHaveLength(2)
      expect(backend.bodies('platformApi.getGames')).toHaveLength(1)
      expect(backend.bodies('platformApi.getNoticeList')).toHaveLength(1)
      expect(wrapper.findAll('.home__game-name').map((e) => e.text())).toEqual(['王者荣耀', '和平精英'])
      expect(wrapper.findAll('.home__zhubo-item')).toHaveLength(2)
      expect(backend.bodies('platformApi.getList')).toEqual([{ gameId: 1, pageSize: 10, pageNum: 1, sortRank: 'timedesc' }])
    } finally {
      // The early requests and the note that they were sent outlive the test in their modules.
      // Clearing them in `finally` keeps a failure here from changing the tests that follow.
      Reflect.deleteProperty(navigator, 'connection')
      dropEarly()
      forgetHomeRequests()
    }
  })

  it('asks for no listings when there are no games', async () => {
    backend.on('platformApi.getGames', { code: 200, data: [] })
    mountHome()
    await settled()
    expect(backend.bodies('platformApi.getList')).toEqual([])
    expect(allByRole('listitem', undefined, byRole('region', '热门游戏'))).toHaveLength(0)
  })

  it.each([
    ['the games', 'platformApi.getGames' as const, '.home-hot .home__games'],
    ['the streamers', 'platformApi.getImgs' as const, '.home-streamers'],
  ])('no reply for %s leaves their part empty, its waiting room gone, and asks for nothing more', async (_name, operation, part) => {
    backend.on(operation, NO_REPLY)
    const wrapper = mountHome()
    // Checked before any reply is in: the part first stands as a waiting room, and only the
    // missing reply takes it away.
    expect(wrapper.find(part).exists()).toBe(true)
    await settled()
    expect(wrapper.find(part).exists()).toBe(false)
    if (operation === 'platformApi.getGames') expect(backend.bodies('platformApi.getList')).toEqual([])
    // Pictures are asked for twice, once for the carousel and once for the streamers, and the
    // games once. A higher count would mean a retry.
    expect(backend.bodies(operation).length).toBe(operation === 'platformApi.getGames' ? 1 : 2)
  })

  it('a streamer opens the web view only for an http(s) address', async () => {
    const toast = vi.fn()
    // Only `toast` is replaced; the rest of `ui` is spread in so that the page's other calls still
    // find their functions.
    installPlatform({ ui: { ...platform.ui, toast } })
    mountHome()
    await settled()
    byRole('button', '主播 1').click()
    expect(toast).toHaveBeenCalledWith('暂无链接！', { icon: 'none' })
    expect(nav.urls('navigateTo')).toEqual([])
    byRole('button', '主播 2').click()
    // The address is encoded whole, so its own `?` and `&` cannot be read as parts of the web
    // view's query.
    expect(nav.urls('navigateTo')).toContain(`/pages/webView/index?src=${encodeURIComponent('https://live.example.com/r?id=1&x=2')}`)
  })
})

describe('the order of the pictures', () => {
  const pictured = [
    { id: 1, name: '王者荣耀', type: 0, icon: '/g1.png' },
    { id: 2, name: '和平精英', type: 0, icon: '/g2.png' },
  ]
  const srcs = (selector: string) => [...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src'))
  // The tests send the load and error events themselves, which decides the order in which the
  // first pictures settle.
  const fire = (selector: string, type: 'load' | 'error') => document.querySelector(selector)!.dispatchEvent(new Event(type))
  /** The frame after the last first picture came (the one that draws it), and what follows it. */
  const drawn = async () => {
    // The other pictures are released only after the next frame. The timeout inside the frame
    // callback runs as a later task, so it resolves once that frame's callbacks are past.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
    await flushPromises()
  }

  // Runs after the outer `beforeEach`, so these answers replace the general ones: two pictures for
  // each part, which lets a test see the first without the second.
  beforeEach(() => {
    backend.on('platformApi.getGames', { code: 200, data: pictured })
    backend.on('platformApi.getImgs', ({ type }) => ({ code: 200, rows: type === 1 ? [{ img: '/z1.png' }, { img: '/z2.png' }] : [{ img: '/l1.png' }, { img: '/l2.png' }] }))
  })

  it('the first of each part loads first, the others once each first one has loaded or failed, the cover gone with the first slide', async () => {
    mountHome()
    await settled()
    expect(srcs('.home__game img')).toEqual(['/g1.png'])
    expect(srcs('.home__zhubo-item img')).toEqual(['/z1.png'])
    expect(srcs('.home__swipe img')).toEqual(['/l1.png', '/static/icon/home/banner.webp'])
    // a streamer whose picture waits is still a button of its name
    expect(byRole('button', '主播 2')).toBeTruthy()
    fire('[elementtiming="home-first-game"]', 'load')
    // A failed picture counts as settled just like a loaded one. With game and streamer done, only
    // the banner still holds the others back.
    fire('[elementtiming="home-first-streamer"]', 'error')
    await flushPromises()
    expect(srcs('.home__game img')).toEqual(['/g1.png'])
    fire('[elementtiming="home-first-banner"]', 'load')
    await flushPromises()
    // All three are settled now, yet nothing changes until the frame has passed.
    expect(srcs('.home__game img')).toEqual(['/g1.png'])
    await drawn()
    expect(srcs('.home__game img')).toEqual(['/g1.png', '/g2.png'])
    expect(srcs('.home__zhubo-item img')).toEqual(['/z1.png', '/z2.png'])
    // the slides with their two copies, and no cover over them
    expect(srcs('.home__swipe img')).toEqual(['/l2.png', '/l1.png', '/l2.png', '/l1.png'])
  })

  // Streamers answer empty and games not at all, so both parts settle without a picture event, and
  // the banner's load alone releases the rest.
  it('a part that answers without pictures holds nothing back', async () => {
    backend.on('platformApi.getImgs', ({ type }) => ({ code: 200, rows: type === 1 ? [] : [{ img: '/l1.png' }, { img: '/l2.png' }] }))
    backend.on('platformApi.getGames', NO_REPLY)
    mountHome()
    await settled()
    expect(srcs('.home__swipe img')).toEqual(['/l1.png', '/static/icon/home/banner.webp'])
    fire('[elementtiming="home-first-banner"]', 'load')
    await drawn()
    expect(srcs('.home__swipe img')).toEqual(['/l2.png', '/l1.png', '/l2.png', '/l1.png'])
  })
})
