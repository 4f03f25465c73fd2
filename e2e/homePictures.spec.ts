import { expect, test, type Locator, type Page } from '@playwright/test'
import { skipFirstStart } from './helpers'

// The home's pictures on its first screen: the app's banner first, then the first of each part
// (carousel, hot games, streamers), then the others; in the end every one shows, a slide the
// carousel is turned to included.

/** The paths of the pictures the page asked for, in the order it asked. */
function recordPictures(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'image') asked.push(new URL(req.url()).pathname)
  })
  return asked
}

/** For each picture of `pictures`: loaded and drawn. */
const loaded = (pictures: Locator) => pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
const srcOf = async (picture: Locator) => new URL((await picture.getAttribute('src'))!, 'http://x').pathname

test.beforeEach(({ page }) => skipFirstStart(page))

test('the home: the first picture of each part is asked for before every other picture of the page, and then all of them show', async ({ page }) => {
  const asked = recordPictures(page)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  const icons = home.locator('.home__game img')
  const streamers = home.locator('.home__zhubo-item img')
  const games = home.locator('.home__game')
  await expect(games.first()).toBeVisible()
  await expect(icons).toHaveCount(await games.count())
  await expect(streamers).toHaveCount(await home.locator('.home__zhubo-item').count())
  await expect.poll(() => loaded(icons)).not.toContain(false)
  await expect.poll(() => loaded(streamers)).not.toContain(false)

  const first = await Promise.all(['home-first-game', 'home-first-banner', 'home-first-streamer'].map((name) => srcOf(home.locator(`[elementtiming="${name}"]`))))
  const others = [
    ...(await Promise.all((await icons.all()).map(srcOf))),
    ...(await Promise.all((await streamers.all()).map(srcOf))),
    ...(await Promise.all((await home.locator('.carousel__slide img').all()).map(srcOf))),
  ].filter((src) => !first.includes(src))
  expect(others.length).toBeGreaterThan(4)
  const lastFirst = Math.max(...first.map((src) => asked.indexOf(src)))
  expect(first.map((src) => asked.includes(src))).toEqual([true, true, true])
  expect(others.filter((src) => asked.indexOf(src) < lastFirst)).toEqual([])
})

test("the home: the tab bar's icons are asked for after the first picture of each part", async ({ page }) => {
  const asked = recordPictures(page)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  const tabIcons = page.locator('.zh-tabbar img')
  // four tabs and the button in the middle
  await expect(tabIcons).toHaveCount(5)
  await expect.poll(() => loaded(tabIcons)).not.toContain(false)
  const first = await Promise.all(['home-first-game', 'home-first-banner', 'home-first-streamer'].map((name) => srcOf(home.locator(`[elementtiming="${name}"]`))))
  const lastFirst = Math.max(...first.map((src) => asked.indexOf(src)))
  expect(first.map((src) => asked.includes(src))).toEqual([true, true, true])
  const icons = await Promise.all((await tabIcons.all()).map(srcOf))
  expect(icons.filter((src) => asked.indexOf(src) < lastFirst)).toEqual([])
})

test('the home: the other pictures are asked for once the frame that draws the last of the first three has begun', async ({ page }) => {
  // When each of the three came, and the frame after it: its own load listener runs after this
  // one, so its frame callback too.
  await page.addInitScript(() => {
    const came: { src: string; frame: number }[] = []
    Object.assign(window, { __firstPictures: came })
    document.addEventListener(
      'load',
      (event) => {
        const img = event.target
        if (!(img instanceof HTMLImageElement) || !/^home-first-/.test(img.getAttribute('elementtiming') ?? '')) return
        requestAnimationFrame(() => came.push({ src: new URL(img.src).pathname, frame: performance.now() }))
      },
      true,
    )
  })
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  const icons = home.locator('.home__game img')
  await expect(home.locator('.home__game').first()).toBeVisible()
  await expect(icons).toHaveCount(await home.locator('.home__game').count())
  await expect.poll(() => loaded(icons)).not.toContain(false)
  const came = await page.evaluate(() => (window as unknown as { __firstPictures: { src: string; frame: number }[] }).__firstPictures)
  expect(came).toHaveLength(3)
  const lastFrame = Math.max(...came.map((c) => c.frame))
  const others = await page.evaluate(
    (firsts) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.initiatorType === 'img' && !firsts.includes(new URL(r.name).pathname) && !new URL(r.name).pathname.startsWith('/static/icon/'))
        .map((r) => ({ src: new URL(r.name).pathname, at: r.startTime })),
    came.map((c) => c.src),
  )
  expect(others.length).toBeGreaterThan(4)
  expect(others.filter((o) => o.at < lastFrame)).toEqual([])
})

test('the home: a carousel slide out of sight at first shows its picture once turned to', async ({ page }) => {
  // The carousel turns on the page's clock: held, so that no turn of its own passes the slide.
  await page.clock.install()
  await page.goto('/')
  const banner = page.locator('[data-route="pages/home/index"] .home__swipe')
  await expect(banner.getByRole('img', { name: '活动图 1' })).toBeVisible()
  // the app's own banner has gone from over the carousel
  await expect(banner.locator('.home__swipe-cover')).toHaveCount(0)
  await expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))).toPass()

  const box = (await banner.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x: box.x + x, y: box.y + 70 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  for (let x = 280; x >= 100; x -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

  const second = banner.getByRole('img', { name: '活动图 2' })
  await expect(second).toBeInViewport({ ratio: 0.9 })
  await expect.poll(() => loaded(second)).toEqual([true])
})

test("the home on a slow network: its parts' requests leave before its banner is drawn, and the first picture of each part still comes before the others", async ({ page }) => {
  // a round trip far longer than the first frame takes (the browser's estimate follows it)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 400, downloadThroughput: -1, uploadThroughput: -1 })
  const asked = recordPictures(page)
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  const firsts = ['home-first-game', 'home-first-banner', 'home-first-streamer'].map((name) => home.locator(`[elementtiming="${name}"]`))
  for (const picture of firsts) await expect.poll(() => loaded(picture)).toEqual([true])
  const timing = await page.evaluate(
    () =>
      new Promise<{ cover: number; requests: number[] }>((done) => {
        // the paint of the app's banner, from the entries the browser kept since the start
        const observer = new PerformanceObserver((list) => {
          const cover = (list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]).find((e) => e.identifier === 'home-cover')
          if (!cover) return
          observer.disconnect()
          const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((r) => /\/platformApi\/(getImgs|getGames|getNoticeList)$/.test(new URL(r.name).pathname))
            .map((r) => r.startTime)
          done({ cover: cover.renderTime, requests })
        })
        observer.observe({ type: 'element', buffered: true })
      }),
  )
  expect(timing.cover).toBeGreaterThan(0)
  expect(timing.requests).toHaveLength(4)
  expect(timing.requests.filter((at) => at >= timing.cover)).toEqual([])

  const first = await Promise.all(firsts.map(srcOf))
  await expect(home.locator('.home__game img')).toHaveCount(await home.locator('.home__game').count())
  const lastFirst = Math.max(...first.map((src) => asked.indexOf(src)))
  expect(first.map((src) => asked.includes(src))).toEqual([true, true, true])
  const others = asked.filter((src) => !first.includes(src) && !src.startsWith('/static/'))
  expect(others.length).toBeGreaterThan(4)
  expect(others.filter((src) => asked.indexOf(src) < lastFirst)).toEqual([])
})
