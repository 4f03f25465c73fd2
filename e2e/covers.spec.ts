import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { computeOrderAmounts, centsToYuan } from '../src/api/fees'
import { call, newGame, newListing, newUser, post, scrollToNewest, signIn, skipFirstStart, type TestUser } from './helpers'

// The pictures of every list keep their room before they arrive: with the covers held back at
// the network, nothing on the screen moves when they come in (no layout-shift entry at all).

/** How long each cover is held back: longer than the rows take to come. */
const COVER_DELAY_MS = 600
/** 光遇: listings of this game are counted by no browsing test. */
const GAME_ID = 9

const onPage = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`)

interface Shift {
  value: number
  sources: string[]
}

/** Records every layout shift of the page (not those right after an input) and holds the covers back. */
async function watchShifts(page: Page): Promise<{ covers: () => number }> {
  await page.addInitScript(() => {
    const shifts: Shift[] = ((window as unknown as { __shifts: Shift[] }).__shifts = [])
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources: { node?: Node }[] }[]) {
        if (entry.hadRecentInput) continue
        const sources = entry.sources.map((s) => {
          const el = s.node instanceof Element ? s.node : s.node?.parentElement
          return el ? `${el.tagName.toLowerCase()}.${el.className}` : '?'
        })
        shifts.push({ value: entry.value, sources })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  let served = 0
  await page.route('**/img/cover/**', async (route) => {
    // The hold is the condition under test: the covers come well after the rows.
    await new Promise((resolve) => setTimeout(resolve, COVER_DELAY_MS))
    await route.continue()
    served++
  })
  return { covers: () => served }
}

/** Waits until every picture of `where` that is on the screen has arrived, then for two frames. */
async function coversArrived(page: Page, where: Locator, watch: { covers: () => number }): Promise<void> {
  await expect.poll(watch.covers).toBeGreaterThan(0)
  await expect
    .poll(() =>
      where.evaluate((root) =>
        [...root.querySelectorAll('img')]
          .filter((img) => {
            const r = img.getBoundingClientRect()
            return r.bottom > 0 && r.top < innerHeight && r.width > 0
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts)

/** A paid order of `buyer` for a fresh listing (with a cover of the stand-in's). */
async function placeOrder(request: APIRequestContext, buyer: TestUser): Promise<void> {
  const listing = await newListing(request, { gameId: GAME_ID, newPrice: 300 })
  const a = computeOrderAmounts(listing.newPrice, 1, '')
  const reply = await post(request, '/orderApi/orderInfoNew', {
    goodsAmount: listing.newPrice, accountid: listing.id, goodsId: listing.id, guaranteeAmount: centsToYuan(a.guaranteeCents), guaranteeType: 1,
    zzGuaranteeAmount: 0, zzGuaranteeType: '', actualAmount: centsToYuan(a.totalCents), buyerPhone: '', buyerWX: '',
    platformAmount: listing.newPrice, qufu: '', servicePrice: 0, isGuarantee: 1, sourceScen: 1,
  }, buyer.token)
  expect(reply.code, reply.msg).toBe(200)
  expect((await post(request, '/__test/pay', { id: reply.data.id })).code).toBe(200)
}

test('goods list: the first covers come in without moving anything, each 690:390 across the card', async ({ page, request }) => {
  const games = (await post<{ data: { id: number; name: string; type: number }[] }>(request, '/platformApi/getGames', {})).data
  const game = games[0]
  await skipFirstStart(page)
  const watch = await watchShifts(page)
  await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
  const list = onPage(page, 'pages/goodsList/index')
  await expect(list.locator('.goods-item')).toHaveCount(10)
  await coversArrived(page, list, watch)
  expect(await shifts(page)).toEqual([])
  const box = (await list.locator('.goods-item__cover').first().boundingBox())!
  expect(box.width).toBe(351)
  expect(Math.round(box.height)).toBe(198)
  await expect(list.locator('.goods-item__cover').first()).toHaveCSS('object-fit', 'cover')
})

test('goods list: the first screen\'s covers are asked for one after the other, each once the one before is on the screen, and those below after them', async ({ page, request }) => {
  const game = await newGame(request)
  await skipFirstStart(page)
  const asked: string[] = []
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route('**/img/cover/**', async (route) => {
    asked.push(new URL(route.request().url()).pathname)
    // the first is held back until told; the others come as soon as they are asked for
    if (asked.length === 1) await released
    await route.continue()
  })
  await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
  const list = onPage(page, 'pages/goodsList/index')
  const covers = list.locator('.goods-item__cover')
  await expect(covers).toHaveCount(10)
  const rows = (await post<{ rows: { titleImg: string }[] }>(request, '/platformApi/getList', { gameId: String(game.id), pageSize: 10, sortRank: '', pageNum: 1 })).rows
  const own = rows.map((row) => row.titleImg)
  await expect.poll(() => asked).toEqual([own[0]])
  await expect(covers.first()).toHaveAttribute('fetchpriority', 'high')
  // the second card's box waits as a loading picture's does, with no picture in it: the browser
  // cannot take it for the first screen's largest; the cards below keep the placeholder
  await expect(covers.nth(1)).toHaveJSProperty('tagName', 'DIV')
  await expect(covers.nth(1)).not.toHaveClass(/goods-item__cover--placeholder/)
  for (const i of [2, 9]) await expect(covers.nth(i)).toHaveClass(/goods-item__cover--placeholder/)
  expect((await covers.nth(1).boundingBox())!.height).toBeCloseTo((await covers.first().boundingBox())!.height, 5)
  expect((await covers.nth(2).boundingBox())!.height).toBeGreaterThan(0)
  expect(asked).toEqual([own[0]])
  release()
  // then the second once the first is painted (their Element Timing entries), and the rest as a
  // lazy picture comes, the third one first, near the screen, once the second is painted
  await expect.poll(() => asked).toContain(own[2])
  expect(asked.slice(0, 3)).toEqual(own.slice(0, 3))
  for (const i of [0, 1]) await expect(covers.nth(i)).toHaveAttribute('elementtiming', 'goods-first-cover')
  const [painted, askedAt] = await page.evaluate(
    (paths) =>
      new Promise<[number[], number[]]>((done) => {
        new PerformanceObserver((list) => {
          const times = list.getEntries().filter((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'goods-first-cover').map((e) => (e as PerformanceEntry & { renderTime: number; url: string }))
          const starts = paths.map((path) => performance.getEntriesByType('resource').find((r) => new URL(r.name).pathname === path)?.startTime)
          if (times.length === 2 && starts.every((t) => t !== undefined)) done([paths.slice(0, 2).map((path) => times.find((e) => new URL(e.url).pathname === path)!.renderTime), starts as number[]])
        }).observe({ type: 'element', buffered: true })
      }),
    own.slice(0, 3),
  )
  expect(askedAt[1]).toBeGreaterThanOrEqual(painted[0])
  expect(askedAt[2]).toBeGreaterThanOrEqual(painted[1])
  await covers.nth(9).scrollIntoViewIfNeeded()
  await expect.poll(() => covers.nth(9).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  const shown = await covers.evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname))
  expect(shown.slice(0, own.length)).toEqual(own)
  expect(new Set(asked).size).toBe(asked.length)
})

test('goods list: the first screen\'s two covers are painted the same size on phones of every width, so the second, painted later, is not the larger', async ({ browser, request }) => {
  const game = await newGame(request)
  // Lighthouse's phone first; a picture's painted box is what the browser compares for the
  // largest paint (its Element Timing entry's rectangle)
  for (const [width, height, deviceScaleFactor] of [[412, 823, 1.75], [414, 896, 2], [390, 844, 3], [360, 800, 3]]) {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await skipFirstStart(page)
    await page.goto(`/#/pages/goodsList/index?type=${game.id}&gameType=${game.type}&gameName=${encodeURIComponent(game.name)}`)
    const sizes = await page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const found: number[] = []
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as unknown as { identifier: string; intersectionRect: DOMRectReadOnly }[]) {
              if (e.identifier === 'goods-first-cover') found.push(e.intersectionRect.width * e.intersectionRect.height)
            }
            if (found.length === 2) done(found)
          }).observe({ type: 'element', buffered: true })
        }),
    )
    expect(sizes[1], `${width} × ${height}`).toBe(sizes[0])
    const box = (await onPage(page, 'pages/goodsList/index').locator('.goods-item__cover').first().boundingBox())!
    // 690:390 across the card, to the pixel
    expect(Math.abs(box.height - ((width - 24) * 390) / 690)).toBeLessThan(1)
    await context.close()
  }
})

test('home tab: the newest listings\' pictures come in without moving anything', async ({ page }) => {
  await skipFirstStart(page)
  const watch = await watchShifts(page)
  await page.goto('/')
  const home = onPage(page, 'pages/home/index')
  await scrollToNewest(page)
  await expect(home.locator('.home__item-img').first()).toBeVisible()
  await coversArrived(page, home.locator('.home__newest'), watch)
  expect(await shifts(page)).toEqual([])
})

test('我的收藏, 我的商品 and the order list: their pictures come in without moving anything', async ({ browser, request }) => {
  const user = await newUser(request)
  for (let i = 0; i < 3; i++) {
    const listing = await newListing(request, { gameId: GAME_ID })
    expect((await call(request, '/userApi/addCollect', { accountId: listing.id, createId: user.userId }, user.token)).code).toBe(200)
    await newListing(request, { gameId: GAME_ID, ownerId: user.userId, saleState: 1 })
    await placeOrder(request, user)
  }
  for (const [route, row] of [
    ['pages/collect/index', 'article'],
    ['pages/mine/myAccount/index', 'article'],
    ['pages/order/orderList', '.oi'],
  ] as const) {
    await test.step(route, async () => {
      const context = await browser.newContext()
      const page = await context.newPage()
      const watch = await watchShifts(page)
      await signIn(page, user, `/#/${route}`)
      const list = onPage(page, route)
      await expect(list.locator(row)).toHaveCount(3)
      await coversArrived(page, list, watch)
      expect(await shifts(page)).toEqual([])
      await context.close()
    })
  }
})
