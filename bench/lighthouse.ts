// Lighthouse audits in Debian's Chromium: mobile form factor and throttling (Lighthouse's
// defaults: simulated throttling, the timings computed from a load at full speed), a fresh
// browser profile for every set of audits; or, asked for, the same throttling applied to the
// load itself (Lighthouse's DevTools method), after which the page's Element Timing entries are
// read from the very page Lighthouse loaded.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'
import { chromeFlags, chromePath, PORTS } from './settings'

export interface Audit {
  lcp: number
  tbt: number
  cls: number
  performance: number
  accessibility: number
  /** what Lighthouse took for the largest contentful paint, for reading a slow run */
  lcpElement: string
  /** the accessibility audits that failed */
  a11yFailures: string[]
  /**
   * With applied throttling: when each element with an `elementtiming` name painted (ms from
   * the navigation's start; a picture's render time), by its name; the names asked for that
   * never painted are missing.
   */
  elements?: Record<string, number>
}

export interface AuditOptions {
  /** Keep the storage and cache of what this session loaded before. */
  returnVisit: boolean
  /** Apply the throttling to the load (Lighthouse's DevTools method) and read these elements' paint times. */
  applied?: { elements: readonly string[] }
}

/** One browser with a profile of its own, removed when the session closes. */
export interface AuditSession {
  audit(url: string, options: AuditOptions): Promise<Audit>
  /** Loads `url` as a user would, to warm the cache and storage for a return visit. */
  visit(url: string, settled: (page: Page) => Promise<unknown>): Promise<void>
  close(): Promise<void>
}

function lcpElementOf(lhr: any): string {
  const items = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
  for (const item of items) {
    const node = item?.items?.[0]?.node ?? item?.node
    if (node?.snippet) return String(node.snippet).slice(0, 160)
  }
  return ''
}

function a11yFailuresOf(lhr: any): string[] {
  const refs: { id: string; weight: number }[] = lhr.categories.accessibility?.auditRefs ?? []
  return refs.filter((r) => r.weight > 0 && lhr.audits[r.id]?.score === 0).map((r) => r.id)
}

/**
 * In the page: the paint times of its Element Timing entries, by name. The browser keeps them
 * from the navigation's start (150 at most) and hands them to an observer with `buffered`, in
 * its first callback. Written as text: the bench's own functions carry tsx's naming helper,
 * which the page has not got.
 */
const ELEMENT_PAINTS = `(names) => new Promise((done) => {
  const found = {}
  const take = (entries) => {
    for (const e of entries) {
      if (!names.includes(e.identifier)) continue
      const at = e.renderTime || e.loadTime
      found[e.identifier] = Math.min(found[e.identifier] ?? Infinity, at)
    }
  }
  const observer = new PerformanceObserver((list) => take(list.getEntries()))
  observer.observe({ type: 'element', buffered: true })
  setTimeout(() => {
    take(observer.takeRecords())
    observer.disconnect()
    done(found)
  }, 200)
})`

async function elementsOf(page: Page, url: string, names: readonly string[]): Promise<Record<string, number>> {
  if (new URL(page.url()).origin !== new URL(url).origin) throw new Error(`after the audit of ${url} the page shows ${page.url()}: its Element Timing entries are gone`)
  return page.evaluate(`(${ELEMENT_PAINTS})(${JSON.stringify(names)})`) as Promise<Record<string, number>>
}

export async function openAuditSession(): Promise<AuditSession> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'zh-bench-profile-'))
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: chromeFlags(),
    ignoreDefaultFlags: true,
    userDataDir,
    port: PORTS.chromeDebugging,
    logLevel: 'silent',
  })
  let browser: Browser | null = null
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
  } catch (err) {
    chrome.kill()
    throw err
  }
  const connected = browser
  const page = await connected.newPage()

  return {
    async audit(url, { returnVisit, applied }) {
      const result = await lighthouse(
        url,
        {
          logLevel: 'error',
          output: 'json',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: returnVisit,
          ...(applied ? { throttlingMethod: 'devtools' as const } : {}),
        },
        undefined,
        page,
      )
      const lhr: any = result?.lhr
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message} (${url})`)
      return {
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
        performance: lhr.categories.performance.score,
        accessibility: lhr.categories.accessibility.score,
        lcpElement: lcpElementOf(lhr),
        a11yFailures: a11yFailuresOf(lhr),
        // Lighthouse leaves the page it audited open: its entries are still there.
        ...(applied ? { elements: await elementsOf(page, url, applied.elements) } : {}),
      }
    },
    async visit(url, settled) {
      await page.goto(url, { waitUntil: 'load' })
      await settled(page)
    },
    async close() {
      await connected.disconnect().catch(() => undefined)
      // The next session takes the same port: this browser must be gone first.
      const proc = chrome.process
      const exited = proc.exitCode === null && proc.signalCode === null ? new Promise((done) => proc.once('exit', done)) : Promise.resolve()
      chrome.kill()
      await exited
      rmSync(userDataDir, { recursive: true, force: true })
    },
  }
}
