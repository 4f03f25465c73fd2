/*
 * Checks the app's page stack, tabs and titles in the browser. The tests move through visible
 * buttons, the browser's back or the navigation functions on window.__zh, then compare stackRoutes
 * with the exact routes expected, bottom page first. Where the order of page events matters, the
 * __zh trace is read as well. The remaining tests cover the first start, a reload and the page
 * that frames outside addresses.
 */
import { expect, test, type Page } from '@playwright/test'
import { pages } from '../src/config/pages'
import { stackRoutes, stored } from './helpers'

/**
 * Reading also empties the list, since splice(0) removes what it returns. Each call thus yields
 * the events since the previous one, and a call whose result is ignored serves as a reset.
 */
async function trace(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__zh.trace.splice(0))
}

const activeTab = (page: Page) => page.locator('.zh-tabbar__item--active')

test('a fresh start opens the home tab; the middle button opens the sale entry above it', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  const bar = page.getByRole('navigation', { name: '主导航' })
  for (const text of ['首页', '买号', '消息', '我的']) await expect(bar.getByText(text, { exact: true })).toBeVisible()
  await expect(activeTab(page)).toHaveText('首页')
  const mid = bar.getByRole('button', { name: '我要卖' })
  await expect(mid).toBeVisible()
  const box = (await mid.boundingBox())!
  // The measured width can be fractional, so it is rounded before it is compared with 72 pixels.
  expect(Math.round(box.width)).toBe(72)

  await mid.click()
  await expect(page.locator('[data-route="pages/saleGameList/saleChoose"]')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/home/index', 'pages/saleGameList/saleChoose'])

  await page.goBack()
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
  await expect(activeTab(page)).toHaveText('首页')
  expect(await stackRoutes(page)).toEqual(['pages/home/index'])
})

test('the back button pops one page at a time and the revealed page keeps its scroll position', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/noticeList/index' }))
  const notices = page.locator('[data-route="pages/noticeList/index"]')
  await expect(notices).toBeVisible()
  // A user scrolls a list once it is there: rows that came in above the filler after the scroll
  // would move the view down with the filler (the browser's scroll anchoring), and the page
  // would rightly keep that place.
  await expect(notices.locator('.notice-list__row').first()).toBeVisible()
  // make the page tall enough to scroll, whatever its content
  await notices.evaluate((el) => {
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    el.appendChild(filler)
  })
  await page.evaluate(() => window.scrollTo(0, 1200))
  await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/user/bangzhuz' }))
  await expect(page.locator('[data-route="pages/user/bangzhuz"]')).toBeVisible()
  await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/user/guanyuwm' }))
  await expect(page.locator('[data-route="pages/user/guanyuwm"]')).toBeVisible()
  // Throws away the events of the three pages opened so far, so that the next reading holds those
  // of the first goBack.
  await trace(page)

  await page.goBack()
  await expect(page.locator('[data-route="pages/user/bangzhuz"]')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/home/index', 'pages/noticeList/index', 'pages/user/bangzhuz'])
  const first = await trace(page)
  // indexOf gives -1 for a missing entry, which would pass the order check below by itself. This
  // line first proves that the unload took place.
  expect(first.indexOf('pages/user/guanyuwm unload')).toBeGreaterThanOrEqual(0)
  expect(first.indexOf('pages/user/guanyuwm unload')).toBeLessThan(first.indexOf('pages/user/bangzhuz show'))

  await page.goBack()
  await expect(notices).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/home/index', 'pages/noticeList/index'])
  const second = await trace(page)
  expect(second).toEqual(expect.arrayContaining(['pages/user/bangzhuz unload', 'pages/noticeList/index show']))
  // The scroll position may be restored a moment after the page becomes visible, so it is polled
  // instead of read once.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(1200)

  // the system bar's arrow goes back one page as well
  await page.locator('[data-route="pages/noticeList/index"] .van-nav-bar__left').click()
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/home/index'])
})

/** Pages whose bar takes the title of the content they load (checked in their own specs). */
const TITLED_BY_CONTENT = new Set(['pages/user/guanyuwm'])
/** Routes that send a signed-out user to the sign-in page as they open. */
const SIGNED_IN_ONLY = new Set(['pages/conversation/index'])

test('every route opens and shows its exact title', async ({ page }) => {
  const errors: string[] = []
  // Collects uncaught errors from all the routes visited; the list is compared with an empty one
  // after the loop.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  for (const entry of pages) {
    // The function runs in the browser and cannot see entry, so the path is handed over as an
    // argument.
    await page.evaluate((path) => (window as any).__zh.reLaunch({ url: `/${path}` }), entry.path)
    if (SIGNED_IN_ONLY.has(entry.path)) {
      await expect(page.locator('[data-route="pages/login/index"]')).toBeVisible()
      continue
    }
    const host = page.locator(`[data-route="${entry.path}"]`)
    await expect(host).toBeVisible()
    const bar = host.locator('.zh-system-bar')
    if (entry.navigationStyle === 'custom') {
      await expect(bar).toHaveCount(0)
    } else if (!TITLED_BY_CONTENT.has(entry.path)) {
      // the page may set another title at run time only where its own logic says so
      const title = await bar.locator('.van-nav-bar__title').evaluate((el) => el.textContent)
      // The soft check records a wrong title and lets the loop go on, so one run reports every
      // mismatch, each labelled with its path. The raw textContent is compared, so stray spaces
      // count as a difference.
      expect.soft(title, entry.path).toBe(entry.navigationBarTitleText)
    }
  }
  expect(errors).toEqual([])
})

test('switchTab from a deep page leaves only the tab; reLaunch leaves one page', async ({ page }) => {
  await page.goto('/')
  await page.evaluate(async () => {
    const zh = (window as any).__zh
    await zh.navigateTo({ url: '/pages/noticeList/index' })
    await zh.navigateTo({ url: '/pages/user/bangzhuz' })
    await zh.navigateTo({ url: '/pages/user/guanyuwm' })
  })
  // The home page plus the three opened above it make four.
  expect(await stackRoutes(page)).toHaveLength(4)
  await page.evaluate(() => (window as any).__zh.switchTab({ url: '/pages/gameList/index' }))
  await expect(activeTab(page)).toHaveText('买号')
  expect(await stackRoutes(page)).toEqual(['pages/gameList/index'])

  await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/noticeList/index' }))
  await page.evaluate(() => (window as any).__zh.reLaunch({ url: '/pages/user/bangzhuz' }))
  await expect(page.locator('[data-route="pages/user/bangzhuz"]')).toBeVisible()
  expect(await stackRoutes(page)).toEqual(['pages/user/bangzhuz'])

  // tapping a tab switches; opening a tab as an ordinary page fails
  await page.evaluate(() => (window as any).__zh.switchTab({ url: '/pages/home/index' }))
  await page.getByRole('navigation', { name: '主导航' }).getByText('我的', { exact: true }).click()
  await expect(activeTab(page)).toHaveText('我的')
  // Opening a tab this way must resolve to false instead of throwing, which would make evaluate
  // itself fail.
  const ok = await page.evaluate(() => (window as any).__zh.navigateTo({ url: '/pages/home/index' }))
  expect(ok).toBe(false)
})

test('a first start in the browser stores the version code and stays on the page it was opened at, with one launch', async ({ page }) => {
  // A value no envelope holds (edited by hand, cut short) counts as none stored.
  await page.addInitScript(() => {
    // An init script runs again on every load of the page. The session marker keeps a second load
    // from overwriting what the app has stored by then.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('versionCode', '12')
  })
  let loads = 0
  page.on('load', () => void loads++)
  await page.goto('/#/pages/commitFinace/index?userId=10005')
  await expect(page.locator('[data-route="pages/commitFinace/index"]')).toBeVisible()
  await expect.poll(() => stored(page, 'versionCode')).toBe(120)
  // One log entry stands for one launch; the navigation type and the load count below confirm that
  // the page did not reload itself.
  expect(await stored<number[]>(page, 'logs')).toHaveLength(1)
  expect(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)).toBe('navigate')
  expect(loads).toBe(1)
  expect(await stackRoutes(page)).toEqual(['pages/commitFinace/index'])
})

test('a reload reopens the route on top; the web view frames only https addresses', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0)
  await page.waitForLoadState('load')
  // Just the part after # differs from the current address, so the browser keeps the document and
  // the running app has to react to the change.
  await page.goto('/#/pages/webView/index?src=' + encodeURIComponent('javascript:alert(1)'))
  await expect(page.locator('[data-route="pages/webView/index"]')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  await expect(page.getByText('无法打开该链接')).toBeVisible()

  await page.goto('/#/pages/webView/index?src=' + encodeURIComponent('https://127.0.0.1:1/x'))
  // The reload starts the app afresh from the address, which is why the stack checked below holds
  // the web view alone, without a home page under it.
  await page.reload()
  await expect(page.locator('[data-route="pages/webView/index"] iframe')).toHaveAttribute('src', 'https://127.0.0.1:1/x')
  expect(await stackRoutes(page)).toEqual(['pages/webView/index'])
})
