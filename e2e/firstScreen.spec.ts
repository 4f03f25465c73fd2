/*
 * Checks when requests leave around the first paint, and how often, from two sources. Playwright's
 * request events give counts and bare order; the browser's performance entries give times, which
 * are compared with paint times on the page's own clock. Listeners, routes and init scripts go in
 * before page.goto, as they see nothing that left earlier. Tests of order hold an answer back
 * behind a promise and look at what has left meanwhile. Tests of failure abort a request, several
 * of them through a `refuse` flag that is read per request, so that a retry can pass on the same
 * route.
 */
import { expect, test, type Page } from '@playwright/test'
import { newGame, newListing, skipFirstStart } from './helpers'

// A page opened by its address: the goods list's and the detail's own requests leave while the
// script loads, before the first paint, each once (the page takes their answers), and a failed
// one ends as the page's own failure, with its retry; the goods list's other requests wait for
// its first covers. The home draws its banner first: its requests leave once the banner is on
// the screen, each once. The goods list's first page, and on a slow network the home's requests,
// leave from the page's head instead, each still once.

/** How many requests each backend operation was sent ("getList": 1, ...). */
function countRequests(page: Page): Record<string, number> {
  // Starts empty, so an operation that was not sent reads as undefined, not 0. The object is
  // returned at once and keeps filling while the test runs; callers read it after waiting for the
  // screen.
  const counts: Record<string, number> = {}
  page.on('request', (req) => {
    // The pathname leaves out the query, and the pattern is tied to its end:
    // "/platformApi/getList" counts as "getList". The part before the last slash is dropped.
    const m = /\/[a-zA-Z]+Api\/([a-zA-Z0-9]+)$/.exec(new URL(req.url()).pathname)
    // Requests with another method, such as a preflight's OPTIONS, stay out of the count. One that
    // a route aborts is still counted, because the event fires when it is issued.
    if (req.method() === 'POST' && m) counts[m[1]] = (counts[m[1]] ?? 0) + 1
  })
  return counts
}

/** Whether each operation's first request started before the page's first contentful paint. */
async function sentBeforeFirstPaint(page: Page, operations: string[]): Promise<Record<string, boolean>> {
  // The function runs in the browser and cannot see the test's variables, so the operations go in
  // as an argument.
  return page.evaluate(async (ops) => {
    const fcp = await new Promise<number>((done) => {
      // `buffered` hands over entries recorded before the observer existed, so this works long
      // after the paint. Without a contentful paint the promise stays open and the test times out.
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0]
        if (entry) done(entry.startTime)
      }).observe({ type: 'paint', buffered: true })
    })
    const resources = performance.getEntriesByType('resource')
    // Both times count in milliseconds from the page's start: a request at 120 with the paint at
    // 300 gives true. False also covers an operation that was not sent at all, so callers pair
    // this with counts or a wait for the answer.
    return Object.fromEntries(ops.map((op) => [op, resources.some((r) => r.name.endsWith(`Api/${op}`) && r.startTime < fcp)]))
  }, operations)
}

test.beforeEach(({ page }) => skipFirstStart(page))

test('the home tab: its banner drawn before its games, pictures and notices are asked for, each once', async ({ page }) => {
  const counts = countRequests(page)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  // A name that is not blank means that the games' answer has been drawn, so the requests examined
  // below have been made.
  await expect(home.locator('.home__game-name').first()).not.toHaveText(/^\s*$/)
  await expect(home.locator('.home__zhubo-item img').first()).toBeVisible()
  expect(await sentBeforeFirstPaint(page, ['getGames', 'getImgs', 'getNoticeList'])).toEqual({ getGames: false, getImgs: false, getNoticeList: false })
  // not before the frame that shows the app's banner (its paint is long past: the pictures have come)
  const banner = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        // Element timing reports when an element marked with an `elementtiming` name was rendered;
        // the entry wanted here is the one named 'home-cover'.
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'home-cover')
          if (entry) done((entry as PerformanceEntry & { renderTime: number }).renderTime)
        })
        observer.observe({ type: 'element', buffered: true })
        // the buffered entries come with the first callback, or there are none
        setTimeout(() => done(-1), 1000)
      }),
  )
  // Rejects the -1 of the timeout, and also a render time of 0, with which the comparison below
  // would pass whatever the order was.
  expect(banner).toBeGreaterThan(0)
  const asked = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => /Api\/(getGames|getImgs|getNoticeList)$/.test(r.name)).map((r) => r.startTime))
  // One getGames, two getImgs and one getNoticeList make four. Checked before the filter below,
  // which would be empty for an empty list too.
  expect(asked).toHaveLength(4)
  expect(asked.filter((at) => at < banner)).toEqual([])
  expect({ getGames: counts.getGames, getImgs: counts.getImgs, getNoticeList: counts.getNoticeList }).toEqual({ getGames: 1, getImgs: 2, getNoticeList: 1 })
})

test("a page the first screens do not name, opened by its address, fetches none of the home's files ahead", async ({ page }) => {
  const asked: string[] = []
  page.on('request', (req) => asked.push(new URL(req.url()).pathname))
  await page.goto('/#/pages/mine/index')
  await expect(page.locator('[data-route="pages/mine/index"]').getByText('未登录，')).toBeVisible()
  // Idle means no network traffic for half a second, which gives a late fetch of the home's files
  // time to show up in the list.
  await page.waitForLoadState('networkidle')
  expect(asked.filter((path) => path.endsWith('/banner.webp'))).toEqual([])
})

test("the page icon: the app's once the first screen is drawn, in the page's one icon link", async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/static/logo.svg')
  // Counted once the address has changed, so a second link added beside the first would show.
  expect(await page.locator('link[rel="icon"]').count()).toBe(1)
})

test('the goods list opened by its address: its first page asked for once, before the first paint; the game list once, with its icon', async ({ page, request }) => {
  const game = await newGame(request)
  const counts = countRequests(page)
  await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
  const list = page.locator('[data-route="pages/goodsList/index"]')
  // Ten cards are one full page: the list asks with a pageSize of 10.
  await expect(list.locator('.goods-item')).toHaveCount(10)
  // The icon comes out of the game list's answer, so waiting for it makes sure that getGames is in
  // the counts read below.
  await expect(list.locator('.gl-game img')).toBeVisible()
  expect(await sentBeforeFirstPaint(page, ['getList'])).toEqual({ getList: true })
  expect({ getList: counts.getList, getGames: counts.getGames }).toEqual({ getList: 1, getGames: 1 })
})

test('the goods list opened by its address: the game list, the areas and the attributes wait for the first screen\'s covers', async ({ page, request }) => {
  const game = await newGame(request)
  const order: string[] = []
  page.on('request', (req) => {
    const m = /\/platformApi\/(getGames|getArea|getAttrs)$/.exec(new URL(req.url()).pathname)
    if (m) order.push(m[1])
  })
  // Holds the function that releases each held cover, in order of request: gates[0] lets the first
  // one go. Its length tells how many covers have been held so far.
  const gates: (() => void)[] = []
  const covers: string[] = []
  await page.route('**/img/cover/**', async (route) => {
    // Pushed before the check, so the length includes this request: the first two see 1 and 2 and
    // wait, the third sees 3 and goes straight on.
    covers.push(new URL(route.request().url()).pathname)
    // the first two are held back until told; the rest come at once
    if (covers.length <= 2) await new Promise<void>((r) => gates.push(r))
    await route.continue()
  })
  await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
  const list = page.locator('[data-route="pages/goodsList/index"]')
  await expect(list.locator('.goods-item')).toHaveCount(10)
  // the first screen's covers are on their way, one after the other: nothing else has left
  for (const cover of [1, 2]) {
    // In the first round exactly one cover may be waiting. The second is requested after the first
    // has been released, which brings the length to 2 in the second round.
    await expect.poll(() => gates.length).toBe(cover)
    // nth counts from 0, so this is the third card: its cover is still a placeholder while an
    // earlier one is held.
    await expect(list.locator('.goods-item__cover').nth(2)).toHaveClass(/goods-item__cover--placeholder/)
    expect(order).toEqual([])
    await expect(list.locator('.gl-game img')).toHaveCount(0)
    // Last in the round, after the checks, because releasing the second cover lets the other
    // requests leave.
    gates[cover - 1]()
  }
  // The set drops repeats and the sort drops the order: the test asks that all three leave after
  // the covers, not which goes first.
  await expect.poll(() => [...new Set(order)].sort()).toEqual(['getArea', 'getAttrs', 'getGames'])
  await expect(list.locator('.gl-game img')).toBeVisible()
})

test('the goods list opened by its address draws its first screen without the kit\'s icon font', async ({ page, request }) => {
  const game = await newGame(request)
  const fonts: string[] = []
  page.on('request', (req) => {
    // Goes by the type the browser gives the request, so a font counts whatever its file is
    // called.
    if (req.resourceType() === 'font') fonts.push(new URL(req.url()).pathname)
  })
  await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
  const list = page.locator('[data-route="pages/goodsList/index"]')
  await expect(list.locator('.goods-item')).toHaveCount(10)
  // With the cards and the icon in place, the first screen has had its chance to ask for a font
  // before the checks below.
  await expect(list.locator('.gl-game img')).toBeVisible()
  // the header's, the search box's and the bar's icons are drawn inline
  await expect(page.locator('.zh-header__back svg')).toBeVisible()
  await expect(list.locator('.gl-bar svg')).toHaveCount(4)
  // The faces a stylesheet declares are listed here even when unused, with the status 'unloaded'.
  // Any other status means that some text on the page needed the face.
  expect(await page.evaluate(() => [...document.fonts].filter((f) => f.status !== 'unloaded').map((f) => f.family))).toEqual([])
  expect(fonts).toEqual([])
})

test('the detail opened by its address: the listing before the first paint, then its attributes once its description is painted, each asked for once', async ({ page, request }) => {
  const listing = await newListing(request, { gameId: 1 })
  const counts = countRequests(page)
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const detail = page.locator('[data-route="pages/detail/index"] .detail--ready')
  await expect(detail.getByText('账号信息')).toBeVisible()
  await expect(detail.getByText(listing.des)).toBeVisible()
  // An attribute on the screen means that getAttrs has been answered, so its count below is final
  // enough to compare.
  await expect(detail.locator('.detail__attr dt').first()).toBeVisible()
  expect(await sentBeforeFirstPaint(page, ['getDetail'])).toEqual({ getDetail: true })
  expect({ getDetail: counts.getDetail, getAttrs: counts.getAttrs }).toEqual({ getDetail: 1, getAttrs: 1 })
  // the attributes, the trade groups and the game's dictionary leave after the frame that shows
  // the description (the largest paint of the load), not beside it
  const { painted, asked } = await page.evaluate(async () => {
    const painted = await new Promise<number>((done) => {
      new PerformanceObserver((list) => {
        // The browser reports a candidate whenever a larger element is painted, and `element` is
        // null once that element has left the page. The entry sought is the description's; if it
        // was no candidate, the promise stays open and the test fails by timeout.
        const entry = (list.getEntries() as (PerformanceEntry & { element: Element | null; renderTime: number })[]).find((e) => e.element?.matches('.detail__des'))
        // renderTime can be 0 where the browser withholds it; startTime is then the time to use.
        if (entry) done(entry.renderTime || entry.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    // Read after the description's paint has been reported. Each entry keeps its operation beside
    // its time, so the names can be checked before the times.
    const asked = performance
      .getEntriesByType('resource')
      .filter((r) => /Api\/(getAttrs|getQQGroup|getGameDict)$/.test(r.name))
      .map((r) => ({ op: r.name.replace(/^.*Api\//, ''), at: r.startTime }))
    return { painted, asked }
  })
  // Proves that all three were sent, once each. Without it, the filter below would also be empty
  // if none had left.
  expect(asked.map((r) => r.op).sort()).toEqual(['getAttrs', 'getGameDict', 'getQQGroup'])
  // A request at the very time of the paint counts as too early: it has to start strictly later.
  expect(asked.filter((r) => r.at <= painted)).toEqual([])
})

test("the detail opened by its address: its icons drawn without the kit's icon font, their outlines asked for once its description is painted", async ({ page, request }) => {
  const listing = await newListing(request, { gameId: 1 })
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const detail = page.locator('[data-route="pages/detail/index"] .detail--ready')
  await expect(detail.getByText(listing.des)).toBeVisible()
  // every icon of the first screen, the system bar's way back included, gets its glyph
  const icons = page.locator('[data-route="pages/detail/index"] .kit-icon')
  await expect(detail.locator('.detail__bar .kit-icon')).toBeVisible()
  const drawn = await icons.count()
  // Guards the comparison below, which would hold for 0 icons and 0 paths as well.
  expect(drawn).toBeGreaterThan(15)
  // One outline per icon: 20 icons need 20 paths. This waits, so glyphs that arrive a little later
  // are accepted.
  await expect(icons.locator('path')).toHaveCount(drawn)
  const { painted, font, outlines } = await page.evaluate(async () => {
    const painted = await new Promise<number>((done) => {
      new PerformanceObserver((list) => {
        const entry = (list.getEntries() as (PerformanceEntry & { element: Element | null; renderTime: number })[]).find((e) => e.element?.matches('.detail__des'))
        if (entry) done(entry.renderTime || entry.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const resources = performance.getEntriesByType('resource')
    return {
      painted,
      font: resources.filter((r) => /\/vant-icon-[^/]*\.woff2$/.test(r.name)).map((r) => r.startTime),
      outlines: resources.filter((r) => /\/outlines-[^/]*\.js$/.test(r.name)).map((r) => r.startTime),
    }
  })
  expect(font).toEqual([])
  // Comes before the time check, since outlines[0] would be undefined if the file had not been
  // asked for.
  expect(outlines).toHaveLength(1)
  expect(outlines[0]).toBeGreaterThan(painted)
})

test('the detail opened by its address: what waits for the first frame, its trade groups among them, waits for the listing too', async ({ page, request }) => {
  const listing = await newListing(request, { gameId: 1 })
  // An empty function until the next line runs: a promise calls its executor at once, so `answer`
  // is the real release before the route can use it.
  let answer = (): void => undefined
  const answered = new Promise<void>((done) => (answer = done))
  await page.route('**/platformApi/getDetail', async (route) => {
    // Holds the listing's request until `answer` is called. A promise stays settled, so a later
    // getDetail would pass without waiting.
    await answered
    await route.continue()
  })
  // three that wait for the first frame: the trade groups, the inline icons' outlines and the
  // page icon (main.ts)
  const waiters: string[] = []
  page.on('request', (req) => {
    if (/\/getQQGroup$|\/outlines-[^/]*\.js$|\/static\/logo\.svg$/.test(req.url())) waiters.push(new URL(req.url()).pathname)
  })
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  // The title is drawn without the listing, which gives the page a first frame while getDetail is
  // still out.
  await expect(page.locator('.zh-system-bar').getByText('商品详情')).toBeVisible()
  // Waits until the browser itself reports the first contentful paint. The title being in the
  // document does not yet mean that a frame with it was shown.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        new PerformanceObserver((list) => {
          if (list.getEntriesByName('first-contentful-paint').length) done()
        }).observe({ type: 'paint', buffered: true }),
      ),
  )
  // to show that nothing leaves while the listing is out: without the hold the waiters go in
  // the tasks right after the title's frame
  await page.waitForTimeout(1000)
  expect(waiters).toEqual([])
  answer()
  await expect(page.locator('[data-route="pages/detail/index"] .detail--ready').getByText(listing.des)).toBeVisible()
  // One request from each of the three waiters. A repeat would push the number past 3, and the
  // poll would fail unless it had already seen 3.
  await expect.poll(() => waiters.length).toBe(3)
})

test('a failed first request: the detail and the goods list say so, and their retry loads the page', async ({ page, request }) => {
  const listing = await newListing(request, { gameId: 1 })
  let refuse = true
  // `refuse` is looked up when a request arrives, so changing it switches later requests over
  // without touching the route.
  await page.route(/\/platformApi\/(getDetail|getList)$/, (r) => (refuse ? r.abort('connectionrefused') : r.continue()))

  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const detail = page.locator('[data-route="pages/detail/index"]')
  await expect(detail.getByRole('alert')).toContainText('网络异常，请稍后重试')
  await expect(detail.getByRole('status')).toHaveCount(0)
  // Switched before the tap, because the tap sends the request again at once.
  refuse = false
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.locator('.detail--ready').getByText(listing.des)).toBeVisible()

  refuse = true
  const game = await newGame(request)
  // a launch of its own, not a page opened on top of the detail
  await page.goto('about:blank')
  await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
  const list = page.locator('[data-route="pages/goodsList/index"]')
  const retry = list.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  refuse = false
  await retry.click()
  await expect(list.locator('.goods-item')).toHaveCount(10)
})

/** A round trip far longer than the first frame takes (the browser's estimate follows it). */
async function slowNetwork(page: Page): Promise<void> {
  // The throttling belongs to the browser's DevTools protocol, which Playwright offers for
  // Chromium alone. The session is tied to this page, so it has to be set up before the page is
  // opened.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Latency is in milliseconds, and -1 leaves the throughput unlimited: requests take at least 400
  // ms to be answered, but large files are not slowed further.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: -1, uploadThroughput: -1 })
}

/**
 * The backend operations asked for while the page is still being parsed: from its head's script,
 * before the entry script (a module, run once the page is parsed) has run.
 */
async function askedWhileParsing(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in a new document before the page's own scripts, so the wrapper is in
  // place when the head's script calls fetch.
  await page.addInitScript(() => {
    // Kept on window, so it belongs to one document: a new load starts with an empty list.
    const asked: string[] = []
    ;(window as unknown as { __askedWhileParsing: string[] }).__askedWhileParsing = asked
    // Bound to window, because the browser's fetch refuses to run with some other object as
    // `this`.
    const own = window.fetch.bind(window)
    window.fetch = (input, init) => {
      // readyState is 'loading' until the parser is done, and module scripts run after that, which
      // separates the head's requests from the app's. An entry is the path, a space and the body,
      // such as "/platformApi/getGames {}"; without a body in `init`, nothing follows the space.
      if (document.readyState === 'loading') asked.push(new URL(String(input instanceof Request ? input.url : input), location.href).pathname + ' ' + String(init?.body ?? ''))
      // The call goes through unchanged, so recording it does not alter what the page receives.
      return own(input, init)
    }
  })
  // Gives back a reader, not the list: the list lives in the browser, and is fetched when the test
  // calls this after the page has loaded.
  return () => page.evaluate(() => (window as unknown as { __askedWhileParsing: string[] }).__askedWhileParsing)
}

/**
 * Compared as plain text and in order, so a change in the order of sending, or of the keys inside
 * a body, fails the tests that use it.
 */
const HOME_REQUESTS = ['/platformApi/getImgs {"type":2}', '/platformApi/getImgs {"type":1}', '/platformApi/getGames {}', '/platformApi/getNoticeList {"noticeType":"xwgg"}']

test('the home on a slow network: its four requests leave from the page head, before the entry script has run, each once, and the home shows their answers', async ({ page }) => {
  await slowNetwork(page)
  const counts = countRequests(page)
  const asked = await askedWhileParsing(page)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  await expect(home.locator('.home__game-name').first()).not.toHaveText(/^\s*$/)
  await expect(home.locator('.home__zhubo-item img').first()).toBeVisible()
  await expect(home.locator('[elementtiming="home-first-banner"]')).toBeVisible()
  expect(await asked()).toEqual(HOME_REQUESTS)
  // The head sent four and the total is four as well, so the app took over those answers and sent
  // none of its own.
  expect({ getGames: counts.getGames, getImgs: counts.getImgs, getNoticeList: counts.getNoticeList }).toEqual({ getGames: 1, getImgs: 2, getNoticeList: 1 })
})

test('the home on a quick network: its page head sends none of its requests; they leave once, after its banner', async ({ page }) => {
  const counts = countRequests(page)
  const asked = await askedWhileParsing(page)
  await page.goto('/#/pages/home/index')
  const home = page.locator('[data-route="pages/home/index"]')
  await expect(home.locator('.home__game-name').first()).not.toHaveText(/^\s*$/)
  await expect(home.locator('.home__zhubo-item img').first()).toBeVisible()
  // Read after the games and pictures are drawn. Together with the counts below, it shows that the
  // four requests were made, but after parsing had ended.
  expect(await asked()).toEqual([])
  expect({ getGames: counts.getGames, getImgs: counts.getImgs, getNoticeList: counts.getNoticeList }).toEqual({ getGames: 1, getImgs: 2, getNoticeList: 1 })
})

test('a failed request of the home from the page head on a slow network: the hot games stay empty, the rest of the screen shows', async ({ page }) => {
  await slowNetwork(page)
  const asked = await askedWhileParsing(page)
  await page.route(/\/platformApi\/getGames$/, (r) => r.abort('connectionrefused'))
  // Aborted requests are counted too, so a silent second attempt would make getGames 2.
  const counts = countRequests(page)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  await expect(home.locator('.home__swipe')).toBeVisible()
  await expect(home.locator('.home__zhubo-item img').first()).toBeVisible()
  await expect(home.getByRole('heading', { name: '热门游戏' })).toBeVisible()
  // The heading stays while the grid under it is missing: the failure empties this section and
  // does not remove it.
  await expect(home.locator('.home-hot .home__games')).toHaveCount(0)
  expect(await asked()).toEqual(HOME_REQUESTS)
  // the failure is the page's own: it is not sent again behind its back
  expect(counts.getGames).toBe(1)
})

// The same failure without the slow network, where the home's requests leave after its banner and
// not from the page head.
test('a failed first request of the home: the hot games stay empty and the rest of the screen shows', async ({ page }) => {
  await page.route(/\/platformApi\/getGames$/, (r) => r.abort('connectionrefused'))
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  await expect(home.locator('.home__swipe')).toBeVisible()
  await expect(home.locator('.home-hot .home__games')).toHaveCount(0)
  await expect(home.getByRole('heading', { name: '热门游戏' })).toBeVisible()
})

/** The goods list of a new game by its address; `extra` is more of its query. */
function goodsListAddress(game: { id: number | string; type: number | string; name: string }, extra = ''): string {
  // `extra` is added as it stands, so it needs its own leading "&", as in "&accountType=1". The
  // name is encoded because it may hold characters that would break the query.
  return `/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}${extra}`
}

test("the goods list by its address on a slow network: its first page leaves from the page head, before the entry script has run, once, and the cards show", async ({ page, request }) => {
  const game = await newGame(request)
  await slowNetwork(page)
  const counts = countRequests(page)
  const asked = await askedWhileParsing(page)
  await page.goto(goodsListAddress(game))
  const list = page.locator('[data-route="pages/goodsList/index"]')
  await expect(list.locator('.goods-item')).toHaveCount(10)
  // A cover without the placeholder class shows that the cards were filled from the answer,
  // pictures included.
  await expect(list.locator('.goods-item__cover').first()).not.toHaveClass(/goods-item__cover--placeholder/)
  // The id is in quotes because it is taken from the address as text: a game 42 is sent as
  // "gameId":"42". The comparison covers the whole string, so the order of the keys counts.
  expect(await asked()).toEqual([`/platformApi/getList {"gameId":"${game.id}","pageSize":10,"sortRank":"","pageNum":1}`])
  expect(counts.getList).toBe(1)
})

test('the goods list by its address on a slow network, with an account type: the head sends the body the app sends, once', async ({ page, request }) => {
  const game = await newGame(request)
  await slowNetwork(page)
  const counts = countRequests(page)
  const asked = await askedWhileParsing(page)
  await page.goto(goodsListAddress(game, '&accountType=1'))
  // the seeded listings name no account type: the answer is an empty list
  await expect(page.locator('[data-route="pages/goodsList/index"]').getByText('暂无相关商品')).toBeVisible()
  // accountType stands between sortRank and pageNum, and is text like the id. The head has to
  // build the same string as the app, or its answer would not fit the app's request.
  expect(await asked()).toEqual([`/platformApi/getList {"gameId":"${game.id}","pageSize":10,"sortRank":"","accountType":"1","pageNum":1}`])
  expect(counts.getList).toBe(1)
})

test('the goods list by its address on a quick network: its first page leaves from the page head too, once', async ({ page, request }) => {
  const game = await newGame(request)
  const counts = countRequests(page)
  const asked = await askedWhileParsing(page)
  await page.goto(goodsListAddress(game))
  const list = page.locator('[data-route="pages/goodsList/index"]')
  await expect(list.locator('.goods-item')).toHaveCount(10)
  // Unlike the home, which leaves its requests to the app on a quick network, the list sends its
  // first page from the head at either speed.
  expect(await asked()).toEqual([`/platformApi/getList {"gameId":"${game.id}","pageSize":10,"sortRank":"","pageNum":1}`])
  expect(counts.getList).toBe(1)
})

test("a failed first page of the goods list from the page head on a slow network: the list's failure, not sent again, and its retry brings the cards", async ({ page, request }) => {
  const game = await newGame(request)
  await slowNetwork(page)
  const asked = await askedWhileParsing(page)
  let refuse = true
  await page.route(/\/platformApi\/getList$/, (r) => (refuse ? r.abort('connectionrefused') : r.continue()))
  const counts = countRequests(page)
  await page.goto(goodsListAddress(game))
  const list = page.locator('[data-route="pages/goodsList/index"]')
  const retry = list.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // Checked while the retry button is showing: the request that failed was the head's, and the
  // list reported that failure as its own.
  expect(await asked()).toEqual([`/platformApi/getList {"gameId":"${game.id}","pageSize":10,"sortRank":"","pageNum":1}`])
  // the failure is the page's own: it is not sent again behind its back
  expect(counts.getList).toBe(1)
  refuse = false
  await retry.click()
  await expect(list.locator('.goods-item')).toHaveCount(10)
  // The failed request and the retry make two; a third would mean that something was sent again
  // unasked.
  expect(counts.getList).toBe(2)
})

test("the goods list's popups come at the first tap, not with its first screen; one that does not come says so, and the next tap opens it", async ({ page, request }) => {
  const game = await newGame(request)
  const asked: string[] = []
  let refuse = true
  // The file name carries a changing part after "overlays-", hence the wildcard. The request is
  // noted before it is refused, so a failed one is in the list too.
  await page.route('**/assets/overlays-*.js', (route) => {
    asked.push(route.request().url())
    return refuse ? route.abort('internetdisconnected') : route.continue()
  })
  await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
  const list = page.locator('[data-route="pages/goodsList/index"]')
  await expect(list.locator('.goods-item')).toHaveCount(10)
  // Ten cards are on the screen and the popups' file has not been asked for, so the first screen
  // does not depend on it.
  expect(asked).toEqual([])

  const area = list.getByRole('button', { name: '区服' })
  await area.click()
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible()
  // Also holds if the popup is not in the document at all, which is the case to expect when its
  // script did not arrive.
  await expect(page.locator('.area-popup')).toBeHidden()
  refuse = false
  // The same button, without reloading the page: a failed load must not be remembered, or this tap
  // would fail like the first.
  await area.click()
  await expect(page.getByRole('dialog', { name: '选择区服' })).toBeVisible()
})
