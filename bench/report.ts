// The bench's one table, as Markdown (the README's "Performance" section takes it as it is).
import { median, type AppliedMedians, type AuditMedians, type Budget, type Results } from './budgets'

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const ms = (v: number) => `${Math.round(v)} ms`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const x = (ratio: number) => `${ratio.toFixed(2)} ×`

/**
 * Cells are joined as they are, so none may hold a `|` or a line break. The closing newline lets
 * successive calls stack into one table.
 */
function row(cells: string[]): string {
  return `| ${cells.join(' | ')} |\n`
}

/**
 * Returns the five cells that follow the row's label, in the order of the first table's headings.
 * With a null `floor`, as for the floor's own rows, LCP and TBT stand without a comparison.
 */
function auditCells(a: AuditMedians, floor: AuditMedians | null): string[] {
  // `ratio` is worked out before `vs` runs, so each caller must test `floor` itself before reading
  // from it.
  const vs = (value: string, ratio: string) => (floor ? `${value} (${ratio})` : value)
  // LCP is compared as a ratio and TBT as a signed difference, which still works when the floor's
  // TBT is 0. LCP 3000 against 2000 gives `3.00 s (1.50 ×)`; TBT 120 against 150 gives `120 ms
  // (−30 ms)`.
  return [
    vs(s(a.lcp), floor ? x(a.lcp / floor.lcp) : ''),
    vs(ms(a.tbt), floor ? `${a.tbt - floor.tbt >= 0 ? '+' : '−'}${ms(Math.abs(a.tbt - floor.tbt))}` : ''),
    `${a.cls.toFixed(3)} (${a.clsMax.toFixed(3)})`,
    a.performance.toFixed(2),
    a.accessibility.toFixed(2),
  ]
}

function lastElement(a: AppliedMedians, floorLcp: number | null): string {
  // Null means the median run lacked a marked picture. It has to be handled first, because null
  // divided by a number is 0 and would print as `0.00 s`.
  if (a.lastElement === null) return `never, in ${a.runsMissingAnElement} of ${a.runs.length} runs one did not paint`
  // The median can be finite although some run missed a picture: 3000, 3200 and Infinity give
  // `3.20 s`, and this note reports the one run.
  const missing = a.runsMissingAnElement ? `; in ${a.runsMissingAnElement} runs one did not paint` : ''
  return `${s(a.lastElement)}${floorLcp === null ? '' : ` (${x(a.lastElement / floorLcp)} the floor's LCP)`}${missing}`
}

export function report(r: Results, budgets: Budget[]): string {
  const a = r.audits
  const l = r.lists
  // The first ten characters of the ISO date are the UTC day. `r.seconds` must already be filled
  // in by the caller.
  let out = `\n## Bench, ${r.date.slice(0, 10)}, ${r.cores} cores, ${r.runs} runs each (medians), ${r.appliedRuns} with the throttling applied, ${r.seconds} s in all\n\n`
  out += row(['Lighthouse (mobile, simulated throttling)', 'LCP', 'TBT', 'CLS (largest of any run)', 'performance', 'accessibility'])
  // The delimiter row needs as many cells as the heading row, or Markdown shows no table.
  out += row(['---', '---', '---', '---', '---', '---'])
  out += row(['floor page, first visit', ...auditCells(a.floorFirst, null)])
  out += row(['home tab, first visit (vs floor)', ...auditCells(a.homeFirst, a.floorFirst)])
  out += row(['goods list, first visit by its address (vs floor)', ...auditCells(a.goodsListFirst, a.floorFirst)])
  out += row(['goods detail, first visit by its address (vs floor)', ...auditCells(a.detailFirst, a.floorFirst)])
  out += row(['floor page, return visit', ...auditCells(a.floorReturn, null)])
  // Return visits are set against the floor's return visit, not its first.
  out += row(['home tab, return visit (vs floor)', ...auditCells(a.homeReturn, a.floorReturn)])
  out += row(['goods list, return visit (vs floor)', ...auditCells(a.goodsListReturn, a.floorReturn)])
  out += row(['goods detail, return visit (vs floor)', ...auditCells(a.detailReturn, a.floorReturn)])
  // The blank line ends the table; without it the next heading would become another row of this
  // one.
  out += '\n'
  const { floor, home } = r.applied
  out += row(['first visit, throttling applied (Lighthouse DevTools)', 'LCP', 'last marked picture painted', 'CLS (largest of any run)'])
  out += row(['---', '---', '---', '---'])
  out += row(['floor page (banner, first game icon, first streamer)', s(floor.lcp), lastElement(floor, null), `${floor.cls.toFixed(3)} (${floor.clsMax.toFixed(3)})`])
  // The last picture is divided by the floor's LCP, not by the floor's own last picture.
  out += row(['home tab (first game icon, first platform banner, first streamer)', `${s(home.lcp)} (${x(home.lcp / floor.lcp)})`, lastElement(home, floor.lcp), `${home.cls.toFixed(3)} (${home.clsMax.toFixed(3)})`])
  out += '\n'
  out += row(['first screen by its address (full speed)', 'script + style requests before the first paint', 'JavaScript before the content (gzip)', 'all JavaScript by network idle (gzip)'])
  out += row(['---', '---', '---', '---'])
  for (const f of r.firstScreens) {
    out += row([f.page, String(f.requestsBeforePaint), `${kb(f.jsGzipBeforeContent)} in ${f.scriptsBeforeContent} scripts`, `${kb(f.jsGzipByIdle)} in ${f.scriptsByIdle} scripts`])
  }
  out += '\n'
  out += row(['figure', 'value'])
  out += row(['---', '---'])
  out += row(['entry chunk', `${kb(r.bundle.entry.bytes)} (${kb(r.bundle.entry.gzip)} gzip)`])
  out += row(['largest route chunk', `${kb(r.bundle.largestRoute.bytes)} (${kb(r.bundle.largestRoute.gzip)} gzip), ${r.bundle.largestRoute.file}`])
  // The append timings arrive as samples, so their medians are taken here. Medians of 20 and 30 ms
  // give `1.50 ×`.
  const near1 = median(l.appendsNearPage1)
  const near100 = median(l.appendsNearPage100)
  out += row(['goods list: appending a page near page 1 / near page 100 (main thread)', `${ms(near1)} / ${ms(near100)} (${x(near100 / near1)})`])
  out += row(['goods list: DOM nodes at 1,000 cards', String(l.domNodesAt1000Cards)])
  out += row([
    'scrolling 1,000 cards / the floor\'s 1,000 rows, CPU 4 × slower: frames over 16.7 ms',
    `${l.scrollCards.framesOver} of ${l.scrollCards.frames} / ${l.scrollFloor.framesOver} of ${l.scrollFloor.frames}`,
  ])
  // The ratio uses unrounded times: 1.4 and 0.6 print as `1 ms / 1 ms (2.33 ×)`.
  out += row([
    'the same: main-thread time per frame',
    `${ms(l.scrollCards.mainMsPerFrame)} / ${ms(l.scrollFloor.mainMsPerFrame)} (${x(l.scrollCards.mainMsPerFrame / l.scrollFloor.mainMsPerFrame)})`,
  ])
  out += row([
    'message tab: merging its last full page at 1,000 / 5,000 conversations',
    `${ms(l.mergePage1000)} / ${ms(l.mergePage5000)} (${x(l.mergePage5000 / l.mergePage1000)})`,
  ])
  out += row(['room with 1,000 stored messages: newest in view', ms(l.roomNewestShown)])
  for (const b of l.bursts) {
    // A null time is tested before formatting, since rounding null would give `0 ms`.
    out += row([`burst of ${b.messages} messages from ${b.peers} new peers: last counted`, `${b.ms === null ? 'never' : ms(b.ms)}, ${b.counted} of ${b.messages} counted`])
  }
  out += '\n'
  out += row(['budget', 'value', 'holds'])
  out += row(['---', '---', '---'])
  // Null must come first, as it has no `toFixed`. Whole values print bare and others with three
  // decimals: 3 as `3`, 1.5 as `1.500`.
  for (const b of budgets) out += row([b.name, b.value === null ? '—' : Number.isInteger(b.value) ? String(b.value) : b.value.toFixed(3), b.ok ? 'yes' : '**no**'])
  return out
}
