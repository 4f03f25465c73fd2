// The app at scale, in Chromium at the phone size of the browser tests (375 × 667), against the
// bench's seeded stand-in: the goods list paged to 1,000 cards, the message tab merging 1,000 and
// 5,000 conversations, a room with 1,000 stored messages and message bursts.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from '@playwright/test'
import { BENCH_USERS, ROOM_MESSAGES, ROOM_PEER } from '../server/benchSeed'
import { APP_URL, chromeFlags, chromePath, FLOOR_URL } from './settings'

const VIEWPORT = { width: 375, height: 667 }
const VERSION_CODE = 120
const SMS_CODE = process.env.STANDIN_SMS_CODE || '123456'
const GOODS_PAGE_SIZE = 10
const GOODS_PAGES = 100
/** The goods list's page request (the catalogue's platformApi.getList). */
const LIST_REQUEST = '**/platformApi/getList'
/** The appends measured at each end of the goods list: pages 2–6 and 96–100. */
const APPENDS_MEASURED = 5
const SESSION_PAGE_SIZE = 30
/** How long a burst may take to be counted before the bench gives up on it. */
const BURST_TIMEOUT_MS = 90_000
const BURSTS = [
  { user: BENCH_USERS.burst200.phone, peers: 50, messages: 200 },
  { user: BENCH_USERS.burst2000.phone, peers: 500, messages: 2000 },
] as const

export interface ListFigures {
  /** main-thread ms of each measured append, pages 2–6 */
  appendsNearPage1: number[]
  /** pages 96–100 */
  appendsNearPage100: number[]
  domNodesAt1000Cards: number
  /** scrolling through the 1,000 cards with the CPU slowed 4 × */
  scrollCards: ScrollFigures
  /** the same through the floor page's 1,000 plain rows */
  scrollFloor: ScrollFigures
  /** main-thread ms of the message tab's last full page, at 1,000 and 5,000 conversations */
  mergePage1000: number
  mergePage5000: number
  /** ms from opening the room to its newest message in view */
  roomNewestShown: number
  bursts: { peers: number; messages: number; counted: number; ms: number | null }[]
}

// ---- the browser --------------------------------------------------------------------------

async function newContext(browser: Browser, signedIn?: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  // The bench runs through tsx, which names functions with a helper of its own: the functions
  // handed to the page need it there too.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
  // A second start (the installed version is known), signed in when asked: only into an empty
  // storage, so a reload keeps what the app wrote since.
  await context.addInitScript(
    ({ values }) => {
      if (localStorage.getItem('versionCode') !== null) return
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify({ v: value }))
    },
    { values: { versionCode: VERSION_CODE, ...signedIn } },
  )
  return context
}

async function post<T = any>(path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(`${APP_URL}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token, Token: token },
    body: JSON.stringify(body ?? {}),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return (await res.json()) as T
}

/** What the sign-in page stores for the user of `phone`, signed in by SMS code. */
async function signInKeys(phone: string): Promise<Record<string, unknown>> {
  const sent = await post('/platformApi/sendYzmNew', { phone, type: 'phoneLogin', id: '' })
  const login = await post('/userApi/phoneLogin', { phone, dxyzm: SMS_CODE, yzmRankey: sent.data?.yzmRankey, loginType: 'h5' })
  const token = String(login.token ?? '')
  if (!token) throw new Error(`no sign-in for ${phone}: ${login.msg}`)
  const userInfo = (await post('/userApi/getInfo', {}, token)).data
  const hxtoken = (await post('/chatApi/getHxToken', {}, token)).msg
  return { token, userInfo, hxLoginInfo: { hxusername: userInfo.hxusername, hxtoken }, myUsername: userInfo.hxusername }
}

/** Main-thread time of the page's renderer so far, ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

async function measured(cdp: CDPSession, work: () => Promise<unknown>): Promise<number> {
  const before = await taskTime(cdp)
  await work()
  return (await taskTime(cdp)) - before
}

/** The lists the bench pages through. */
type Rows = 'cards' | 'conversations'

/**
 * Scrolls out of the bottom zone and back to the bottom, so the page's reach-bottom fires, and
 * waits until `count` rows are shown and two frames have been drawn. The rows are counted only
 * when the document changed, by the blocks they are drawn in (a block of cards or of
 * conversations, wherever the list groups them), so that the waiting costs next to nothing at
 * any length of the list.
 */
function appendPage(page: Page, rows: Rows, count: number): Promise<void> {
  return page.evaluate(
    async ({ rows, count }) => {
      const shown = (): number => {
        const list = document.querySelector(rows === 'cards' ? '.gl-list' : '.msglist [role="list"]')
        if (!list) return 0
        // conversations: the list's groups of blocks, two levels down (no walk of every row)
        const blocks = rows === 'cards' ? list.getElementsByClassName('goods-block') : Array.from(list.children).flatMap((group) => Array.from(group.children))
        let n = 0
        for (const block of Array.from(blocks)) n += block.childElementCount
        return n
      }
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const doc = document.documentElement
      window.scrollTo(0, Math.max(0, doc.scrollHeight - window.innerHeight * 6))
      await frame()
      await frame()
      await new Promise<void>((done) => {
        if (shown() >= count) return done()
        let waiting = true
        const observer = new MutationObserver(() => {
          if (shown() < count) return
          waiting = false
          observer.disconnect()
          done()
        })
        observer.observe(document.body, { childList: true, subtree: true })
        // Blocks drawn for the first time take their real height, which moves the bottom: keep
        // going to it until the page answers, as a finger would.
        const toBottom = () => {
          if (!waiting) return
          if (window.scrollY + window.innerHeight < doc.scrollHeight - 1) window.scrollTo(0, doc.scrollHeight)
          requestAnimationFrame(toBottom)
        }
        toBottom()
      })
      await frame()
      await frame()
    },
    { rows, count },
  )
}

/** Only the page's own part of an append is measured: the scroll out of the zone comes first. */
async function measuredAppend(page: Page, cdp: CDPSession, rows: Rows, count: number): Promise<number> {
  await page.evaluate(async () => {
    window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - window.innerHeight * 6))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  return measured(cdp, () => appendPage(page, rows, count))
}

/** The CPU is slowed this many times while a list is scrolled, as on a mid-range phone. */
const SCROLL_CPU_SLOWDOWN = 4
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60
/**
 * A frame counts as over its 16.7 ms when the next one came more than half a frame late: it
 * missed its slot. (Frames come a little early or late by chance; half a frame is none of that.)
 */
const FRAME_LATE_MS = FRAME_MS * 1.5

export interface ScrollFigures {
  /** frames drawn while scrolling from top to bottom, a screen a frame */
  frames: number
  /** frames that took longer than 16.7 ms */
  framesOver: number
  /** main-thread ms per frame of the page's renderer */
  mainMsPerFrame: number
}

/**
 * Scrolls the page from top to bottom, a screen a frame, with the CPU slowed 4 ×, and answers
 * the frames it took, how many of them were over 16.7 ms, and the main-thread time per frame.
 * Both lists start the scroll from a collected heap: the goods list gets its hundred pages
 * from the bench back to back, in seconds, where a user takes minutes and the browser collects
 * in the pauses; what those appends left behind is no work of the scroll (the appends are
 * measured on their own), and the floor's list, drawn once, leaves nothing.
 */
async function scrollFrames(browser: Browser, page: Page): Promise<ScrollFigures> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await page.evaluate(async () => {
    window.scrollTo(0, 0)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN })
  let stamps: number[]
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  try {
    stamps = await page.evaluate(async () => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
      const doc = document.documentElement
      const times = [await frame()]
      while (window.scrollY + window.innerHeight < doc.scrollHeight - 1) {
        window.scrollBy(0, window.innerHeight)
        times.push(await frame())
      }
      times.push(await frame())
      return times
    })
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: any[] }
  const mains = new Set(
    trace.traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  // The page's main thread is the renderer main thread that worked the most.
  const byThread = new Map<string, number>()
  for (const e of trace.traceEvents) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue
    const key = `${e.pid}:${e.tid}`
    byThread.set(key, (byThread.get(key) ?? 0) + (e.dur ?? 0) / 1000)
  }
  const busiest = Math.max(0, ...byThread.values())
  const frames = stamps.length - 1
  let framesOver = 0
  for (let i = 1; i < stamps.length; i++) if (stamps[i] - stamps[i - 1] > FRAME_LATE_MS) framesOver++
  return { frames, framesOver, mainMsPerFrame: frames > 0 ? busiest / frames : 0 }
}

// ---- the parts ----------------------------------------------------------------------------

async function goodsList(browser: Browser): Promise<Pick<ListFigures, 'appendsNearPage1' | 'appendsNearPage100' | 'domNodesAt1000Cards' | 'scrollCards'>> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const card = '.goods-item'
    await page.goto(`${APP_URL}/#/pages/goodsList/index?type=1&gameType=0&gameName=${encodeURIComponent('王者荣耀')}`)
    await page.waitForFunction((s) => document.querySelectorAll(s).length >= 10, card)
    const near1: number[] = []
    const near100: number[] = []
    for (let p = 2; p <= GOODS_PAGES; p++) {
      const wanted = p * GOODS_PAGE_SIZE
      if (p <= 1 + APPENDS_MEASURED) near1.push(await measuredAppend(page, cdp, 'cards', wanted))
      else if (p > GOODS_PAGES - APPENDS_MEASURED) near100.push(await measuredAppend(page, cdp, 'cards', wanted))
      else await appendPage(page, 'cards', wanted)
    }
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    // At the bottom the list asks for page 101, whose append would land inside the scroll's
    // trace and be counted as the scroll's work; appends are measured above, on their own. The
    // request waits until the scroll has been measured (the page still gets its reach-bottom,
    // sends the request and shows its footer loading, as it would on a slow network).
    const held: Route[] = []
    await page.route(LIST_REQUEST, (route) => void held.push(route))
    const scroll = await scrollFrames(browser, page)
    for (const route of held) await route.abort()
    await page.unroute(LIST_REQUEST)
    return { appendsNearPage1: near1, appendsNearPage100: near100, domNodesAt1000Cards: domNodes, scrollCards: scroll }
  } finally {
    await context.close()
  }
}

async function floorList(browser: Browser): Promise<ScrollFigures> {
  const context = await newContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${FLOOR_URL}/#list`)
    await page.waitForFunction(() => document.querySelectorAll('.floor__row').length >= 1000)
    return await scrollFrames(browser, page)
  } finally {
    await context.close()
  }
}

/** The message tab's page request (the catalogue's chatApi.getSessionList). */
const SESSION_LIST_REQUEST = '**/chatApi/getSessionList'

/**
 * Hands the page's request for `body` the reply the stand-in gave the bench to the same request
 * beforehand, at once. The stand-in lists a page by building every conversation of the user
 * (about 8 ms at 1,000 conversations, 25 ms at 5,000 on the bench's machine); the page does
 * nothing while it waits, but the wait decided how many frames the bench's chase of the bottom
 * drew meanwhile and whether the loading footer got a frame of its own: the 5,000 list was
 * charged frames that the 1,000 one mostly was not, for the stand-in's speed. Answered at once,
 * both wait alike; the page still asks, merges the reply, stores it and shows its rows.
 * Answers what ends the answering and says whether the page's request was the one answered.
 */
async function answerAtOnce(page: Page, token: string, body: SessionListBody): Promise<() => Promise<boolean>> {
  const reply = await post('/chatApi/getSessionList', body, token)
  let answered = false
  await page.route(SESSION_LIST_REQUEST, async (route) => {
    const asked = route.request().postDataJSON() as SessionListBody
    if (asked.pageNum !== body.pageNum || asked.pageSize !== body.pageSize || asked.formUser !== body.formUser) return route.continue()
    answered = true
    await route.fulfill({ json: reply })
  })
  return async () => {
    await page.unroute(SESSION_LIST_REQUEST)
    return answered
  }
}

interface SessionListBody {
  pageSize: number
  pageNum: number
  formUser: string
}

/**
 * Pages the message tab through every conversation; answers the main-thread time of the last
 * full page. The last page holds what is left (10 rows at 1,000, 20 at 5,000), and a page's
 * rows are most of what it costs to draw: the last full page compares like with like.
 */
async function conversations(browser: Browser, phone: string, total: number): Promise<number> {
  const keys = await signInKeys(phone)
  const context = await newContext(browser, keys)
  try {
    const page = await context.newPage()
    if (process.env.BENCH_VERBOSE) page.on('crash', () => console.log('page crashed'))
    if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.log('console', m.text()))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    const row = '.msglist .row'
    await page.goto(`${APP_URL}/#/pages/conversation/xitongxiaoxi`)
    await page.waitForFunction(({ s, n }) => document.querySelectorAll(s).length >= n, { s: row, n: Math.min(SESSION_PAGE_SIZE, total) }, { timeout: 30_000 })
    const pages = Math.ceil(total / SESSION_PAGE_SIZE)
    const lastFull = Math.floor(total / SESSION_PAGE_SIZE)
    let last = 0
    for (let p = 2; p <= pages; p++) {
      const wanted = Math.min(p * SESSION_PAGE_SIZE, total)
      if (process.env.BENCH_VERBOSE) console.log(`conversations ${total}: page ${p}`)
      if (p === lastFull) {
        const formUser = (keys.userInfo as { hxusername: string }).hxusername
        const done = await answerAtOnce(page, String(keys.token), { pageSize: SESSION_PAGE_SIZE, pageNum: p, formUser })
        last = await measuredAppend(page, cdp, 'conversations', wanted)
        if (!(await done())) throw new Error(`the message tab's request for page ${p} was not the one the bench answered`)
      } else await appendPage(page, 'conversations', wanted)
    }
    await page.getByText('没有更多了').waitFor()
    // The rows are shown once the page's merge is stored, so the measured page held the whole
    // merge; make sure it was one: every conversation is in the stored map.
    const kept = await page.evaluate(() => {
      const me = JSON.parse(localStorage.getItem('myUsername') ?? '{}').v
      const prefix = `EASEIM_${me}_conversationList/`
      let n = 0
      for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(prefix)) n++
      return n
    })
    if (kept !== total) throw new Error(`the message tab stored ${kept} of ${total} conversations`)
    return last
  } finally {
    await context.close()
  }
}

/**
 * In the page: the sum of the unread counts of the signed-in user's stored conversation map
 * once it reaches `least` (the time it was seen there, with `at`), else false.
 */
function unreadReached({ least, at }: { least: number; at: boolean }): number | false {
  const me = JSON.parse(localStorage.getItem('myUsername') ?? '{}').v
  // One key per entry: "EASEIM_<own IM id>_conversationList/<conversation key>".
  const prefix = `EASEIM_${me}_conversationList/`
  let sum = 0
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (!key?.startsWith(prefix)) continue
    sum += Number(JSON.parse(localStorage.getItem(key) ?? '{}').v?.entry?.unreadMessageNum) || 0
  }
  if (sum < least) return false
  return at ? Date.now() : sum
}

async function imConnected(hxusername: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    const res = await fetch(`${APP_URL}/__test/im/state?user=${encodeURIComponent(hxusername)}`)
    if ((await res.json()).data?.sockets > 0) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${hxusername} never connected to the IM service`)
}

/** The room of ROOM_PEER, its messages received and stored first: ms from the tap to the newest in view. */
async function room(browser: Browser): Promise<number> {
  const keys = await signInKeys(BENCH_USERS.room.phone)
  const context = await newContext(browser, keys)
  try {
    const page = await context.newPage()
    await page.goto(`${APP_URL}/#/pages/conversation/xitongxiaoxi`)
    // The mailbox hands the stored messages over at the connect: wait until every one is kept.
    await page.waitForFunction(unreadReached, { least: ROOM_MESSAGES, at: false }, { timeout: 120_000, polling: 250 })
    await page.locator('.msglist .row').first().waitFor()
    return await page.evaluate(
      async ({ peer, newest }) => {
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        const rows = Array.from(document.querySelectorAll<HTMLElement>('.msglist .row'))
        const target = rows.find((r) => r.textContent?.includes(peer)) ?? rows[0]
        const start = performance.now()
        target.click()
        for (;;) {
          await frame()
          const bubbles = document.querySelectorAll('.msg__bubble')
          const last = bubbles[bubbles.length - 1]
          if (last?.textContent?.includes(newest)) {
            const box = last.getBoundingClientRect()
            if (box.bottom <= window.innerHeight && box.top >= 0) return performance.now() - start
          }
        }
      },
      { peer: ROOM_PEER, newest: `第 ${ROOM_MESSAGES} 条` },
    )
  } finally {
    await context.close()
  }
}

async function burst(browser: Browser, phone: string, peers: number, messages: number): Promise<ListFigures['bursts'][number]> {
  const keys = await signInKeys(phone)
  const hx = (keys.userInfo as { hxusername: string }).hxusername
  const context = await newContext(browser, keys)
  try {
    const page = await context.newPage()
    await page.goto(`${APP_URL}/#/pages/conversation/xitongxiaoxi`)
    await page.getByText('消息列表为空').waitFor()
    await imConnected(hx)
    const counted = page
      .waitForFunction(unreadReached, { least: messages, at: true }, { timeout: BURST_TIMEOUT_MS, polling: 100 })
      .then((handle) => handle.jsonValue() as Promise<number>, () => null)
    const start = Date.now()
    await post('/__bench/burst', { to: hx, peers, messages })
    const doneAt = await counted
    // Anything still arriving would be counted twice or lost: wait for the map to settle.
    await page.waitForTimeout(1000)
    const total = Number(await page.evaluate(unreadReached, { least: 0, at: false }))
    return { peers, messages, counted: total, ms: doneAt === null ? null : doneAt - start }
  } finally {
    await context.close()
  }
}

export function launchBrowser(): Promise<Browser> {
  // Playwright gives headless itself (and --no-sandbox, for every user).
  return chromium.launch({ executablePath: chromePath(), args: chromeFlags().filter((f) => f !== '--headless' && f !== '--no-sandbox') })
}

const step = (name: string) => process.env.BENCH_VERBOSE && process.stderr.write(`  ${name}\n`)

export async function measureLists(browser: Browser): Promise<ListFigures> {
  step('goods list')
  const cards = await goodsList(browser)
  step('floor list')
  const scrollFloor = await floorList(browser)
  step('conversations')
  const mergePage1000 = await conversations(browser, BENCH_USERS.conversations1000.phone, BENCH_USERS.conversations1000.conversations)
  const mergePage5000 = await conversations(browser, BENCH_USERS.conversations5000.phone, BENCH_USERS.conversations5000.conversations)
  step('room')
  const roomNewestShown = await room(browser)
  step('bursts')
  const bursts = []
  for (const b of BURSTS) bursts.push(await burst(browser, b.user, b.peers, b.messages))
  return { ...cards, scrollFloor, mergePage1000, mergePage5000, roomNewestShown, bursts }
}
