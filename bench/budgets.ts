// The budgets, checked on the medians of one run. Timings compare with the floor page of the
// same run wherever they can, since a busy machine slows both alike.
import type { Audit } from './lighthouse'
import type { BundleFigures, ListFigures } from './lists'

export interface AuditMedians {
  lcp: number
  tbt: number
  cls: number
  performance: number
  accessibility: number
  runs: Audit[]
}

export interface Chunk {
  file: string
  bytes: number
  gzip: number
}

export interface Results {
  date: string
  cores: number
  runs: number
  audits: Record<'floorFirst' | 'floorReturn' | 'homeFirst' | 'homeReturn' | 'goodsListReturn' | 'detailReturn', AuditMedians>
  bundle: BundleFigures & { entry: Chunk; largestRoute: Chunk }
  lists: ListFigures
  /** the whole bench, builds included */
  seconds: number
}

export interface Budget {
  name: string
  value: number | null
  limit: number
  ok: boolean
}

export const LIMITS = {
  lcpToFloor: 1.25,
  tbtOverFloorMs: 75,
  cls: 0.02,
  performance: 0.92,
  accessibility: 1,
  firstScreenJsGzip: 150 * 1024,
  appendPage100ToPage1: 1.5,
  scrollFramesOverFloor: 0,
  scrollMainPerFrameToFloor: 1.5,
  merge5000To1000: 1.5,
  benchSeconds: 600,
} as const

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const atMost = (name: string, value: number | null, limit: number): Budget => ({ name, value, limit, ok: value !== null && Number.isFinite(value) && value <= limit })
const atLeast = (name: string, value: number, limit: number): Budget => ({ name, value, limit, ok: Number.isFinite(value) && value >= limit })

export function checkBudgets(r: Results): Budget[] {
  const { audits: a, lists: l } = r
  const budgets: Budget[] = []
  for (const [visit, home, floor] of [
    ['first', a.homeFirst, a.floorFirst],
    ['return', a.homeReturn, a.floorReturn],
  ] as const) {
    budgets.push(
      atMost(`home ${visit} visit LCP ≤ ${LIMITS.lcpToFloor} × the floor's`, home.lcp / floor.lcp, LIMITS.lcpToFloor),
      atMost(`home ${visit} visit TBT ≤ the floor's + ${LIMITS.tbtOverFloorMs} ms`, home.tbt - floor.tbt, LIMITS.tbtOverFloorMs),
      atMost(`home ${visit} visit CLS ≤ ${LIMITS.cls}`, home.cls, LIMITS.cls),
      atLeast(`home ${visit} visit performance score ≥ ${LIMITS.performance}`, home.performance, LIMITS.performance),
    )
  }
  for (const [page, audit] of [
    ['home, first visit', a.homeFirst],
    ['home, return visit', a.homeReturn],
    ['goods list', a.goodsListReturn],
    ['goods detail', a.detailReturn],
  ] as const) {
    budgets.push(atLeast(`accessibility of the ${page} = 1`, audit.accessibility, LIMITS.accessibility))
  }
  budgets.push(
    atMost('first-screen JavaScript ≤ 150 KB gzip', r.bundle.firstScreenJsGzip, LIMITS.firstScreenJsGzip),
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
    atMost(`message-tab merge at 5,000 conversations ≤ ${LIMITS.merge5000To1000} × at 1,000`, l.mergeLastPage5000 / l.mergeLastPage1000, LIMITS.merge5000To1000),
  )
  for (const b of l.bursts) {
    budgets.push({ name: `every message of the burst of ${b.messages} from ${b.peers} peers counted`, value: b.counted, limit: b.messages, ok: b.counted === b.messages })
  }
  budgets.push(atMost(`the whole bench ≤ ${LIMITS.benchSeconds / 60} minutes`, r.seconds, LIMITS.benchSeconds))
  return budgets
}
