// npm run bench: the app beside the floor page (the smallest Vue 3 + Vant page, built the same
// way), in one run, so that a busy machine slows both alike. Prints one table, writes
// bench/results.json, and exits non-zero naming every budget that misses.
//
//   BENCH_RUNS (5)        audits per page and visit
//   CHROME_PATH           the Chromium to use (default: chromium on PATH)
//   BENCH_PORT_BASE (4233) the app's port; the floor page's and Chromium's are the next two
//   BENCH_ONLY=lists      the lists at scale alone, no Lighthouse: prints their figures and
//                         writes nothing (bench/results.json keeps the last whole run)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'puppeteer-core'
import { checkBudgets, median, type Results } from './budgets'
import { openAuditSession, type Audit } from './lighthouse'
import { firstScreenJs, launchBrowser, measureLists } from './lists'
import { report } from './report'
import { buildAll, serveAll } from './servers'
import { APP_DIST, APP_URL, FLOOR_URL, RESULTS_FILE, RUNS } from './settings'

const HOME = `${APP_URL}/`
const GOODS_LIST = `${APP_URL}/#/pages/goodsList/index?type=1&gameType=0&gameName=${encodeURIComponent('王者荣耀')}`
/** The first listing of 王者荣耀 in the stand-in's fixtures. */
const DETAIL = `${APP_URL}/#/pages/detail/index?id=100001&shopId=null`
const SETTLE_MS = 500

type AuditKey = Results['audits'] extends Record<infer K, unknown> ? K : never

const log = (line: string): void => void process.stderr.write(`${line}\n`)

function settled(selector: string) {
  return async (page: Page): Promise<void> => {
    await page.waitForSelector(selector, { timeout: 30_000 })
    await page.waitForNetworkIdle({ idleTime: SETTLE_MS, timeout: 30_000 }).catch(() => undefined)
  }
}

async function floorSet(runs: Record<AuditKey, Audit[]>): Promise<void> {
  const session = await openAuditSession()
  try {
    runs.floorFirst.push(await session.audit(`${FLOOR_URL}/`, false))
    runs.floorReturn.push(await session.audit(`${FLOOR_URL}/`, true))
  } finally {
    await session.close()
  }
}

async function appSet(runs: Record<AuditKey, Audit[]>): Promise<void> {
  const session = await openAuditSession()
  try {
    runs.homeFirst.push(await session.audit(HOME, false))
    runs.homeReturn.push(await session.audit(HOME, true))
    await session.visit(GOODS_LIST, settled('.goods-item'))
    runs.goodsListReturn.push(await session.audit(GOODS_LIST, true))
    await session.visit(DETAIL, settled('[data-route="pages/detail/index"]'))
    runs.detailReturn.push(await session.audit(DETAIL, true))
  } finally {
    await session.close()
  }
}

function medianAudit(list: Audit[]): Results['audits'][AuditKey] {
  return {
    lcp: median(list.map((a) => a.lcp)),
    tbt: median(list.map((a) => a.tbt)),
    cls: median(list.map((a) => a.cls)),
    performance: median(list.map((a) => a.performance)),
    accessibility: median(list.map((a) => a.accessibility)),
    runs: list,
  }
}

/** The entry chunk (the module script of index.html) and the largest chunk loaded later. */
function chunks(): Results['bundle']['entry'] & { largestRoute: Results['bundle']['largestRoute'] } {
  const html = readFileSync(join(APP_DIST, 'index.html'), 'utf8')
  const entryPath = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html)?.[1]
  if (!entryPath) throw new Error('no entry script in the built index.html')
  const sizes = (file: string) => {
    const body = readFileSync(join(APP_DIST, file))
    return { file, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length }
  }
  const entry = sizes(entryPath)
  const others = readdirSync(join(APP_DIST, 'assets'))
    .filter((f) => f.endsWith('.js') && `assets/${f}` !== entryPath)
    .map((f) => `assets/${f}`)
    .sort((a, b) => statSync(join(APP_DIST, b)).size - statSync(join(APP_DIST, a)).size)
  return { ...entry, largestRoute: others.length ? sizes(others[0]) : { file: '', bytes: 0, gzip: 0 } }
}

async function listsOnly(): Promise<void> {
  const served = await serveAll()
  try {
    log('lists at scale, messages…')
    const browser = await launchBrowser()
    try {
      const lists = await measureLists(browser)
      process.stdout.write(`${JSON.stringify(lists, null, 2)}\n`)
      const { scrollCards: cards, scrollFloor: floor } = lists
      process.stdout.write(
        `scrolling 1,000 cards / the floor's 1,000 rows, CPU 4 × slower: frames over 16.7 ms ${cards.framesOver} / ${floor.framesOver}, ` +
          `main thread per frame ${cards.mainMsPerFrame.toFixed(2)} / ${floor.mainMsPerFrame.toFixed(2)} ms (${(cards.mainMsPerFrame / floor.mainMsPerFrame).toFixed(2)} ×)\n` +
          `message-tab merge at 5,000 / 1,000 conversations: ${(lists.mergeLastPage5000 / lists.mergeLastPage1000).toFixed(2)} ×\n`,
      )
    } finally {
      await browser.close()
    }
  } finally {
    await served.stop()
  }
}

async function main(): Promise<void> {
  const started = Date.now()
  log('building the app and the floor page…')
  await buildAll()
  if (process.env.BENCH_ONLY === 'lists') return listsOnly()
  const served = await serveAll()
  let results: Results
  try {
    const runs: Record<AuditKey, Audit[]> = { floorFirst: [], floorReturn: [], homeFirst: [], homeReturn: [], goodsListReturn: [], detailReturn: [] }
    for (let i = 0; i < RUNS; i++) {
      log(`Lighthouse, run ${i + 1} of ${RUNS}…`)
      // Interleaved, the side that goes first taking turns.
      if (i % 2 === 0) {
        await floorSet(runs)
        await appSet(runs)
      } else {
        await appSet(runs)
        await floorSet(runs)
      }
    }
    log('lists at scale, messages, first-screen JavaScript…')
    const browser = await launchBrowser()
    let lists, firstScreen
    try {
      firstScreen = await firstScreenJs(browser)
      lists = await measureLists(browser)
    } finally {
      await browser.close()
    }
    const { largestRoute, ...entry } = chunks()
    results = {
      date: new Date().toISOString(),
      cores: cpus().length,
      runs: RUNS,
      audits: Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, medianAudit(v)])) as Results['audits'],
      bundle: { ...firstScreen, entry, largestRoute },
      lists,
      seconds: 0,
    }
  } finally {
    await served.stop()
  }
  results.seconds = Math.round((Date.now() - started) / 1000)
  const budgets = checkBudgets(results)
  writeFileSync(RESULTS_FILE, `${JSON.stringify({ ...results, budgets }, null, 2)}\n`)
  process.stdout.write(report(results, budgets))
  const missed = budgets.filter((b) => !b.ok)
  if (missed.length) {
    process.stderr.write(`\nmissed: ${missed.map((b) => b.name).join('; ')}\n`)
    process.exitCode = 1
  }
}

main().catch((err: Error) => {
  process.stderr.write(`bench failed: ${err.stack ?? err.message}\n`)
  process.exitCode = 2
})
