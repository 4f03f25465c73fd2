/* eslint-disable vue/one-component-per-file -- the test pages are small components defined here */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type App } from 'vue'
import { createApp } from 'vue'
import AppShell from './AppShell.vue'
import {
  buildUrl,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onReachBottom,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  startPullDownRefresh,
  startRouter,
  stopPullDownRefresh,
  switchTab,
} from './index'
import { showFromTop } from './pageScroll'
import { otherPages } from './otherPages'
import { firstScreenFiles, goBack, setPageLoader, stack, tabPages } from './router'
import type { PageUrl } from '@/config/pages'

// Every page of these tests is one component that logs its lifecycle as "<route> <hook>".
const log: string[] = []
/**
 * The full route of the page whose onBackPress answers true. While it is null no route equals it,
 * so every page lets the back through.
 */
let keepOn: string | null = null
/**
 * One short route is added each time a page is asked, whatever it answers. beforeEach does not
 * empty the list, so a test that reads it clears it first.
 */
const backPresses: string[] = []
/**
 * Setup runs by full route, while the log uses the route without "pages/". A count that stays at 1
 * shows that a page was kept alive and not built again.
 */
let setups: Record<string, number> = {}

/**
 * The hooks go through the real lifecycle module, so the order of the log lines is the order in
 * which the router fires them. The component reads `keepOn` and `setups` when it runs, so a test
 * may change them after the page has opened.
 */
function logPage(route: string) {
  return defineComponent({
    setup() {
      setups[route] = (setups[route] ?? 0) + 1
      const short = route.replace(/^pages\//, '')
      onLoad((q) => log.push(`${short} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${short} show`))
      onHide(() => log.push(`${short} hide`))
      onUnload(() => log.push(`${short} unload`))
      onReachBottom(() => log.push(`${short} reachBottom`))
      onPageScroll(({ scrollTop }) => log.push(`${short} pageScroll ${scrollTop}`))
      onBackPress(() => {
        backPresses.push(short)
        return keepOn === route
      })
      return () => h('div', { class: 'test-page' }, short)
    },
  })
}

/**
 * Waits until a navigation's page has loaded, mounted and fired its hooks. The pages arrive
 * through promises and Vue's flush, so a test that looks at the log sooner may miss lines.
 */
async function settle() {
  // the system bar's chunk comes with the first page that has one
  await vi.dynamicImportSettled()
  // Each round lets Vue flush and then passes one zero timeout, which also lets the router's
  // delayed reach-bottom task run. Several rounds are needed because one step starts the next:
  // load, render, mount, hooks.
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

const routes = () => getCurrentPages().map((p) => p.route)

// A page with a child component that comes and goes while the page stays.
const CHILD_PAGE = 'pages/fankui/index'
/**
 * Lives outside the component so that a test can flip it: false unmounts the child, and true
 * mounts a new instance that registers its hooks afresh.
 */
const childShown = ref(true)
const Child = defineComponent({
  setup() {
    onUnload(() => log.push('child unload'))
    onShow(() => log.push('child show'))
    return () => h('span')
  },
})
/**
 * Registers no hooks of its own, so any line logged on behalf of this page comes from the child.
 */
const pageWithChild = defineComponent({
  setup() {
    return () => h('div', childShown.value ? [h(Child)] : [])
  },
})

let app: App
// The router's state lives in its module and startRouter works only once, so all the tests share
// one app. The loader has to be set before startRouter, which opens the first page at once and
// would otherwise ask for the real page files.
beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  setPageLoader((route) => Promise.resolve({ default: route === CHILD_PAGE ? pageWithChild : logPage(route) }))
  document.body.innerHTML = '<div id="app"></div>'
  app = createApp(AppShell)
  app.mount('#app')
  startRouter()
  await settle()
})
afterAll(() => app.unmount())

// reLaunch unloads the stacked and the tab pages and never asks onBackPress, so a `keepOn` left by
// the previous test can't hold it up. The log and the counts are cleared only after settling: the
// home page's own load, show and setup don't appear in a test's results. The document height set
// by hand is not reset here.
beforeEach(async () => {
  await reLaunch({ url: '/pages/home/index' })
  await settle()
  log.length = 0
  keepOn = null
  setups = {}
  childShown.value = true
})

describe('page stack', () => {
  it('opens the entry page first', () => {
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('keeps the page underneath alive and fires unload on the popped page before show on the revealed one', async () => {
    await navigateTo({ url: '/pages/goodsList/index?type=1' })
    await settle()
    await navigateTo({ url: '/pages/detail/index?id=7&shopId=null' })
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/goodsList/index', 'pages/detail/index'])
    // This count is the baseline for the same check after the back.
    expect(setups['pages/goodsList/index']).toBe(1)
    log.length = 0

    await navigateBack()
    await settle()
    expect(log).toEqual(['detail/index unload', 'goodsList/index show'])
    // the revealed page is the same instance: it was never set up again
    expect(setups['pages/goodsList/index']).toBe(1)
    expect(routes()).toEqual(['pages/home/index', 'pages/goodsList/index'])
  })

  // The number of pages popped is the smaller of delta and the pages above the bottom one. With
  // four pages, delta 2 pops two; with the two that remain, delta 5 pops one.
  it('pops several pages with delta and never below the first page', async () => {
    await navigateTo({ url: '/pages/goodsList/index' })
    await navigateTo({ url: '/pages/detail/index?id=1' })
    await navigateTo({ url: '/pages/order/sureOrder' })
    // Unload fires only on a page that has mounted, so all three must be ready before the back for
    // their lines to appear.
    await settle()
    log.length = 0
    await navigateBack({ delta: 2 })
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/goodsList/index'])
    expect(log).toEqual(['order/sureOrder unload', 'detail/index unload', 'goodsList/index show'])

    const fail = vi.fn()
    await navigateBack({ delta: 5 })
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    // One page is left, so the count is min(1, 0) = 0 and the call fails without touching stack or
    // history.
    expect(await navigateBack({ fail })).toBe(false)
    expect(fail).toHaveBeenCalled()
  })

  it('keeps the page whose onBackPress answers true', async () => {
    await navigateTo({ url: '/pages/login/index' })
    await settle()
    // Only a page that is ready is asked, so the page has to settle before its answer counts.
    keepOn = 'pages/login/index'
    expect(await navigateBack()).toBe(false)
    expect(routes()).toEqual(['pages/home/index', 'pages/login/index'])
  })

  it('redirectTo replaces the top page', async () => {
    await navigateTo({ url: '/pages/order/sureOrder' })
    await settle()
    log.length = 0
    await redirectTo({ url: '/pages/order/orderDetail?orderId=9' })
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/order/orderDetail'])
    // The old page is unloaded inside the operation itself, while the new one fires load only once
    // it has mounted. Unload is therefore the first line.
    expect(log[0]).toBe('order/sureOrder unload')
    expect(getCurrentPages()[1].options).toEqual({ orderId: '9' })
  })

  it('switchTab from a deep page leaves only the tab, and tab pages stay alive once opened', async () => {
    await switchTab({ url: '/pages/gameList/index' })
    await settle()
    await navigateTo({ url: '/pages/goodsList/index' })
    await navigateTo({ url: '/pages/detail/index?id=2' })
    await settle()
    log.length = 0
    await switchTab({ url: '/pages/home/index' })
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(log).toContain('goodsList/index unload')
    expect(log).toContain('home/index show')
    // The home tab was opened by beforeEach and has stayed among the tab pages, so switching to it
    // only shows it again.
    expect(log).not.toContain('home/index load {}')
    expect(tabPages.has('pages/gameList/index')).toBe(true)

    await switchTab({ url: '/pages/gameList/index' })
    await settle()
    // The second visit finds the context kept in `tabPages`, so the page is not set up a second
    // time.
    expect(setups['pages/gameList/index']).toBe(1)
  })

  it('reLaunch leaves a one-page stack and closes the tab pages', async () => {
    await switchTab({ url: '/pages/mine/index' })
    await navigateTo({ url: '/pages/mine/myshezhi' })
    await settle()
    await reLaunch({ url: '/pages/login/index' })
    await settle()
    expect(routes()).toEqual(['pages/login/index'])
    // The tab at the bottom of the stack is also in `tabPages`, so reLaunch meets it twice; the
    // `unloaded` flag makes the second unload do nothing. The login page is no tab, so the map
    // ends empty.
    expect(tabPages.size).toBe(0)
    expect(log).toContain('mine/index unload')
  })

  // Each operation checks its target before it changes anything, so the stack must still hold only
  // the home page afterwards. The last column is a fragment of the message, such as "not found" in
  // `navigateTo:fail page "pages/nowhere/index" is not found`.
  it.each([
    ['navigateTo', navigateTo, '/pages/mine/index', 'can not navigateTo a tabbar page'],
    ['redirectTo', redirectTo, '/pages/gameList/index', 'can not redirectTo a tabbar page'],
    ['switchTab', switchTab, '/pages/detail/index', 'no tab'],
    ['navigateTo', navigateTo, '/pages/nowhere/index', 'not found'],
    ['reLaunch', reLaunch, '/pages/nowhere/index', 'not found'],
  ])('%s to %s fails cleanly through its fail callback', async (_name, op, url, reason) => {
    const fail = vi.fn()
    const complete = vi.fn()
    // an address from outside the page table, as an untyped caller may hand in
    expect(await op({ url: url as PageUrl, fail, complete })).toBe(false)
    expect(fail.mock.calls[0][0].errMsg).toContain(reason)
    expect(complete).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('query values', () => {
  it('arrive decoded, whole and the same in onLoad and getCurrentPages', async () => {
    // Holds the characters that would break an address if left bare: "&" would split the pair, and
    // a raw "+" would be decoded to a space. Encoded as %2B, the plus comes back as a plus.
    const name = 'A&B #1 100% =+'
    await navigateTo({ url: buildUrl('pages/goodsList/index', { type: 3, gameName: name }) })
    await settle()
    expect(getCurrentPages()[1].options).toEqual({ type: '3', gameName: name })
    expect(log).toContain(`goodsList/index load ${JSON.stringify({ type: '3', gameName: name })}`)
  })

  it('keeps a malformed escape as it stands instead of throwing', async () => {
    // "5%" makes decodeURIComponent throw, so that text is kept. Each key and value is decoded by
    // itself, so `x` is still decoded.
    await navigateTo({ url: '/pages/detail/index?id=5%&x=%E4%BD%A0' })
    await settle()
    expect(getCurrentPages()[1].options).toEqual({ id: '5%', x: '你' })
  })

  it('resolves an address relative to the current page', async () => {
    await navigateTo({ url: '/pages/order/orderList' })
    await settle()
    // relative addresses are no PageUrl: only an untyped caller hands them in
    await navigateTo({ url: 'orderDetail?orderId=3' as PageUrl })
    await navigateTo({ url: '../detail/index?id=4' as PageUrl })
    await settle()
    // From pages/order/orderList, "orderDetail" replaces the last segment. From there, ".." drops
    // "order" and gives pages/detail/index.
    expect(routes().slice(1)).toEqual(['pages/order/orderList', 'pages/order/orderDetail', 'pages/detail/index'])
  })
})

describe('browser history', () => {
  it('the back button pops one page; onBackPress true restores the entry', async () => {
    await navigateTo({ url: '/pages/goodsList/index' })
    await navigateTo({ url: '/pages/detail/index?id=1' })
    await settle()
    expect(location.hash).toBe('#/pages/detail/index?id=1')
    history.back()
    // The browser reports a history step later, through popstate, so the test waits in real time
    // before it settles.
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/goodsList/index'])
    expect(location.hash).toBe('#/pages/goodsList/index')

    keepOn = 'pages/goodsList/index'
    history.back()
    // Waits longer than above because there are two moves: the user's back, and the router's step
    // forward again, whose popstate is consumed without another pop.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pages/goodsList/index'])
    expect(location.hash).toBe('#/pages/goodsList/index')
  })
})

describe('races with the browser history', () => {
  it('a popstate that lands on the entry already shown (our own rewind arriving late) changes nothing', async () => {
    await navigateTo({ url: '/pages/goodsList/index' })
    await navigateTo({ url: '/pages/detail/index?id=1' })
    await settle()
    // the browser answers the rewind only after the safety net has given up waiting for it
    const realGo = history.go.bind(history)
    // The delay of 500 ms is longer than the router's 400 ms wait, so navigateBack resolves by
    // timeout and the rewind's popstate finds nobody waiting for it. The position in that event
    // equals the current one, so the difference is 0 and no further page is popped. The real `go`
    // is bound before the spy replaces it, or the mock would call itself.
    const go = vi.spyOn(history, 'go').mockImplementation((delta?: number) => {
      setTimeout(() => realGo(delta), 500)
    })
    try {
      await navigateBack()
      await new Promise((r) => setTimeout(r, 600))
      await settle()
    } finally {
      go.mockRestore()
    }
    expect(routes()).toEqual(['pages/home/index', 'pages/goodsList/index'])
    expect(setups['pages/goodsList/index']).toBe(1)
    expect(location.hash).toBe('#/pages/goodsList/index')
  })
})

describe('an address typed by hand', () => {
  it('that names no page opens the entry page, and the address says so', async () => {
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    // pushState fires no popstate, so the test sends the event itself. The null state has no
    // position, which is how the router recognises a typed address.
    history.pushState(null, '', '#/pages/nowhere/index?x=1')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    // The typed query is dropped too: the entry page opens with an empty one, so no "?x=1"
    // remains.
    expect(location.hash).toBe('#/pages/home/index')
  })
})

describe('the back arrow of the only page', () => {
  it('asks onBackPress once', async () => {
    // an address typed by hand: a new history entry that opens as the only page
    history.pushState(null, '', '#/pages/login/index')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(routes()).toEqual(['pages/login/index'])
    backPresses.length = 0
    // The spy still calls the real method, so the step really happens and its popstate reaches the
    // router.
    const back = vi.spyOn(history, 'back')
    goBack()
    await new Promise((r) => setTimeout(r, 50))
    await settle()
    expect(back).toHaveBeenCalledOnce()
    back.mockRestore()
    // goBack leaves the question to the popstate handler here, because the typed address raised
    // the position above 0. Asking in both places would give two entries.
    expect(backPresses).toEqual(['login/index'])
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('hooks of components inside a page', () => {
  it('go away with the component: an unmounted child hears neither show nor unload', async () => {
    await navigateTo({ url: `/${CHILD_PAGE}` })
    await settle()
    childShown.value = false
    await settle()
    childShown.value = true
    await settle()
    log.length = 0
    await navigateTo({ url: '/pages/detail/index' })
    await navigateBack()
    await settle()
    // Two child instances have registered on this page by now. A hook left behind by the first
    // would give a second "child show".
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child show'])
    log.length = 0
    await navigateBack()
    await settle()
    // Unload fires while the child is still mounted, so its hook is still on the page's list.
    expect(log.filter((l) => l.startsWith('child'))).toEqual(['child unload'])
  })
})

describe('reach-bottom', () => {
  // happy-dom lays nothing out: the document's height is set by hand
  function setDocumentHeight(height: number) {
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, get: () => height })
  }
  const scrolled = async () => {
    window.dispatchEvent(new Event('scroll'))
    await settle()
  }
  const reached = () => log.filter((l) => l.endsWith('reachBottom'))

  it('fires once per entry into the zone, not again when the page is shown at the same place', async () => {
    // With the window at 0, 80 pixels remain below it, which is inside the zone though nothing has
    // been scrolled.
    setDocumentHeight(window.innerHeight + 80)
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    await scrolled()
    expect(reached()).toEqual(['goodsList/index reachBottom'])
    await scrolled()
    expect(reached()).toHaveLength(1)
    await navigateTo({ url: '/pages/detail/index' })
    await settle()
    await navigateBack()
    await settle()
    await scrolled()
    // Each page keeps its own last scroll, so the list is still known to be in its zone after the
    // detail page was on top.
    expect(reached()).toHaveLength(1)
  })

  it('fires after the scroll event, for the page still shown; a page left first gets it on its next scroll', async () => {
    setDocumentHeight(window.innerHeight + 80)
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    window.scrollTo(0, 40)
    window.dispatchEvent(new Event('scroll'))
    // the scroll hooks run in the event itself, with the window's place
    expect(log.filter((l) => l.includes('pageScroll'))).toEqual(['goodsList/index pageScroll 40'])
    // Only the task for the reach-bottom has been set so far, as the event returns before it runs.
    expect(reached()).toEqual([])
    // Not awaited on purpose: the navigation runs from the promise queue, ahead of the timer. The
    // task then finds another page on top and clears `inZone` instead of firing.
    const leaving = navigateTo({ url: '/pages/detail/index' })
    await settle()
    await leaving
    expect(reached()).toEqual([])
    await navigateBack()
    await settle()
    await scrolled()
    expect(reached()).toEqual(['goodsList/index reachBottom'])
  })

  it('fires for a page shown from its top on the way down into its zone again, though it was seen in the zone as its rows went', async () => {
    setDocumentHeight(window.innerHeight + 600)
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    window.scrollTo(0, 590)
    await scrolled()
    expect(reached()).toHaveLength(1)
    // the list starts again: the window goes up, over a page short for a moment, in its zone
    showFromTop(stack[stack.length - 1])
    // At 0 of a page with 20 pixels to go, the window is inside the zone, but it came up from 590.
    // Such a move neither fires nor counts as having been there.
    setDocumentHeight(window.innerHeight + 20)
    await scrolled()
    expect(reached()).toHaveLength(1)
    // page 1 has come; the user goes to the end at one go
    setDocumentHeight(window.innerHeight + 600)
    // From 0 to 600 is a move down that leaves 0 pixels, and the zone was last seen as not
    // entered, so it fires.
    window.scrollTo(0, 600)
    await scrolled()
    expect(reached()).toHaveLength(2)
    window.scrollTo(0, 0)
  })

  it('does not fire as the browser moves the window up over a page that got shorter at its foot; the user going down again does', async () => {
    setDocumentHeight(window.innerHeight + 600)
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    window.scrollTo(0, 590)
    await scrolled()
    expect(reached()).toHaveLength(1)
    // the footer turned shorter under the window: the browser keeps the window inside the page
    setDocumentHeight(window.innerHeight + 560)
    window.scrollTo(0, 560)
    await scrolled()
    expect(reached()).toHaveLength(1)
    // Here 560 - 300 = 260 pixels remain, which takes the page out of the zone; without that step
    // the return to 560 would not be a new entry.
    window.scrollTo(0, 300)
    await scrolled()
    window.scrollTo(0, 560)
    await scrolled()
    expect(reached()).toHaveLength(2)
    window.scrollTo(0, 0)
  })

  it('never fires on a page no taller than the window', async () => {
    // Nothing remains below the window, which alone would count as the zone; the rule that the
    // document must be taller than the window excludes it.
    setDocumentHeight(window.innerHeight)
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    await scrolled()
    expect(reached()).toEqual([])
  })
})

describe('pull-down refresh', () => {
  it('stopPullDownRefresh ends the refresh of the page that started it, though another page is on top now', async () => {
    await navigateTo({ url: '/pages/order/orderList' })
    await settle()
    startPullDownRefresh()
    // The context itself is taken from the stack, because getCurrentPages returns only copies of
    // route and query. It stays valid while the page is covered.
    const list = stack[stack.length - 1]
    expect(list.refreshing.value).toBe(true)
    await navigateTo({ url: '/pages/detail/index' })
    stopPullDownRefresh()
    await navigateBack()
    await settle()
    expect(list.refreshing.value).toBe(false)
  })
})

describe('scroll position', () => {
  // A shown page gets its scroll place back in an animation frame, so a test has to let one pass
  // before it sets or reads the window's position.
  const frame = () => new Promise((r) => requestAnimationFrame(r))

  it('is kept for a page hidden again before its old place was restored', async () => {
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    window.scrollTo(0, 500)
    await navigateTo({ url: '/pages/detail/index?id=1' })
    await settle()
    await frame()
    // The 40 belongs to the detail page. If the list were hidden again before its restore and took
    // the window's position, it would keep 40 instead of 500.
    window.scrollTo(0, 40)
    // the revealed page opens another at once (as an onShow that sends the user to sign in)
    const back = navigateBack()
    const next = navigateTo({ url: '/pages/login/index' })
    await back
    await next
    await settle()
    await frame()
    await navigateBack()
    await settle()
    await frame()
    expect(routes()).toEqual(['pages/home/index', 'pages/goodsList/index'])
    expect(window.scrollY).toBe(500)
  })

  it('is the top for a page whose content started again from its top while it was hidden', async () => {
    await navigateTo({ url: '/pages/goodsList/index' })
    await settle()
    window.scrollTo(0, 500)
    const list = stack[stack.length - 1]
    await navigateTo({ url: '/pages/detail/index?id=1' })
    await settle()
    await frame()
    window.scrollTo(0, 40)
    showFromTop(list)
    // The list is out of sight, so only its stored place changes to 0; the window still belongs to
    // the detail page.
    expect(window.scrollY).toBe(40)
    await navigateBack()
    await settle()
    await frame()
    expect(window.scrollY).toBe(0)
  })
})

describe('the page files', () => {
  it('are the route files of the page table, one each, and no section component', async () => {
    const { pages } = await import('@/config/pages')
    // Both sides are sorted lists, not sets, so a missing file, an extra one or one found by both
    // globs makes them differ.
    expect([...firstScreenFiles, ...Object.keys(otherPages)].sort()).toEqual(pages.map((page) => `../${page.path}.vue`).sort())
  })
})

describe('the entry page', () => {
  it('is the page the router carries in the entry chunk (its glob names pages/home/index)', async () => {
    const { ENTRY_PAGE } = await import('@/config/pages')
    // The router's glob must spell the path out, so changing the entry page in the table means
    // changing that glob as well; this check fails until the path here is changed too.
    expect(ENTRY_PAGE).toBe('pages/home/index')
  })
})
