import { expect, test, type Locator, type Page } from '@playwright/test'
import { APPRAISE_STATUS } from '../src/api/appraise'
import { newAppraisals, newUser, signIn, stackRoutes } from './helpers'

// What the screen keeps in place, read off the screen itself: the room of the system bar, the
// status tabs of 我的鉴定 under it, and where a list shown anew from page 1 leaves the window.

const route = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)
const appraisals = (page: Page) => route(page, 'pages/mine/jianding')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The kit's bar height; the safe area is 0 in the desktop browser. */
const BAR_HEIGHT = 46

interface Room {
  /** the bar's height */
  bar: number
  /** where the page's content starts, in document coordinates */
  content: number
}

/** The bar of a page and where its content starts. */
async function room(host: Locator): Promise<Room> {
  return host.evaluate((el) => {
    const bar = el.querySelector('.zh-system-bar')!.getBoundingClientRect()
    const body = el.querySelector('.zh-page__body')!.getBoundingClientRect()
    return { bar: bar.height, content: body.top + window.scrollY }
  })
}

/**
 * Records the room of `path`'s page at every frame it is on screen from now on, and as it comes
 * on screen; the function returned stops and hands over the records. A room that changes after
 * the page shows is a frame with the content under the bar, or a push of the whole page.
 */
async function watchRoom(page: Page, path: string): Promise<() => Promise<Room[]>> {
  await page.evaluate((path) => {
    const w = window as any
    const frames: Room[] = (w.__roomFrames = [])
    const host = document.querySelector(`[data-route="${path}"]`)!
    const record = () => {
      const bar = host.querySelector('.zh-system-bar')
      const body = host.querySelector('.zh-page__body')
      if (bar && body && host.checkVisibility()) {
        frames.push({ bar: bar.getBoundingClientRect().height, content: body.getBoundingClientRect().top + window.scrollY })
      }
    }
    // the page comes on screen by its style; the moment it does, before any frame
    const shown = new MutationObserver(record)
    shown.observe(host, { attributes: true, attributeFilter: ['style'] })
    w.__roomWatching = true
    const tick = () => {
      record()
      if (w.__roomWatching) requestAnimationFrame(tick)
      else shown.disconnect()
    }
    requestAnimationFrame(tick)
  }, path)
  return () =>
    page.evaluate(() => {
      const w = window as any
      w.__roomWatching = false
      return w.__roomFrames as Room[]
    })
}

/** Every frame of `frames` had the bar's room, and there was at least one. */
function heldTheBarsRoom(frames: Room[]): void {
  expect(frames.length).toBeGreaterThan(0)
  expect(frames.filter((f) => f.bar !== BAR_HEIGHT || f.content !== BAR_HEIGHT)).toEqual([])
}

/** Taps the middle of `target` where it is on the screen, as a finger would: whatever lies on top there gets the tap. */
async function tapOnScreen(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Opens `url` and, without waiting for it to show, `next` above it: the page mounts out of sight. */
async function openAndLeave(page: Page, url: string, next: string): Promise<void> {
  await page.evaluate(
    async ({ url, next }) => {
      const zh = (window as any).__zh
      await zh.navigateTo({ url })
      await zh.navigateTo({ url: next })
    },
    { url, next },
  )
}

/**
 * Opens `url`, makes its page tall and scrolls it to `y` as soon as it has mounted, and opens
 * `next` above it: the page was on screen for a frame.
 */
async function scrollAndLeave(page: Page, url: string, y: number, next: string): Promise<void> {
  await page.evaluate(
    async ({ url, y, next }) => {
      const zh = (window as any).__zh
      await zh.navigateTo({ url })
      const host = document.querySelector(`[data-route="${url.slice(1)}"]`)!
      await new Promise<void>((resolve) => {
        const check = () => (host.querySelector('.zh-page__body > *') ? resolve() : requestAnimationFrame(check))
        check()
      })
      // A user scrolls a page once it is on the screen: the frame that shows a page opened anew
      // puts it at its top first.
      await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
      // tall enough to scroll, whatever its content
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      host.appendChild(filler)
      window.scrollTo(0, y)
      await zh.navigateTo({ url: next })
    },
    { url, y, next },
  )
}

/** A phone keyboard opening and closing over the page on top. */
async function keyboardUpAndDown(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 400 })
  await page.setViewportSize({ width: 375, height: 667 })
}

/** The page numbers of 我的鉴定's requests for one status tab, in the order they went out. */
function pagesAsked(page: Page, orderStatus: number): number[] {
  const asked: number[] = []
  page.on('request', (r) => {
    if (!r.url().endsWith('/appraiseApi/getresultInfo')) return
    const body = r.postDataJSON()
    if (Number(body.orderStatus) === orderStatus) asked.push(Number(body.pageNum))
  })
  return asked
}

test.describe('the system bar keeps its room', () => {
  /** Back on 我的鉴定, watched from the back on: the content stays under the bar, and a finger on a tab selects that tab. */
  async function backOnAppraisals(page: Page): Promise<void> {
    const list = appraisals(page)
    const frames = await watchRoom(page, 'pages/mine/jianding')
    await page.goBack()
    await expect(list).toBeVisible()
    // Nothing may move later: the kit measured its bar again up to 300 ms after it mounted.
    await page.waitForTimeout(400)
    heldTheBarsRoom(await frames())
    expect(await room(list)).toEqual({ bar: BAR_HEIGHT, content: BAR_HEIGHT })
    for (const name of ['已取消', '待支付']) {
      const tab = list.getByRole('tab', { name })
      await tapOnScreen(page, tab)
      await expect(tab).toHaveAttribute('aria-selected', 'true')
    }
    expect(await stackRoutes(page)).toEqual(['pages/mine/index', 'pages/mine/jianding'])
  }

  test('a page left as it opens keeps its room: back on 我的鉴定, a tap on 待支付 selects it', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, '/#/pages/mine/index')
    await expect(route(page, 'pages/mine/index')).toBeVisible()
    await openAndLeave(page, '/pages/mine/jianding', '/pages/user/bangzhuz')
    await expect(route(page, 'pages/user/bangzhuz')).toBeVisible()
    await expect(appraisals(page).getByText('暂无鉴定订单')).toBeAttached()

    await backOnAppraisals(page)
  })

  test('a window resized while the page is hidden (a keyboard above it) leaves its room as it was', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, '/#/pages/mine/index')
    await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/mine/jianding' }))
    await expect(appraisals(page).getByText('暂无鉴定订单')).toBeVisible()
    await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/fankui/index' }))
    await expect(route(page, 'pages/fankui/index')).toBeVisible()
    await keyboardUpAndDown(page)

    await backOnAppraisals(page)
  })

  test('a page left as it opens and revealed by back is at its restored scroll, under its bar, and nothing moves later', async ({ page }) => {
    await page.goto('/')
    await expect(route(page, 'pages/home/index')).toBeVisible()
    await scrollAndLeave(page, '/pages/noticeList/index', 1200, '/pages/fankui/index')
    await expect(route(page, 'pages/fankui/index')).toBeVisible()
    // a keyboard on the page above: a bar measured now, out of sight, would keep no room
    await keyboardUpAndDown(page)

    const frames = await watchRoom(page, 'pages/noticeList/index')
    await page.goBack()
    await expect(route(page, 'pages/noticeList/index')).toBeVisible()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1200)
    // Nothing may move later: the kit measured its bar again up to 300 ms after it mounted.
    await page.waitForTimeout(400)
    expect(await page.evaluate(() => window.scrollY)).toBe(1200)
    heldTheBarsRoom(await frames())
  })
})

test.describe('我的鉴定 with twelve cancelled orders', () => {
  test('the status tabs stay just under the bar while the rows scroll', async ({ page, request }) => {
    const user = await newUser(request)
    await newAppraisals(request, user, { orderStatus: APPRAISE_STATUS.cancelled, count: 12 })
    await signIn(page, user, '/#/pages/mine/jianding')
    const list = appraisals(page)
    await list.getByRole('tab', { name: '已取消' }).click()
    await expect(list.locator('.jd-row')).toHaveCount(10)

    await page.evaluate(() => window.scrollTo(0, 600))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600)
    const tabs = list.getByRole('tablist')
    expect((await tabs.boundingBox())!.y).toBe(BAR_HEIGHT)
    // on top there: a finger finds the tab, not a row or the bar
    const tab = list.getByRole('tab', { name: '已鉴定' })
    await tapOnScreen(page, tab)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
  })

  test('a delete at the bottom shows page 1 from its top; page 2 comes only when the user scrolls to the end', async ({ page, request }) => {
    const user = await newUser(request)
    await newAppraisals(request, user, { orderStatus: APPRAISE_STATUS.cancelled, count: 12 })
    const asked = pagesAsked(page, APPRAISE_STATUS.cancelled)
    await signIn(page, user, '/#/pages/mine/jianding')
    const list = appraisals(page)
    const rows = list.locator('.jd-row')
    await list.getByRole('tab', { name: '已取消' }).click()
    await expect(rows).toHaveCount(10)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(rows).toHaveCount(12)
    await expect(list.getByText('没有更多了')).toBeVisible()
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    expect(asked).toEqual([1, 2])

    const last = rows.last()
    const no = (await last.getAttribute('aria-label'))!
    await last.getByRole('button', { name: '删除订单' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '订单已删除')).toBeVisible()
    await expect(rows).toHaveCount(10)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await expect(list.getByRole('button', { name: '上拉加载更多' })).toBeAttached()
    // Nothing may load by itself: a page 2 the browser's own scrolling would start comes within a
    // frame or two of page 1.
    await page.waitForTimeout(500)
    expect(asked).toEqual([1, 2, 1])
    expect(await page.evaluate(() => window.scrollY)).toBe(0)

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(rows).toHaveCount(11)
    expect(asked).toEqual([1, 2, 1, 2])
    await expect(list.locator(`[aria-label="${no}"]`)).toHaveCount(0)
  })
})
