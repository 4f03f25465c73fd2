import { gzipSync } from 'node:zlib'
import { expect, test } from '@playwright/test'

// The first screen must stay light on a phone's connection.
const FIRST_SCREEN_JS_BUDGET = 150 * 1024

test('the home tab loads at most 150 KB of JavaScript (gzip)', async ({ page, request }) => {
  const scripts = new Set<string>()
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.add(req.url())
  })
  await page.goto('/')
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')

  let total = 0
  for (const url of scripts) {
    const body = await (await request.get(url)).body()
    total += gzipSync(body, { level: 9 }).length
  }
  expect(scripts.size).toBeGreaterThan(0)
  expect(total).toBeLessThanOrEqual(FIRST_SCREEN_JS_BUDGET)
})

// The page's inline start (scripts/firstScreen.ts) runs under the page's policy, by its hash: a
// deep link's page chunks and, on the home tab only (drawn from the entry chunk), its banner are
// asked for before the entry chunk has run.
test.describe('the first screen starts with the page', () => {
  for (const { name, url, route, chunks, banner } of [
    { name: 'the home tab', url: '/', route: 'pages/home/index', chunks: false, banner: true },
    { name: 'a goods list by its address', url: `/#/pages/goodsList/index?type=1&gameType=0&gameName=${encodeURIComponent('王者荣耀')}`, route: 'pages/goodsList/index', chunks: true, banner: false },
  ]) {
    test(name, async ({ page }) => {
      await page.addInitScript(() => {
        const list: string[] = ((window as any).__violations = [])
        document.addEventListener('securitypolicyviolation', (e) => list.push(`${e.violatedDirective} ${e.blockedURI}`))
      })
      const banners: string[] = []
      page.on('request', (req) => {
        if (req.url().endsWith('/static/icon/home/banner.webp')) banners.push(req.url())
      })
      await page.goto(url)
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible()
      const head = await page.evaluate(() => ({
        scripts: document.head.querySelectorAll('link[rel="modulepreload"]').length,
        banner: document.head.querySelectorAll('link[rel="preload"][as="image"]').length,
      }))
      if (chunks) expect(head.scripts).toBeGreaterThan(0)
      expect(head.banner).toBe(banner ? 1 : 0)
      await page.waitForLoadState('networkidle')
      expect(banners.length > 0).toBe(banner)
      expect(await page.evaluate(() => (window as any).__violations)).toEqual([])
    })
  }
})
