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
