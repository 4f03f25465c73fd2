/*
 * Opens the app's pages in the browser and compares what they show and send with data fetched
 * straight from the API and sorted or filtered again in the test. Helpers at the top scope
 * locators to the goods list's own route, read its prices and scroll for more pages. The
 * goods-list tests prepare a game and its expected values first, then open the page, act and
 * compare. A recorder, an interception or a wait for a request has to be in place before the
 * action that sends the request, or it is missed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { currentPages, newGame, post, recordBodies, skipFirstStart, scrollToNewest } from './helpers'

// Browsing against the stand-in: the home tab, the buy tab, the goods list with its filters.
// Expectations are worked out here from the stand-in's unfiltered data, not from its search.
// The goods-list tests count the listings of a game of their own (a copy of 王者荣耀 with its 25),
// since other tests add listings to the seeded games and buy them.

interface Game {
  id: number
  name: string
  type: number
  initial?: string
}
/**
 * Keys beyond the named fields are read through the index signature: l[attr.aavName] holds a
 * game-specific value, and systemId and carrierId are reached the same way.
 */
interface Listing {
  id: number
  title: string
  des: string
  newPrice: number
  createTime: string
  [slot: string]: unknown
}
/**
 * aavName is the key of the attribute both in a listing and in a getList request; fieldName is the
 * label the filter popup shows. For a checkbox attribute a listing holds the ids of its chosen
 * childAttributes, joined by commas.
 */
interface Attr {
  aavName: string
  fieldName: string
  fieldType: string
  childAttributes: { id: number; fieldName: string }[]
}

const allGames = async (request: APIRequestContext) => (await post<{ data: Game[] }>(request, '/platformApi/getGames', {})).data

/** Every on-sale listing of a game, in no particular order. */
async function allListings(request: APIRequestContext, gameId: number): Promise<Listing[]> {
  // One page of 100 has to hold the whole game. The check against total stops a test whose
  // expected values would otherwise come from a cut-off list.
  const res = await post<{ rows: Listing[]; total: number }>(request, '/platformApi/getList', { gameId, pageSize: 100, pageNum: 1 })
  expect(res.rows.length).toBe(res.total)
  return res.rows
}

const goodsPage = (page: Page) => page.locator('[data-route="pages/goodsList/index"]')
const cards = (page: Page) => goodsPage(page).locator('.goods-item')
/**
 * Reads the cards as they are at that moment, without waiting, so callers poll it or first wait
 * for the card count. A text such as ¥120 becomes 120.
 */
const prices = async (page: Page) =>
  (await cards(page).locator('.goods-item__price').allTextContents()).map((t) => Number(t.replace('¥', '').trim()))

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** Scrolls down until `count` cards show (each scroll to the end asks for one more page). */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // Moving up 200 px first makes the jump to the end a real scroll even when the page is already
  // at the bottom; without it a retry would fire no scroll event. The inner wait is 1500 ms so
  // that several tries fit in the 15 seconds. The count is exact: once more cards than asked for
  // are shown, no retry can succeed.
  await expect(async () => {
    await page.evaluate(() => window.scrollBy(0, -200))
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(count, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
}

async function topPage(page: Page): Promise<{ route: string; options: Record<string, string> }> {
  return (await currentPages(page)).at(-1)!
}

// The tests open their pages as a second start would: the installed version code is known.
test.beforeEach(({ page }) => skipFirstStart(page))

const openGoodsList = (page: Page, game: Game) =>
  page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)

test('home: the hot games and the ten newest listings of the first game; a tab replaces them; a row opens its detail', async ({ page, request }) => {
  const games = await allGames(request)
  const hot = games.slice(0, 10)
  // Newest first: comparing b with a reverses the order, and createTime is compared as text, which
  // needs a format that sorts as the dates do. Sorting in place touches nothing shared, since each
  // call returns a fresh array.
  const newest = (await allListings(request, hot[0].id)).sort((a, b) => b.createTime.localeCompare(a.createTime)).slice(0, 10)
  const second = (await allListings(request, hot[1].id)).sort((a, b) => b.createTime.localeCompare(a.createTime)).slice(0, 10)

  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  await expect(home.locator('.home__game-name')).toHaveText(hot.map((g) => g.name))
  await scrollToNewest(page)
  const rows = home.locator('.home__item-title')
  await expect(rows).toHaveText(newest.map((l) => l.title))
  await expect(home.getByRole('tab', { name: hot[0].name })).toHaveAttribute('aria-selected', 'true')
  await expect(home.locator('.home__list')).toHaveAttribute('aria-busy', 'false')

  await home.getByRole('tab', { name: hot[1].name }).click()
  await expect(rows).toHaveText(second.map((l) => l.title))

  await rows.nth(2).click()
  await expect(page.locator('[data-route="pages/detail/index"]')).toBeVisible()
  // Index 2 is the third row. Options come from the address as text, hence the id as a string and
  // shopId as the word null.
  expect(await topPage(page)).toMatchObject({ route: 'pages/detail/index', options: { id: String(second[2].id), shopId: 'null' } })
})

test('home: the activity carousel turns by itself and under a finger; the service button is dragged to the left and a tap opens customer service', async ({ page }) => {
  // The carousel turns on the page's clock: the test holds it, so that no turn of its own comes
  // between the one waited for and the finger's.
  await page.clock.install()
  // The clock is installed before the page opens, so that the timers the page sets on loading
  // already run on it.
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  const banner = home.locator('.home__swipe')
  const dots = banner.locator('.carousel__dot')
  const shown = async () => (await dots.evaluateAll((all) => all.map((d) => d.classList.contains('carousel__dot--on')))).indexOf(true)
  await expect(banner.getByRole('img', { name: '活动图 1' })).toBeVisible()
  // Paused a little ahead of the page's time (again if that moment has passed meanwhile).
  await expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))).toPass()
  // a tenth of a second at a time until it has turned once (it turns every four)
  for (let i = 0; i < 60 && (await shown()) !== 1; i++) await page.clock.runFor(100)
  expect(await shown()).toBe(1)

  // a finger drawn to the left turns it on
  const box = (await banner.boundingBox())!
  // Touch events go through the DevTools protocol, because Playwright's touchscreen offers a tap
  // but no drag. That ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x: box.x + x, y: box.y + 70 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  // Ten moves of 20 px, from 280 down to 100, carry the finger 200 px left of where it touched
  // down at 300.
  for (let x = 280; x >= 100; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // The clock is still paused here, so the step from dot 1 to dot 2 can only be the finger's
  // doing.
  await expect.poll(shown).toBe(2)
  await page.clock.resume()

  const bubble = page.getByRole('button', { name: '联系客服' }).last()
  const start = (await bubble.boundingBox())!
  expect(start.x + start.width).toBe(375 - 10)
  await page.mouse.move(start.x + 24, start.y + 24)
  await page.mouse.down()
  // Intermediate moves make this a drag to the page. The release is at x 120, yet the button is
  // expected at x 10, so it has to travel on to the left edge by itself.
  await page.mouse.move(120, 300, { steps: 6 })
  await page.mouse.up()
  await expect.poll(async () => (await bubble.boundingBox())!.x).toBe(10)
  expect(await topPage(page)).toMatchObject({ route: 'pages/home/index' })
  await bubble.click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/kefuCheck/Gfkefu')
})

test('goods list: 10, 20, then 25 cards while scrolling, "没有更多了", exactly three getList requests; the want counters', async ({ page, request }) => {
  const first = await newGame(request)
  expect((await allListings(request, first.id)).length).toBe(25)
  const requests = recordBodies(page, '/platformApi/getList')

  await openGoodsList(page, first)
  await expect(goodsPage(page).locator('.zh-header__title')).toHaveText(first.name)
  await expect(cards(page)).toHaveCount(10)
  await expect(goodsPage(page).locator('.gl-footer')).toHaveText('上拉加载更多')
  await scrollUntil(page, 20)
  await scrollUntil(page, 25)
  await expect(goodsPage(page).locator('.gl-footer')).toHaveText('没有更多了')
  await expect(goodsPage(page).locator('.gl-list')).toHaveAttribute('aria-busy', 'false')
  // more scrolling at the end asks for nothing
  await page.evaluate(() => window.scrollBy(0, -400))
  await scrollToEnd(page)
  // No request is the point: the time a fourth page would take to be asked for.
  await page.waitForTimeout(500)
  // 25 listings at 10 a page make pages of 10, 10 and 5; page 3 completes the total, so there is
  // no fourth request.
  expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 3])
  expect(requests[0]).toMatchObject({ gameId: String(first.id), pageSize: 10, sortRank: '' })

  // view counts 0, 999 and 1000 are among the 25: no counter, "999 人想要", "999+ 人想要"
  const wants = goodsPage(page).locator('.goods-item__want')
  await expect(wants).toHaveCount(24)
  await expect(wants.filter({ hasText: /^999 人想要$/ })).toHaveCount(1)
  await expect(wants.filter({ hasText: /^999\+ 人想要$/ })).toHaveCount(1)

  // the back-to-top button shows past 1000 px and brings the page back up
  const top = goodsPage(page).getByRole('button', { name: '回到顶部' })
  await expect(top).toBeVisible()
  await top.click()
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
  await expect(top).toBeHidden()

  await cards(page).first().click()
  expect((await topPage(page)).route).toBe('pages/detail/index')
})

test('goods list: the footer shown while the first cards load is not pushed down by them', async ({ page, request }) => {
  const first = await newGame(request)
  // Put in before the page's own scripts run, so early shifts are caught; each moved element is
  // noted by its class name. A shifted node can be a text node, which has no class, so its parent
  // stands in, and a node already gone is skipped.
  await page.addInitScript(() => {
    const moved: string[] = ((window as unknown as { __moved: string[] }).__moved = [])
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { sources: { node?: Node }[] }[]) {
        for (const s of entry.sources) {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement
          if (el) moved.push(el.className)
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  // Holds the request back until release is called, which gives the test time to see the footer in
  // its loading state.
  await page.route('**/platformApi/getList', async (r) => {
    await released
    await r.continue()
  })
  await openGoodsList(page, first)
  await expect(goodsPage(page).locator('.gl-footer')).toHaveText('正在加载...')
  release()
  await expect(cards(page)).toHaveCount(10)
  await expect(goodsPage(page).locator('.gl-footer')).toHaveText('上拉加载更多')
  // Two animation frames let the new cards be laid out and painted, so that a shift they cause has
  // been recorded before the list is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const moved = await page.evaluate(() => (window as unknown as { __moved: string[] }).__moved)
  expect(moved.filter((c) => c.includes('list-footer'))).toEqual([])
})

test('goods list: sort by price, a number range and two skins narrow the list and light "筛选"; reset brings all back', async ({ page, request }) => {
  const first = await newGame(request)
  const listings = await allListings(request, first.id)
  const attrs = (await post<{ rows: Attr[] }>(request, '/platformApi/getAttrs', { gameId: first.id })).rows
  await openGoodsList(page, first)
  await expect(cards(page)).toHaveCount(10)
  const list = goodsPage(page)

  await list.getByRole('button', { name: '排序' }).click()
  await page.locator('.van-action-sheet').getByText('价格升序', { exact: true }).click()
  const ascending = listings.map((l) => l.newPrice).sort((a, b) => a - b)
  // Sorting leaves the count at 10, so the prices themselves are polled to see that the new page
  // has arrived.
  await expect.poll(() => prices(page)).toEqual(ascending.slice(0, 10))
  await expect(list.locator('.gl-bar__item.is-on')).toHaveText(['价格升序'])

  // a number attribute and a checkbox attribute of the game, two options ticked
  const numberAttr = attrs.find((a) => a.fieldType === 'number' && a.aavName !== 'f13' && a.aavName !== 'f17')!
  const checkAttr = attrs.find((a) => a.fieldType === 'checkbox')!
  const [optA, optB] = [checkAttr.childAttributes[0], checkAttr.childAttributes[2]]
  const expected = listings
    .filter((l) => {
      const v = Number(l[numberAttr.aavName])
      // Splitting compares whole ids: for id 1 a text search would also hit 12. A listing must
      // have both options, not just one of them.
      const chosen = String(l[checkAttr.aavName] ?? '').split(',')
      return v >= 10 && v <= 150 && chosen.includes(String(optA.id)) && chosen.includes(String(optB.id))
    })
    .map((l) => l.newPrice)
    .sort((a, b) => a - b)
  // The filter must leave 1 to 9 listings: with none the comparison would prove nothing, and with
  // 10 or more the result could fill a page, so the later wait for 10 cards after the reset could
  // pass too early.
  expect(expected.length).toBeGreaterThan(0)
  expect(expected.length).toBeLessThan(10)

  await list.getByRole('button', { name: '筛选' }).click()
  const popup = page.locator('.filter-popup')
  await expect(popup.getByText('价格区间')).toBeVisible()
  await popup.getByLabel(`${numberAttr.fieldName}最低值`).fill('10')
  await popup.getByLabel(`${numberAttr.fieldName}最高值`).fill('150')
  const block = popup.locator('section', { has: page.getByRole('heading', { name: checkAttr.fieldName, exact: true }) })
  await block.getByRole('button', { name: '展开' }).click()
  await block.getByRole('button', { name: optA.fieldName, exact: true }).click()
  await block.getByRole('button', { name: optB.fieldName, exact: true }).click()
  // camp-ID slots are never offered
  await expect(popup.getByRole('heading', { name: '营地ID' })).toHaveCount(0)
  const narrowed = page.waitForRequest((r) => r.url().endsWith('/platformApi/getList'))
  await popup.getByRole('button', { name: '确定' }).click()
  // The range 10 to 150 travels as one text joined by ===, the options as ids joined by a comma.
  // The chosen sort goes along, and paging starts again at 1.
  expect((await narrowed).postDataJSON()).toMatchObject({
    [numberAttr.aavName]: '10===150',
    [checkAttr.aavName]: `${optA.id},${optB.id}`,
    sortRank: 'priceasc',
    pageNum: 1,
  })
  await expect(popup).toBeHidden()
  await expect.poll(() => prices(page)).toEqual(expected)
  await expect(list.locator('.gl-footer')).toHaveText('没有更多了')
  await expect(list.getByRole('button', { name: '筛选' })).toHaveClass(/is-on/)

  await list.getByRole('button', { name: '筛选' }).click()
  await popup.getByRole('button', { name: '重置' }).click()
  await expect(popup.getByLabel(`${numberAttr.fieldName}最低值`)).toHaveValue('')
  // Resetting clears the fields in the popup; the list is expected to change after the confirm
  // button.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(cards(page)).toHaveCount(10)
  await expect(list.getByRole('button', { name: '筛选' })).not.toHaveClass(/is-on/)
  await scrollUntil(page, 20)
  await scrollUntil(page, 25)
  // Copied and sorted before comparing: this checks that all 25 prices are back, not the order
  // they are shown in.
  expect((await prices(page)).slice().sort((a, b) => a - b)).toEqual(ascending)
})

test('goods list: the area popup narrows by system and carrier; a game change clears sort, keyword and area', async ({ page, request }) => {
  const games = await allGames(request)
  const first = await newGame(request)
  const listings = await allListings(request, first.id)
  const areas = async (systemKey: string) =>
    (await post<{ rows: { id: number; fieldName: string }[] }>(request, '/platformApi/getArea', { gameId: first.id, systemKey })).rows
  const [system] = await areas('system')
  const [carrier] = await areas('carrier')
  const expected = listings.filter((l) => l.systemId === system.id && l.carrierId === carrier.id).length
  expect(expected).toBeGreaterThan(0)

  await openGoodsList(page, first)
  await expect(cards(page)).toHaveCount(10)
  const list = goodsPage(page)
  await list.getByRole('button', { name: '区服' }).click()
  const popup = page.locator('.area-popup')
  await popup.getByRole('button', { name: system.fieldName, exact: true }).click()
  await popup.getByRole('button', { name: carrier.fieldName, exact: true }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(list.getByRole('button', { name: '区服' })).toHaveClass(/is-on/)
  await scrollUntil(page, expected)
  await expect(list.locator('.gl-footer')).toHaveText('没有更多了')

  await list.getByLabel('关键词搜索').fill('精品')
  await list.getByRole('button', { name: '排序' }).click()
  await page.locator('.van-action-sheet').getByText('时间降序', { exact: true }).click()
  await expect(list.getByRole('button', { name: '时间降序' })).toHaveClass(/is-on/)

  // The fourth game must be a PC game, because the end of the test expects regions in its area
  // popup.
  const other = games[3]
  await list.getByRole('button', { name: '切换游戏' }).click()
  const changed = page.waitForRequest((r) => r.url().endsWith('/platformApi/getList'))
  await page.locator('.van-action-sheet').getByText(other.name, { exact: true }).click()
  // toEqual and not toMatchObject: a leftover sortRank, keyWord or area key in the body would fail
  // the test. The id is a number now, as opposed to the string that comes with an address.
  expect((await changed).postDataJSON()).toEqual({ gameId: other.id, pageSize: 10, pageNum: 1 })
  await expect(list.locator('.zh-header__title')).toHaveText(other.name)
  await expect(list.getByLabel('关键词搜索')).toHaveValue('')
  await expect(list.locator('.gl-bar__item.is-on')).toHaveCount(0)
  await expect(list.getByRole('button', { name: '排序' })).toBeVisible()
  // a PC game offers regions, not systems
  await list.getByRole('button', { name: '区服' }).click()
  await expect(popup.getByRole('heading', { name: '大区' })).toBeVisible()
  await expect(popup.getByRole('heading', { name: '系统' })).toHaveCount(0)
})

test('goods list: a failed page is asked for again and the list carries on', async ({ page, request }) => {
  const first = await newGame(request)
  let failOnce = true
  await page.route('**/platformApi/getList', async (route) => {
    // Only the first request for page 2 is dropped. The flag is cleared before the abort, so the
    // retry gets through.
    if (route.request().postDataJSON().pageNum === 2 && failOnce) {
      failOnce = false
      await route.abort('connectionfailed')
      return
    }
    await route.continue()
  })
  const requests = recordBodies(page, '/platformApi/getList')
  await openGoodsList(page, first)
  await expect(cards(page)).toHaveCount(10)
  await scrollToEnd(page)
  const footer = goodsPage(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(footer).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  await footer.click()
  await expect(cards(page)).toHaveCount(20)
  // The dropped attempt is recorded too, so page 2 appears twice, and page 1 is not loaded again.
  expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 2])
})

test('goods list: a keyword typed but not searched stays off the next pages; "搜索" sends it', async ({ page, request }) => {
  const first = await newGame(request)
  // Title and description are joined with a space, so a hit cannot arise from the end of one and
  // the start of the other.
  const hits = (await allListings(request, first.id)).filter((l) => `${l.title} ${l.des}`.includes('秒发货'))
  expect(hits.length).toBe(6)
  const requests = recordBodies(page, '/platformApi/getList')
  await openGoodsList(page, first)
  await expect(cards(page)).toHaveCount(10)
  const list = goodsPage(page)

  await list.getByLabel('关键词搜索').fill('秒发货')
  await scrollUntil(page, 20)
  await scrollUntil(page, 25)
  await expect(list.locator('.gl-footer')).toHaveText('没有更多了')
  // The typed text is absent from all three bodies, although it stood in the box while pages 2 and
  // 3 were asked for.
  expect(requests.map((r) => [r.pageNum, r.keyWord])).toEqual([[1, undefined], [2, undefined], [3, undefined]])

  await list.getByRole('button', { name: '搜索' }).click()
  await expect(cards(page)).toHaveCount(hits.length)
  await expect(list.locator('.gl-footer')).toHaveText('没有更多了')
  expect(requests.at(-1)).toMatchObject({ gameId: String(first.id), keyWord: '秒发货', pageNum: 1 })
  await expect(list.getByLabel('关键词搜索')).toHaveValue('秒发货')
})

test('buy tab: letter "b" shows only the games whose initial is b; a picked game comes first under "最近浏览"', async ({ page, request }) => {
  const games = await allGames(request)
  const bGames = games.filter((g) => g.initial === 'b').map((g) => g.name)
  expect(bGames.length).toBeGreaterThan(0)
  // Chosen with another initial, so the two picks are different games and the letter filter hides
  // this one.
  const other = games.find((g) => g.initial !== 'b')!

  await page.goto('/#/pages/gameList/index')
  const tab = page.locator('[data-route="pages/gameList/index"]')
  const grid = tab.locator('.picker__grid .picker__name')
  await expect(grid).toHaveCount(games.length)
  await expect(tab.getByRole('heading', { name: '最近浏览' })).toHaveCount(0)

  // pick one game first, so the list of recent games has an older entry
  await tab.locator('.picker__grid').getByRole('button', { name: other.name }).click()
  await expect(goodsPage(page)).toBeVisible()
  expect(await topPage(page)).toMatchObject({ route: 'pages/goodsList/index', options: { type: String(other.id), gameName: other.name } })
  await page.goBack()
  await expect(tab).toBeVisible()

  await tab.getByRole('button', { name: '首字母 B' }).click()
  // An array here checks the number, the names and the order, which is that of the getGames reply.
  await expect(grid).toHaveText(bGames)
  await expect(tab.getByRole('button', { name: '首字母 B' })).toHaveAttribute('aria-pressed', 'true')

  await tab.locator('.picker__grid').getByRole('button', { name: bGames[0] }).click()
  await expect(goodsPage(page)).toBeVisible()
  await page.goBack()
  const recent = tab.locator('.picker__recent .picker__name')
  await expect(recent).toHaveText([bGames[0], other.name])

  // the name box filters the last reply
  await tab.getByLabel('游戏名称').fill('zzz-no-such-game')
  await expect(grid).toHaveCount(0)
})
