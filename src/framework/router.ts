// The page stack, as on the phone: navigateTo pushes a new page above the current one, which
// stays alive underneath; navigateBack pops; redirectTo replaces the top; switchTab drops every
// non-tab page and shows the tab (tab pages stay alive once opened); reLaunch empties the stack.
// The browser history follows the stack: one entry per stacked page, so the back button pops.
import { computed, nextTick, shallowReactive, type Component } from 'vue'
import { ENTRY_PAGE, DEFAULT_REACH_BOTTOM_DISTANCE, findPage, type PageEntry, type PageUrl } from '@/config/pages'
import { onDemand } from '@/lib/onDemand'
import { onFirstInput } from '@/platform/firstInput'
import { createContext, fire, type PageContext } from './context'
import { usePage } from './lifecycle'
import { loadPullRefresh } from './pullRefresh'
import { parseUrl, stringifyQuery, type Query } from './query'
import { loadSystemBar } from './systemBar'
import { installTestHandle } from './testHooks'

export interface NavigateOptions {
  url: PageUrl
  success?: (res: { errMsg: string }) => void
  fail?: (res: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

export interface CurrentPage {
  route: string
  options: Query
  /** the same record as options */
  query: Query
  $id: number
}

type PageLoader = (route: string) => Promise<{ default: Component }> | undefined

// Each route's file is a chunk of its own, but the entry page's (the home tab), which comes with
// the entry chunk: it shows without a round trip for a chunk of its own (from a chunk of its
// own, asked for by the page's head beside the entry, its first picture came later in the
// simulated first visit). The deep links' pages (the goods list, a listing) have their loaders
// here, in the entry chunk; their route's head asks for their files beside the entry
// (scripts/firstScreen.ts), and the import here takes the same request. A page opened by its
// address thus does not load the loaders of the other pages, which come in a chunk of their own
// (otherPages.ts). (A glob takes no variable: this is ENTRY_PAGE of the page table.)
const entryPageModules: Record<string, { default: Component }> = import.meta.glob('../pages/home/index.vue', { eager: true })
const firstScreenPages = import.meta.glob(['../pages/goodsList/index.vue', '../pages/detail/index.vue']) as Record<
  string,
  () => Promise<{ default: Component }>
>
/** The first screens' files; with otherPages, each must be a route of the page table (router.test.ts). */
export const firstScreenFiles: readonly string[] = [...Object.keys(entryPageModules), ...Object.keys(firstScreenPages)]

// asked for again at the next navigation when it failed
const loadOtherPages = onDemand(() => import('./otherPages').then((m) => m.otherPages))

let loadPage: PageLoader = (route) => {
  const file = `../${route}.vue`
  const entryPage = entryPageModules[file]
  if (entryPage) return Promise.resolve(entryPage)
  const first = firstScreenPages[file]
  if (first) return first()
  return loadOtherPages().then((all) => {
    const load = all[file]
    if (!load) throw new Error(`no file for page ${route}`)
    return load()
  })
}

/** Serves page components from elsewhere (component tests). */
export function setPageLoader(loader: PageLoader): void {
  loadPage = loader
}

/** The opened pages, bottom first. */
export const stack = shallowReactive<PageContext[]>([])
/** Tab pages opened so far, by route; they stay alive when another tab is shown. */
export const tabPages = shallowReactive(new Map<string, PageContext>())

export const topPage = computed<PageContext | undefined>(() => stack[stack.length - 1])

/** Every page that is mounted: the stack plus the hidden tab pages. */
export const livePages = computed<PageContext[]>(() => {
  const seen = new Set<PageContext>(stack)
  for (const tab of tabPages.values()) seen.add(tab)
  return [...seen].sort((a, b) => a.id - b.id)
})

// ---- history -------------------------------------------------------------------------------

interface HistoryState {
  zhPos: number
}

/** History position of the entry that shows the top page. */
let currentPos = 0
let selfPops: Array<() => void> = []

function hashOf(ctx: PageContext): string {
  return `#/${ctx.route}${stringifyQuery(ctx.query)}`
}

function writeHistory(mode: 'push' | 'replace', ctx: PageContext): void {
  if (typeof history === 'undefined') return
  if (mode === 'push') currentPos += 1
  const state: HistoryState = { zhPos: currentPos }
  const url = hashOf(ctx)
  if (mode === 'push') history.pushState(state, '', url)
  else history.replaceState(state, '', url)
}

// Safety net for a history.go() whose popstate never comes (nothing to go back to).
const SELF_POP_TIMEOUT_MS = 400

/** Moves the browser history by `delta` entries and waits until it has moved. */
function historyGo(delta: number): Promise<void> {
  if (!delta || typeof history === 'undefined') return Promise.resolve()
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      selfPops = selfPops.filter((f) => f !== finish)
      resolve()
    }
    selfPops.push(finish)
    setTimeout(finish, SELF_POP_TIMEOUT_MS)
    history.go(delta)
  })
}

// ---- queue: one navigation at a time ---------------------------------------------------------

let queue: Promise<unknown> = Promise.resolve()
function enqueue<T>(task: () => Promise<T> | T): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

// ---- page instances ------------------------------------------------------------------------

async function loadComponent(ctx: PageContext): Promise<void> {
  const pending = loadPage(ctx.route)
  if (!pending) {
    ctx.loadError.value = true
    return
  }
  try {
    const [page] = await Promise.all([
      pending,
      ctx.entry.navigationStyle !== 'custom' ? loadSystemBar() : undefined,
      ctx.entry.enablePullDownRefresh ? loadPullRefresh() : undefined,
    ])
    ctx.component.value = page.default
  } catch (err) {
    console.error(`page ${ctx.route} failed to load`, err)
    ctx.loadError.value = true
  }
}

function openContext(entry: PageEntry, query: Query): PageContext {
  const ctx = createContext(entry, query)
  void loadComponent(ctx)
  return ctx
}

/** Called by the page host once the page component has mounted. */
export function pageMounted(ctx: PageContext): void {
  if (ctx.ready || ctx.unloaded) return
  ctx.ready = true
  fire(ctx, 'load', { ...ctx.query })
  if (ctx.visible) fire(ctx, 'show')
}

function hide(ctx: PageContext | undefined): void {
  if (!ctx || !ctx.visible) return
  // Hidden again before its old place came back: the window's position is another page's.
  if (!ctx.restoringScroll) ctx.scrollY = typeof window !== 'undefined' ? window.scrollY : 0
  ctx.restoringScroll = false
  ctx.visible = false
  if (ctx.ready) fire(ctx, 'hide')
}

function show(ctx: PageContext | undefined): void {
  if (!ctx || ctx.visible) return
  ctx.visible = true
  const y = ctx.scrollY
  if (typeof window !== 'undefined') {
    ctx.restoringScroll = true
    void nextTick(() =>
      requestAnimationFrame(() => {
        if (!ctx.restoringScroll) return
        ctx.restoringScroll = false
        window.scrollTo(0, y)
      }),
    )
  }
  if (ctx.ready) fire(ctx, 'show')
}

function unload(ctx: PageContext): void {
  if (ctx.unloaded) return
  ctx.visible = false
  ctx.unloaded = true
  if (ctx.ready) fire(ctx, 'unload')
  if (ctx.entry.isTabBar) tabPages.delete(ctx.route)
}

/** Makes `next` the top of the stack, hiding what was on top before. */
function reveal(prev: PageContext | undefined): void {
  const next = topPage.value
  if (prev && prev !== next && !prev.unloaded) hide(prev)
  show(next)
}

function tabContext(entry: PageEntry): PageContext {
  let ctx = tabPages.get(entry.path)
  if (!ctx) {
    ctx = openContext(entry, {})
    tabPages.set(entry.path, ctx)
  }
  return ctx
}

// ---- results -------------------------------------------------------------------------------

function succeed(opts: Partial<NavigateOptions>, name: string): true {
  const res = { errMsg: `${name}:ok` }
  opts.success?.(res)
  opts.complete?.(res)
  return true
}

function failWith(opts: Partial<NavigateOptions>, name: string, reason: string): false {
  const res = { errMsg: `${name}:fail ${reason}` }
  console.warn(res.errMsg)
  opts.fail?.(res)
  opts.complete?.(res)
  return false
}

function resolveUrl(url: string): { entry?: PageEntry; query: Query; route: string } {
  const { route, query } = parseUrl(url || '', topPage.value?.route)
  return { entry: findPage(route), query, route }
}

// ---- the navigation operations -------------------------------------------------------------

function stackNavigateTo(opts: NavigateOptions): Promise<boolean> {
  return enqueue(() => {
    const { entry, query, route } = resolveUrl(opts.url)
    if (!entry) return failWith(opts, 'navigateTo', `page "${route}" is not found`)
    if (entry.isTabBar) return failWith(opts, 'navigateTo', 'can not navigateTo a tabbar page')
    const prev = topPage.value
    const ctx = openContext(entry, query)
    stack.push(ctx)
    writeHistory('push', ctx)
    reveal(prev)
    return succeed(opts, 'navigateTo')
  })
}

function stackRedirectTo(opts: NavigateOptions): Promise<boolean> {
  return enqueue(() => {
    const { entry, query, route } = resolveUrl(opts.url)
    if (!entry) return failWith(opts, 'redirectTo', `page "${route}" is not found`)
    if (entry.isTabBar) return failWith(opts, 'redirectTo', 'can not redirectTo a tabbar page')
    const prev = topPage.value
    const ctx = openContext(entry, query)
    if (prev) {
      stack.pop()
      // A tab page is never closed, only hidden: it stays alive for the next switchTab.
      if (prev.entry.isTabBar) hide(prev)
      else unload(prev)
    }
    stack.push(ctx)
    writeHistory('replace', ctx)
    reveal(undefined)
    return succeed(opts, 'redirectTo')
  })
}

/** Pops everything above the bottom page and rewinds the history to the bottom entry. */
async function collapseToBottom(): Promise<void> {
  const extra = stack.length - 1
  for (let i = stack.length - 1; i >= 1; i--) {
    const ctx = stack[i]
    stack.splice(i, 1)
    unload(ctx)
  }
  if (extra > 0) {
    currentPos -= extra
    await historyGo(-extra)
  }
}

function stackSwitchTab(opts: NavigateOptions): Promise<boolean> {
  return enqueue(async () => {
    const { entry, route } = resolveUrl(opts.url)
    if (!entry) return failWith(opts, 'switchTab', `page "${route}" is not found`)
    if (!entry.isTabBar) return failWith(opts, 'switchTab', 'can not switch to a page that is no tab')
    await collapseToBottom()
    const bottom = stack[0]
    const ctx = tabContext(entry)
    if (bottom && bottom !== ctx) {
      stack.splice(0, 1)
      if (!bottom.entry.isTabBar) unload(bottom)
      else hide(bottom)
    }
    if (stack[0] !== ctx) stack.splice(0, stack.length, ctx)
    writeHistory('replace', ctx)
    show(ctx)
    return succeed(opts, 'switchTab')
  })
}

function stackReLaunch(opts: NavigateOptions): Promise<boolean> {
  return enqueue(async () => {
    const { entry, query, route } = resolveUrl(opts.url)
    if (!entry) return failWith(opts, 'reLaunch', `page "${route}" is not found`)
    await collapseToBottom()
    for (const ctx of [...stack, ...tabPages.values()]) unload(ctx)
    tabPages.clear()
    const ctx = entry.isTabBar ? tabContext(entry) : openContext(entry, query)
    stack.splice(0, stack.length, ctx)
    writeHistory('replace', ctx)
    show(ctx)
    return succeed(opts, 'reLaunch')
  })
}

/** True when the top page asks to stay (its onBackPress answered true). */
function backPressKeeps(from: 'backbutton' | 'navigateBack'): boolean {
  const top = topPage.value
  if (!top || !top.ready) return false
  return fire(top, 'backPress', { from }).some((r) => r === true)
}

function popPages(count: number): void {
  const prev = topPage.value
  for (let i = 0; i < count && stack.length > 1; i++) {
    const ctx = stack.pop()!
    unload(ctx)
  }
  reveal(prev)
}

function stackNavigateBack(opts: NavigateBackOptions = {}): Promise<boolean> {
  return enqueue(async () => {
    if (backPressKeeps('navigateBack')) return failWith(opts, 'navigateBack', 'kept by the page')
    const delta = Math.max(1, Math.floor(opts.delta ?? 1))
    const count = Math.min(delta, stack.length - 1)
    if (count <= 0) return failWith(opts, 'navigateBack', 'cannot navigate back at first page')
    popPages(count)
    currentPos -= count
    await historyGo(-count)
    return succeed(opts, 'navigateBack')
  })
}

/**
 * The back arrow of the system bar and of the shared header: one page back, or, on the only
 * page (opened directly as a web page), one step back in the browser history.
 */
function stackGoBack(): void {
  if (stack.length > 1) {
    void stackNavigateBack()
    return
  }
  // The history step's popstate asks the page's onBackPress; asking here as well would fire it twice.
  if (currentPos > 0) history.back()
  else if (!backPressKeeps('backbutton')) void stackReLaunch({ url: `/${ENTRY_PAGE}` })
}

function stackPages(): CurrentPage[] {
  return stack.map((ctx) => ({ route: ctx.route, options: { ...ctx.query }, query: { ...ctx.query }, $id: ctx.id }))
}

// ---- the router pages call -----------------------------------------------------------------

export type NavigateBackOptions = { delta?: number } & Partial<NavigateOptions>

/** What pages and the app ask of the stack: the navigation operations and the pages it holds. */
export interface Router {
  navigateTo(opts: NavigateOptions): Promise<boolean>
  redirectTo(opts: NavigateOptions): Promise<boolean>
  switchTab(opts: NavigateOptions): Promise<boolean>
  reLaunch(opts: NavigateOptions): Promise<boolean>
  navigateBack(opts?: NavigateBackOptions): Promise<boolean>
  goBack(): void
  getCurrentPages(): CurrentPage[]
}

const stackRouter: Router = {
  navigateTo: stackNavigateTo,
  redirectTo: stackRedirectTo,
  switchTab: stackSwitchTab,
  reLaunch: stackReLaunch,
  navigateBack: stackNavigateBack,
  goBack: stackGoBack,
  getCurrentPages: stackPages,
}

let router: Router = stackRouter

/**
 * Sends every navigation to `next` instead of the page stack (the tests' fake navigation does);
 * `null` gives the stack back.
 */
export function setRouter(next: Router | null): void {
  router = next ?? stackRouter
}

export function navigateTo(opts: NavigateOptions): Promise<boolean> {
  return router.navigateTo(opts)
}

export function redirectTo(opts: NavigateOptions): Promise<boolean> {
  return router.redirectTo(opts)
}

export function switchTab(opts: NavigateOptions): Promise<boolean> {
  return router.switchTab(opts)
}

export function reLaunch(opts: NavigateOptions): Promise<boolean> {
  return router.reLaunch(opts)
}

export function navigateBack(opts: NavigateBackOptions = {}): Promise<boolean> {
  return router.navigateBack(opts)
}

/** The back arrow of the system bar and of the shared header (see stackGoBack). */
export function goBack(): void {
  router.goBack()
}

export function getCurrentPages(): CurrentPage[] {
  return router.getCurrentPages()
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage.value
  if (top) top.title.value = opts.title
}

/**
 * The title setter of the page whose setup asks for it. A reply that arrives after another page
 * came on top still retitles its own page, which setNavigationBarTitle (the top page's) would not.
 */
export function usePageTitle(): (title: string) => void {
  const page = usePage()
  return (title) => {
    if (page) page.title.value = title
    else setNavigationBarTitle({ title })
  }
}

/**
 * Ends the pull-down refresh. A page's reply may arrive after another page was opened above it,
 * so every refreshing page stops, not only the top one: none is left with a spinner for good.
 */
export function stopPullDownRefresh(): void {
  for (const ctx of livePages.value) ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topPage.value
  if (!top || !top.entry.enablePullDownRefresh) return
  top.refreshing.value = true
  fire(top, 'pullDownRefresh')
}

export function pageScrollTo(opts: { scrollTop?: number; duration?: number }): void {
  window.scrollTo({ top: opts.scrollTop ?? 0, behavior: opts.duration ? 'smooth' : 'auto' })
}

// ---- the browser's own navigation ----------------------------------------------------------

/** Opens the route of the current address as the only page, without touching the history. */
function openFromLocation(): void {
  const { entry, query } = resolveUrl(location.hash.replace(/^#/, ''))
  const target = entry ?? findPage(ENTRY_PAGE)!
  for (const ctx of [...stack]) if (!ctx.entry.isTabBar) unload(ctx)
  for (const ctx of stack) hide(ctx)
  const ctx = target.isTabBar ? tabContext(target) : openContext(target, entry ? query : {})
  stack.splice(0, stack.length, ctx)
  show(ctx)
}

function onPopState(event: PopStateEvent): void {
  if (selfPops.length) {
    selfPops[0]()
    return
  }
  const pos = (event.state as HistoryState | null)?.zhPos
  void enqueue(async () => {
    if (typeof pos !== 'number') {
      // An address typed or edited by hand: open it in place of the top page.
      currentPos += 1
      openFromLocation()
      // the address of the page shown: the entry page's when the typed one names no page
      history.replaceState({ zhPos: currentPos } satisfies HistoryState, '', hashOf(topPage.value!))
      return
    }
    const back = currentPos - pos
    // The entry the stack shows already: our own rewind answered after the safety net gave up.
    if (back === 0) return
    if (back < 0) {
      // Forward: the pages are gone; reopen the address on top.
      currentPos = pos
      const { entry, query } = resolveUrl(location.hash.replace(/^#/, ''))
      if (entry && !entry.isTabBar) {
        const prev = topPage.value
        stack.push(openContext(entry, query))
        reveal(prev)
      } else openFromLocation()
      return
    }
    if (backPressKeeps('backbutton')) {
      await historyGo(back)
      return
    }
    currentPos = pos
    if (back < stack.length) popPages(back)
    else openFromLocation()
  })
}

// A scroll is checked in its own event, which the browser sends once a frame, before it draws.
// Checked in a task after the event instead, a fast scroll through a long list spent about a
// tenth of its main-thread time on it in every frame (the task, and reads that had the browser
// lay out there and then what the frame had just brought near the screen); in the event, the page
// is as the frame before left it. The scroll hooks (a button shown past a height) run in the
// event; the reach-bottom, which starts a request and turns a list's footer to loading, runs in a
// task after it, so that it holds up no frame.
function onScroll(): void {
  const top = topPage.value
  if (!top || !top.ready || !top.visible) return
  const scrollTop = window.scrollY
  if (top.hooks.pageScroll.length) fire(top, 'pageScroll', { scrollTop })
  if (!top.hooks.reachBottom.length) return
  const distance = top.entry.onReachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
  const doc = document.documentElement
  const inZone = doc.scrollHeight > window.innerHeight && doc.scrollHeight - (scrollTop + window.innerHeight) <= distance
  const last = top.lastScroll
  const down = scrollTop >= last.top
  top.lastScroll = { top: scrollTop, inZone: inZone && (down || last.inZone) }
  // As on the phone: a page no taller than the window has no bottom to scroll to, and a page
  // shown again at its old place in the zone has not entered it anew. The window enters the zone
  // going down: the browser moving it up over a page that got shorter at its foot (rows dropped,
  // a footer turning shorter) is nobody's scroll, and does not count as being there either.
  if (!inZone || !down || last.inZone) return
  setTimeout(() => {
    if (topPage.value === top && top.ready && top.visible) fire(top, 'reachBottom')
    // a page left meanwhile gets its reach-bottom on its next scroll there
    else top.lastScroll = { ...top.lastScroll, inZone: false }
  }, 0)
}

let started = false

/** Opens the first page: the address of a reload or link when it names a page, else the entry page. */
export function startRouter(): void {
  if (started) return
  started = true
  installTestHandle({ getCurrentPages, navigateTo, redirectTo, switchTab, reLaunch, navigateBack })
  history.scrollRestoration = 'manual'
  const state = history.state as HistoryState | null
  currentPos = typeof state?.zhPos === 'number' ? state.zhPos : 0
  history.replaceState({ zhPos: currentPos } satisfies HistoryState, '', location.hash || `#/${ENTRY_PAGE}`)
  openFromLocation()
  const top = topPage.value
  // Only when it differs: a same-document address change makes the browser look for the
  // address's fragment in the page, and so lay the page out there and then.
  if (top && location.hash !== hashOf(top)) history.replaceState({ zhPos: currentPos } satisfies HistoryState, '', hashOf(top))
  window.addEventListener('popstate', onPopState)
  window.addEventListener('scroll', onScroll, { passive: true })
  // A touch or a key is what opens another page: the other pages' loaders are asked for then,
  // a step ahead of the tap's navigation, and never while the first screen loads by itself.
  onFirstInput(() => void loadOtherPages().catch(() => undefined))
}
