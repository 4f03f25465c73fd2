// npm run bench: the app beside the floor page (the home's first screen at its simplest, in
// Vue 3 + Vant, built the same way: bench/floor/), in one run, so that a busy machine slows both
// alike. Prints one table, writes bench/results.json, and exits non-zero naming every budget
// that misses.
//
//   BENCH_RUNS (5)        audits per page and visit
//   BENCH_APPLIED_RUNS (3) first visits of the floor and the home with the throttling applied
//   CHROME_PATH           the Chromium to use (default: chromium on PATH)
//   BENCH_PORT_BASE (4233) the app's port; the floor page's and Chromium's are the next two
//   BENCH_ONLY=lists      the lists at scale alone, no Lighthouse: prints their figures and
//                         writes nothing (bench/results.json keeps the last whole run)
//   BENCH_ONLY=lighthouse the Lighthouse visits alone (BENCH_RUNS sets of them), printed likewise
//   BENCH_ONLY=applied    the first visits with the throttling applied alone, printed likewise
//   BENCH_ONLY=requests   the first screens' requests and script alone, printed likewise
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'puppeteer-core'
import { checkBudgets, median, type AppliedMedians, type AuditKey, type Results } from './budgets'
import { firstScreen, type FirstScreenPage } from './firstScreen'
import { openAuditSession, type Audit } from './lighthouse'
import { launchBrowser, measureLists } from './lists'
import { report } from './report'
import { buildAll, serveAll } from './servers'
import { APP_DIST, APP_URL, APPLIED_RUNS, FLOOR_URL, RESULTS_FILE, RUNS } from './settings'

const HOME = `${APP_URL}/`
const GOODS_LIST = `${APP_URL}/#/pages/goodsList/index?type=1&gameType=0&gameName=${encodeURIComponent('王者荣耀')}`
/** The first listing of 王者荣耀 in the stand-in's fixtures. */
const DETAIL = `${APP_URL}/#/pages/detail/index?id=100001&shopId=null`
const SETTLE_MS = 500
/** The pictures the bench times on a first screen (their `elementtiming` names). */
const HOME_ELEMENTS = ['home-first-game', 'home-first-banner', 'home-first-streamer'] as const
const FLOOR_ELEMENTS = ['floor-first-game', 'floor-banner', 'floor-first-streamer'] as const
/** The first screens counted by their requests, each by its own address, and what shows its content. */
const FIRST_SCREENS: FirstScreenPage[] = [
  { page: 'home', url: HOME, content: HOME_ELEMENTS.map((name) => `[elementtiming="${name}"]`) },
  { page: 'goods list', url: GOODS_LIST, content: ['.goods-item'] },
  { page: 'goods detail', url: DETAIL, content: ['.detail--ready'] },
]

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
    runs.floorFirst.push(await session.audit(`${FLOOR_URL}/`, { returnVisit: false }))
    runs.floorReturn.push(await session.audit(`${FLOOR_URL}/`, { returnVisit: true }))
  } finally {
    await session.close()
  }
}

async function appSet(runs: Record<AuditKey, Audit[]>): Promise<void> {
  const session = await openAuditSession()
  try {
    runs.homeFirst.push(await session.audit(HOME, { returnVisit: false }))
    runs.homeReturn.push(await session.audit(HOME, { returnVisit: true }))
    // A first visit by the page's address clears what the home left: a deep link opened first.
    runs.goodsListFirst.push(await session.audit(GOODS_LIST, { returnVisit: false }))
    await session.visit(GOODS_LIST, settled('.goods-item'))
    runs.goodsListReturn.push(await session.audit(GOODS_LIST, { returnVisit: true }))
    runs.detailFirst.push(await session.audit(DETAIL, { returnVisit: false }))
    await session.visit(DETAIL, settled('[data-route="pages/detail/index"]'))
    runs.detailReturn.push(await session.audit(DETAIL, { returnVisit: true }))
  } finally {
    await session.close()
  }
}

/** A first visit with the throttling applied to the load, in a browser of its own. */
async function appliedAudit(url: string, elements: readonly string[]): Promise<Audit> {
  const session = await openAuditSession()
  try {
    return await session.audit(url, { returnVisit: false, applied: { elements } })
  } finally {
    await session.close()
  }
}

/** The floor's and the home's first visits with the throttling applied, `floorFirst` or the home first. */
async function appliedSet(runs: { floor: Audit[]; home: Audit[] }, floorFirst: boolean): Promise<void> {
  const floor = async () => void runs.floor.push(await appliedAudit(`${FLOOR_URL}/#pictures`, FLOOR_ELEMENTS))
  const home = async () => void runs.home.push(await appliedAudit(HOME, HOME_ELEMENTS))
  for (const side of floorFirst ? [floor, home] : [home, floor]) await side()
}

function medianAudit(list: Audit[]): Results['audits'][AuditKey] {
  return {
    lcp: median(list.map((a) => a.lcp)),
    tbt: median(list.map((a) => a.tbt)),
    cls: median(list.map((a) => a.cls)),
    clsMax: Math.max(...list.map((a) => a.cls)),
    performance: median(list.map((a) => a.performance)),
    accessibility: median(list.map((a) => a.accessibility)),
    runs: list,
  }
}

/** A run in which one of the marked elements never painted counts as never: the median then says whether most runs showed them all. */
function medianApplied(list: Audit[], names: readonly string[]): AppliedMedians {
  const lasts = list.map((a) => (names.every((n) => a.elements?.[n] !== undefined) ? Math.max(...names.map((n) => a.elements![n])) : Infinity))
  const last = median(lasts)
  return { ...medianAudit(list), lastElement: Number.isFinite(last) ? last : null, runsMissingAnElement: lasts.filter((v) => !Number.isFinite(v)).length }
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
          `message-tab merge at 5,000 / 1,000 conversations: ${(lists.mergePage5000 / lists.mergePage1000).toFixed(2)} ×\n`,
      )
    } finally {
      await browser.close()
    }
  } finally {
    await served.stop()
  }
}

/** One part of the bench alone, for working on it: its figures printed, nothing written. */
async function partOnly(part: string): Promise<void> {
  const served = await serveAll()
  const print = (value: unknown) => process.stdout.write(`${JSON.stringify(value, null, 2)}\n`)
  const brief = (list: Audit[]) => list.map((a) => ({ lcp: Math.round(a.lcp), tbt: Math.round(a.tbt), cls: a.cls, performance: a.performance, ...(a.elements ? { elements: a.elements } : {}) }))
  try {
    if (part === 'requests') {
      const browser = await launchBrowser()
      try {
        for (const target of FIRST_SCREENS) print(await firstScreen(browser, target))
      } finally {
        await browser.close()
      }
    } else if (part === 'applied') {
      const applied = { floor: [] as Audit[], home: [] as Audit[] }
      for (let i = 0; i < APPLIED_RUNS; i++) await appliedSet(applied, i % 2 === 0)
      print({ floor: brief(applied.floor), home: brief(applied.home) })
      const floor = medianApplied(applied.floor, FLOOR_ELEMENTS)
      const home = medianApplied(applied.home, HOME_ELEMENTS)
      log(`the home's last marked picture / the floor's LCP: ${home.lastElement === null ? 'never' : (home.lastElement / floor.lcp).toFixed(2)} ×`)
    } else if (part === 'lighthouse') {
      const runs = { floorFirst: [], floorReturn: [], homeFirst: [], homeReturn: [], goodsListFirst: [], goodsListReturn: [], detailFirst: [], detailReturn: [] } as Record<AuditKey, Audit[]>
      for (let i = 0; i < RUNS; i++) {
        for (const set of i % 2 === 0 ? [floorSet, appSet] : [appSet, floorSet]) await set(runs)
      }
      print(Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, brief(v)])))
      const floor = median(runs.floorFirst.map((a) => a.lcp))
      for (const key of ['homeFirst', 'goodsListFirst', 'detailFirst'] as const) log(`${key} LCP / the floor's first: ${(median(runs[key].map((a) => a.lcp)) / floor).toFixed(2)} ×`)
    } else throw new Error(`BENCH_ONLY=${part}: no such part (lists, lighthouse, applied, requests)`)
  } finally {
    await served.stop()
  }
}

async function main(): Promise<void> {
  const started = Date.now()
  log('building the app and the floor page…')
  await buildAll()
  if (process.env.BENCH_ONLY === 'lists') return listsOnly()
  if (process.env.BENCH_ONLY) return partOnly(process.env.BENCH_ONLY)
  const served = await serveAll()
  let results: Results
  try {
    const runs: Record<AuditKey, Audit[]> = {
      floorFirst: [],
      floorReturn: [],
      homeFirst: [],
      homeReturn: [],
      goodsListFirst: [],
      goodsListReturn: [],
      detailFirst: [],
      detailReturn: [],
    }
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
    const applied = { floor: [] as Audit[], home: [] as Audit[] }
    for (let i = 0; i < APPLIED_RUNS; i++) {
      log(`Lighthouse with the throttling applied, run ${i + 1} of ${APPLIED_RUNS}…`)
      await appliedSet(applied, i % 2 === 0)
    }
    log('first screens by their addresses, lists at scale, messages…')
    const browser = await launchBrowser()
    let lists
    const firstScreens = []
    try {
      for (const target of FIRST_SCREENS) firstScreens.push(await firstScreen(browser, target))
      lists = await measureLists(browser)
    } finally {
      await browser.close()
    }
    const { largestRoute, ...entry } = chunks()
    results = {
      date: new Date().toISOString(),
      cores: cpus().length,
      runs: RUNS,
      appliedRuns: APPLIED_RUNS,
      audits: Object.fromEntries(Object.entries(runs).map(([k, v]) => [k, medianAudit(v)])) as Results['audits'],
      applied: { floor: medianApplied(applied.floor, FLOOR_ELEMENTS), home: medianApplied(applied.home, HOME_ELEMENTS) },
      firstScreens,
      bundle: { entry, largestRoute },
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
