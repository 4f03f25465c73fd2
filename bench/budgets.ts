// The budgets, checked on the medians of one run (the layout shifts on every run's figure).
// Timings compare with the floor page of the same run wherever they can, since a busy machine
// slows both alike.
import type { FirstScreen } from './firstScreen'
import type { Audit } from './lighthouse'
import type { ListFigures } from './lists'

export interface AuditMedians {
  lcp: number
  tbt: number
  /**
   * The CLS budgets read clsMax instead of this median: with runs of 0, 0 and 0.3 the median is 0,
   * while clsMax is 0.3 and fails the limit of 0.02.
   */
  cls: number
  /** the largest layout shift of any run */
  clsMax: number
  /**
   * Both scores are fractions from 0 to 1, as Lighthouse gives them, so they compare directly with
   * limits such as 0.92.
   */
  performance: number
  accessibility: number
  runs: Audit[]
}

/** Audits with applied throttling: the medians, and when the last of the marked elements painted. */
export interface AppliedMedians extends AuditMedians {
  /** median over the runs of the last marked element's paint (ms); null when one never painted in most runs */
  lastElement: number | null
  /** the runs in which one of the marked elements never painted */
  runsMissingAnElement: number
}

export interface Chunk {
  file: string
  bytes: number
  gzip: number
}

export type AuditKey =
  | 'floorFirst'
  | 'floorReturn'
  | 'homeFirst'
  | 'homeReturn'
  | 'goodsListFirst'
  | 'goodsListReturn'
  | 'detailFirst'
  | 'detailReturn'

export interface Results {
  date: string
  cores: number
  runs: number
  appliedRuns: number
  audits: Record<AuditKey, AuditMedians>
  /** first visits of the floor and the home with Lighthouse's throttling applied to the load */
  applied: { floor: AppliedMedians; home: AppliedMedians }
  firstScreens: FirstScreen[]
  bundle: { entry: Chunk; largestRoute: Chunk }
  lists: ListFigures
  /** the whole bench, builds included */
  seconds: number
}

/**
 * `ok` is settled when the entry is built. The entry doesn't hold the direction of the comparison,
 * which only the name shows (≤, ≥ or an exact count), so `value` and `limit` alone can't tell
 * whether it passed.
 */
export interface Budget {
  name: string
  value: number | null
  limit: number
  ok: boolean
}

/**
 * Keys with `To` hold ratios, `tbtOverFloorMs` and `scrollFramesOverFloor` hold allowed
 * differences, and `firstScreenJsGzip` is in bytes (71,680).
 */
export const LIMITS = {
  lcpToFloor: 1.25,
  detailLcpToFloor: 1.4,
  lastElementToFloorLcp: 2,
  tbtOverFloorMs: 75,
  cls: 0.02,
  performance: 0.92,
  accessibility: 1,
  requestsBeforePaint: 6,
  firstScreenJsGzip: 70 * 1024,
  appendPage100ToPage1: 1.5,
  scrollFramesOverFloor: 0,
  scrollMainPerFrameToFloor: 1.5,
  merge5000To1000: 1.5,
  benchSeconds: 900,
} as const

/**
 * Sorts a copy, since sort works in place and would reorder the caller's runs; the comparator is
 * needed because the default order is textual (100 before 20). [40, 10, 30, 20] gives (20 + 30) /
 * 2 = 25. An empty array gives NaN, which fails whichever budget it reaches.
 */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The limit itself passes. A null, NaN or infinite value fails, so a ratio over a floor of 0 can't
 * pass by accident.
 */
const atMost = (name: string, value: number | null, limit: number): Budget => ({ name, value, limit, ok: value !== null && Number.isFinite(value) && value <= limit })
const atLeast = (name: string, value: number, limit: number): Budget => ({ name, value, limit, ok: Number.isFinite(value) && value >= limit })

/**
 * Every budget is added whether it passes or not, so one failure doesn't hide the later ones;
 * acting on `ok` is left to the caller.
 */
export function checkBudgets(r: Results): Budget[] {
  const { audits: a, lists: l } = r
  const budgets: Budget[] = []
  // Each visit is held against the floor's visit of the same kind, so a warm cache is compared
  // with a warm cache.
  for (const [visit, home, floor] of [
    ['first', a.homeFirst, a.floorFirst],
    ['return', a.homeReturn, a.floorReturn],
  ] as const) {
    // LCP is a ratio: 1,240 ms over a floor of 1,000 ms is 1.24 and passes, 1,260 ms fails. TBT is
    // a difference because the floor's can be 0, where a ratio would mean nothing; a home below
    // the floor gives a negative value and passes.
    budgets.push(
      atMost(`home ${visit} visit LCP ≤ ${LIMITS.lcpToFloor} × the floor's`, home.lcp / floor.lcp, LIMITS.lcpToFloor),
      atMost(`home ${visit} visit TBT ≤ the floor's + ${LIMITS.tbtOverFloorMs} ms`, home.tbt - floor.tbt, LIMITS.tbtOverFloorMs),
      atLeast(`home ${visit} visit performance score ≥ ${LIMITS.performance}`, home.performance, LIMITS.performance),
    )
  }
  budgets.push(
    atMost(`goods list first visit by its address LCP ≤ ${LIMITS.lcpToFloor} × the floor's`, a.goodsListFirst.lcp / a.floorFirst.lcp, LIMITS.lcpToFloor),
    atMost(`goods detail first visit by its address LCP ≤ ${LIMITS.detailLcpToFloor} × the floor's`, a.detailFirst.lcp / a.floorFirst.lcp, LIMITS.detailLcpToFloor),
  )
  const { home, floor } = r.applied
  // Null is handed on undivided: in JavaScript null / 2000 is 0, which would pass. The divisor is
  // the floor's LCP under applied throttling, not the simulated one used above.
  budgets.push(
    atMost(
      `applied throttling: the home's first game icon, platform banner and streamer all painted ≤ ${LIMITS.lastElementToFloorLcp} × the floor's LCP`,
      home.lastElement === null ? null : home.lastElement / floor.lcp,
      LIMITS.lastElementToFloorLcp,
    ),
  )
  for (const [page, audit] of [
    ['home, first visit', a.homeFirst],
    ['home, return visit', a.homeReturn],
    ['goods list, first visit', a.goodsListFirst],
    ['goods list, return visit', a.goodsListReturn],
  ] as const) {
    budgets.push(atMost(`${page}: CLS ≤ ${LIMITS.cls} in every run`, audit.clsMax, LIMITS.cls))
  }
  for (const [page, audit] of [
    ['home, first visit', a.homeFirst],
    ['home, return visit', a.homeReturn],
    ['goods list, first visit', a.goodsListFirst],
    ['goods list, return visit', a.goodsListReturn],
    ['goods detail, first visit', a.detailFirst],
    ['goods detail, return visit', a.detailReturn],
  ] as const) {
    // The label spells out its 1, so a change of the limit needs a change here too.
    budgets.push(atLeast(`accessibility of the ${page} = 1`, audit.accessibility, LIMITS.accessibility))
  }
  for (const s of r.firstScreens) {
    budgets.push(
      atMost(`${s.page} by its address: script and style requests before the first paint ≤ ${LIMITS.requestsBeforePaint}`, s.requestsBeforePaint, LIMITS.requestsBeforePaint),
      atMost(`${s.page} by its address: first-screen JavaScript ≤ ${LIMITS.firstScreenJsGzip / 1024} KB gzip`, s.jsGzipBeforeContent, LIMITS.firstScreenJsGzip),
    )
  }
  // The frame budget subtracts because the floor may miss no frame at all: 3 late frames against
  // the floor's 5 give -2 and pass, 1 against 0 fails.
  budgets.push(
    atMost(
      `appending near page 100 ≤ ${LIMITS.appendPage100ToPage1} × near page 1`,
      median(l.appendsNearPage100) / median(l.appendsNearPage1),
      LIMITS.appendPage100ToPage1,
    ),
    atMost(
      'frames over 16.7 ms scrolling 1,000 cards (CPU 4 × slower) ≤ the floor\'s 1,000 rows\'',
      l.scrollCards.framesOver - l.scrollFloor.framesOver,
      LIMITS.scrollFramesOverFloor,
    ),
    atMost(
      `main-thread time per frame scrolling 1,000 cards (CPU 4 × slower) ≤ ${LIMITS.scrollMainPerFrameToFloor} × the floor's`,
      l.scrollCards.mainMsPerFrame / l.scrollFloor.mainMsPerFrame,
      LIMITS.scrollMainPerFrameToFloor,
    ),
    atMost(`message-tab merge at 5,000 conversations ≤ ${LIMITS.merge5000To1000} × at 1,000`, l.mergePage5000 / l.mergePage1000, LIMITS.merge5000To1000),
  )
  for (const b of l.bursts) {
    // Built by hand because the count must match exactly: 1,999 of 2,000 means a lost message and
    // 2,001 one counted twice, and both fail.
    budgets.push({ name: `every message of the burst of ${b.messages} from ${b.peers} peers counted`, value: b.counted, limit: b.messages, ok: b.counted === b.messages })
  }
  budgets.push(atMost(`the whole bench ≤ ${LIMITS.benchSeconds / 60} minutes`, r.seconds, LIMITS.benchSeconds))
  return budgets
}
