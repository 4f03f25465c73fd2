// A first visit by a page's own address, at full speed in a fresh profile at the browser
// tests' phone size: the script and style requests that left before the first contentful paint,
// and the JavaScript that came before the page's content was on the screen (its gzip size, as
// the stand-in sends it), beside all the JavaScript loaded by the time the network is idle.
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'

export interface FirstScreen {
  page: string
  /** ms from the navigation's start */
  firstContentfulPaint: number
  contentShown: number
  /** script and style requests that started before the first contentful paint */
  requestsBeforePaint: number
  /** scripts requested before the page's content was shown, and their gzip size */
  scriptsBeforeContent: number
  jsGzipBeforeContent: number
  /** every script by the time the network is idle */
  scriptsByIdle: number
  jsGzipByIdle: number
}

/** A page and what shows its content (every selector present). */
export interface FirstScreenPage {
  page: string
  url: string
  content: readonly string[]
}

// In the page, from its first line: the moment every content selector matches.
const CONTENT_WATCH = `(() => {
  const selectors = __SELECTORS__
  const check = () => {
    if (window.__contentShown !== undefined || !selectors.every((s) => document.querySelector(s))) return
    // the frame that draws it
    requestAnimationFrame(() => { window.__contentShown = performance.now() })
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
})()`

const kind = (url: string): 'script' | 'style' | null => {
  const path = new URL(url).pathname
  return path.endsWith('.js') || path.endsWith('.mjs') ? 'script' : path.endsWith('.css') ? 'style' : null
}

async function gzipOf(urls: string[]): Promise<number> {
  let total = 0
  for (const url of urls) total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length
  return total
}

export async function firstScreen(browser: Browser, target: FirstScreenPage): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  try {
    // tsx names the functions handed to the page with a helper of its own (as in lists.ts)
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
    await context.addInitScript({ content: CONTENT_WATCH.replace('__SELECTORS__', JSON.stringify(target.content)) })
    const page = await context.newPage()
    await page.goto(target.url)
    await page.waitForFunction(() => (window as { __contentShown?: number }).__contentShown !== undefined, undefined, { timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    const seen = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]
      return {
        fcp: paint ? paint.startTime : null,
        content: (window as { __contentShown?: number }).__contentShown ?? Infinity,
        resources: performance.getEntriesByType('resource').map((e) => ({ url: e.name, start: e.startTime })),
      }
    })
    if (seen.fcp === null) throw new Error(`${target.url}: no first contentful paint`)
    const fcp = seen.fcp
    // the first request of each address
    const firsts = new Map<string, number>()
    for (const r of seen.resources) if (!firsts.has(r.url)) firsts.set(r.url, r.start)
    const loaded = [...firsts].map(([url, start]) => ({ url, start })).filter((r) => kind(r.url) !== null)
    const scripts = loaded.filter((r) => kind(r.url) === 'script')
    const beforeContent = scripts.filter((r) => r.start < seen.content).map((r) => r.url)
    return {
      page: target.page,
      firstContentfulPaint: fcp,
      contentShown: seen.content,
      requestsBeforePaint: loaded.filter((r) => r.start < fcp).length,
      scriptsBeforeContent: beforeContent.length,
      jsGzipBeforeContent: await gzipOf(beforeContent),
      scriptsByIdle: scripts.length,
      jsGzipByIdle: await gzipOf(scripts.map((r) => r.url)),
    }
  } finally {
    await context.close()
  }
}
