/*
 * Tests usePagedList through the refs it returns and the calls its `fetchPage` receives: how the
 * footer moves between 'loadmore', 'loading' and 'nomore', which reply lands when requests
 * overlap, how a failed page is asked for again, and what a new search does to the scroll
 * position. The scroll tests build the list with a page context provided by an app, the others in
 * a bare effect scope. The scopes share one list, stopped and emptied after each test. Rows carry
 * only an id, so a run of ids tells which pages landed and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, effectScope } from 'vue'
import { findPage } from '@/config/pages'
import { createContext, PAGE_CONTEXT, type PageContext } from '@/framework/context'
import { usePagedList, type LoadMore, type PagedListOptions, type PageReply } from './usePagedList'
import { deferred } from './testing'

type Row = { id: number }
/**
 * `rows(11, 10)` gives ids 11 to 20, the second page at ten a page.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the scopes over, so no scope is carried into the next
  // test.
  for (const scope of scopes.splice(0)) scope.stop()
})

/** A list built inside its own effect scope, as a page builds it. */
function createPagedSearch<R, Q = void>(options: PagedListOptions<Q, R>) {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(() => usePagedList<R, Q>(options))!
}

/**
 * `pages` holds one block of rows per page; flattened, a page that is missing, repeated or out of
 * order shows in the ids.
 */
function ids(pager: { pages: { value: Row[][] } }): number[] {
  return pager.pages.value.flat().map((r) => r.id)
}

describe('paging by ten', () => {
  it('a full page keeps "loadmore", a short one ends with "nomore"; an empty page 2 asks no page 3', async () => {
    // Ten rows fill the page, so more may follow; the empty second reply ends the list. A third
    // request would show up as a 3 among the recorded page numbers.
    const replies = [{ rows: rows(1, 10) }, { rows: [] }]
    const fetchPage = vi.fn(async (_pageNum: number) => replies.shift())
    const pager = createPagedSearch<Row>({ pageSize: 10, fetchPage })
    await pager.search()
    expect(pager.loadMore.value).toBe('loadmore')
    await pager.nextPage()
    expect(pager.loadMore.value).toBe('nomore')
    await pager.nextPage()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(pager.count.value).toBe(10)
  })

  it('an empty first page shows nothing and "nomore"', async () => {
    const pager = createPagedSearch<Row>({ pageSize: 10, fetchPage: async () => ({ rows: [] }) })
    await pager.search()
    // An empty page adds no block: the result is `[]`, not a list holding one empty block.
    expect(pager.pages.value).toEqual([])
    expect(pager.loadMore.value).toBe('nomore')
  })

  it('asks no second page while one is out', async () => {
    const page2 = deferred<PageReply<Row>>()
    const fetchPage = vi.fn(async (n: number) => (n === 1 ? { rows: rows(1, 10) } : page2.promise))
    const pager = createPagedSearch<Row>({ pageSize: 10, fetchPage })
    await pager.search()
    const first = pager.nextPage()
    // Awaited while page 2 is still pending: the call has to return by itself, since one that
    // waited for the request already out would hang the test here.
    await pager.nextPage()
    expect(pager.loadMore.value).toBe('loading')
    page2.resolve({ rows: rows(11, 10) })
    await first
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(ids(pager)).toEqual(rows(1, 20).map((r) => r.id))
  })
})

describe('only the latest request lands', () => {
  it('a late reply of an earlier search never reaches the new list', async () => {
    const old = deferred<PageReply<Row>>()
    let call = 0
    const pager = createPagedSearch<Row>({
      pageSize: 10,
      fetchPage: () => (++call === 1 ? old.promise : Promise.resolve({ rows: rows(100, 3) })),
    })
    const first = pager.search()
    await pager.search()
    // The newer search has already shown its three rows. Had these ten landed, the ids would start
    // at 1 and a full page would have put the footer back to 'loadmore'.
    old.resolve({ rows: rows(1, 10) })
    await first
    expect(ids(pager)).toEqual([100, 101, 102])
    expect(pager.loadMore.value).toBe('nomore')
  })

  it('a late page 2 of the previous search is dropped, and so is its failure', async () => {
    const page2 = deferred<PageReply<Row>>()
    let search = 0
    const pager = createPagedSearch<Row>({
      pageSize: 10,
      // Only page 1 requests advance the counter, so the first search shows ids 100 to 109 and the
      // second 200 to 209.
      fetchPage: (n) => (n === 2 ? page2.promise : Promise.resolve({ rows: rows(++search * 100, 10) })),
    })
    await pager.search()
    const late = pager.nextPage()
    await pager.search()
    // The failure arrives after the second search is complete, so it must neither set `failed` nor
    // touch the rows and footer of that search.
    page2.reject(new Error('offline'))
    await late
    expect(ids(pager)).toEqual(rows(200, 10).map((r) => r.id))
    expect(pager.failed.value).toBe(false)
    expect(pager.loadMore.value).toBe('loadmore')
  })
})

describe('a failed page', () => {
  it.each([
    ['no reply', () => Promise.reject(new Error('timeout'))],
    ['a reply without rows', () => Promise.resolve({ code: 500, msg: 'error' })],
  ])('after %s the same page is asked for again', async (_, fail) => {
    let failNext = false
    // The first id is n * 10 - 9, so page 1 holds 1 to 10 and page 2 holds 11 to 20.
    const fetchPage = vi.fn((n: number) => (failNext ? fail() : Promise.resolve({ rows: rows(n * 10 - 9, 10) })))
    const pager = createPagedSearch<Row>({ pageSize: 10, fetchPage })
    await pager.search()
    failNext = true
    await pager.nextPage()
    expect(pager.loadMore.value).toBe('loadmore')
    expect(pager.failed.value).toBe(true)
    failNext = false
    await pager.nextPage()
    // Page 2 appears twice because the failure did not use up its number. Skipping on to page 3
    // would leave ids 11 to 20 out of the list.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(ids(pager)).toEqual(rows(1, 20).map((r) => r.id))
    expect(pager.failed.value).toBe(false)
  })

  it('a failed first page is asked for again as page 1', async () => {
    // One rejection, then a short page of four rows. A search that failed has still set the query,
    // so `nextPage` may ask, and it asks for page 1 rather than page 2.
    const fetchPage = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ rows: rows(1, 4) })
    const pager = createPagedSearch<Row>({ pageSize: 10, fetchPage })
    await pager.search()
    expect(pager.loadMore.value).toBe('loadmore')
    await pager.nextPage()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 1])
    expect(pager.loadMore.value).toBe('nomore')
  })
})

describe('rendering cost', () => {
  it('a new page leaves the blocks of the pages before it untouched', async () => {
    let n = 0
    const pager = createPagedSearch<Row>({ pageSize: 10, fetchPage: async () => ({ rows: rows(++n * 10, 10) }) })
    await pager.search()
    const firstBlock = pager.pages.value[0]
    await pager.nextPage()
    // `toBe` compares identity, so a first block rebuilt with equal rows would fail here.
    expect(pager.pages.value[0]).toBe(firstBlock)
    expect(pager.pages.value).toHaveLength(2)
  })
})

describe('the query of a search', () => {
  it('rides on its next pages; an edit made since is sent only by the next search', async () => {
    const fetchPage = vi.fn(async (n: number, q: { keyWord: string }) => ({ rows: q.keyWord ? [] : rows(n * 10 - 9, 10) }))
    const pager = createPagedSearch<Row, { keyWord: string }>({ pageSize: 10, fetchPage })
    const params = { keyWord: '' }
    // A copy is handed over, so the edit of `params` below cannot reach the query this search was
    // given.
    await pager.search({ ...params })
    params.keyWord = '秒发货'
    await pager.nextPage()
    expect(ids(pager)).toHaveLength(20)
    await pager.search({ ...params })
    expect(fetchPage.mock.calls).toEqual([
      [1, { keyWord: '' }],
      [2, { keyWord: '' }],
      [1, { keyWord: '秒发货' }],
    ])
  })

  it('asks for no page before the first search, nor after a clear', async () => {
    const fetchPage = vi.fn(async () => ({ rows: rows(1, 10) }))
    const pager = createPagedSearch<Row>({ pageSize: 10, fetchPage })
    // No search has been made, so this sends nothing. The single call recorded below belongs to
    // `search()`, whose query is undefined because this list takes none.
    await pager.nextPage()
    await pager.search()
    pager.clear()
    await pager.nextPage()
    expect(fetchPage.mock.calls).toEqual([[1, undefined]])
    expect(pager.pages.value).toEqual([])
  })
})

describe('a list that keeps its rows elsewhere', () => {
  it('hands each reply to receive, which sets the footer; null asks for the page again', async () => {
    const applied: number[] = []
    let refuse = false
    const pager = createPagedSearch<Row>({
      pageSize: 30,
      // One row is far short of the page size of 30, so the 'loadmore' seen after page 1 comes
      // from `receive`, not from counting rows.
      fetchPage: async (n) => ({ rows: rows(n, 1) }),
      receive: async (_reply, page): Promise<LoadMore | null> => {
        // A refused reply counts as a failed page: the footer returns to 'loadmore', `failed` is
        // set, and page 2 is asked for once more, which is why `applied` ends as 1, 2.
        if (refuse) return null
        applied.push(page)
        return page < 2 ? 'loadmore' : 'nomore'
      },
    })
    await pager.search()
    refuse = true
    await pager.nextPage()
    expect([pager.loadMore.value, pager.failed.value]).toEqual(['loadmore', true])
    refuse = false
    await pager.nextPage()
    expect(applied).toEqual([1, 2])
    expect(pager.loadMore.value).toBe('nomore')
    expect(pager.pages.value).toEqual([])
  })

  it('tells receive when a newer request went out while it was applying, and ignores its answer', async () => {
    const gate = deferred<void>()
    const seen: boolean[] = []
    let call = 0
    const pager = createPagedSearch<Row>({
      pageSize: 30,
      fetchPage: async () => ({ rows: [] }),
      receive: async (_reply, _page, isCurrent) => {
        if (++call === 1) await gate.promise
        seen.push(isCurrent())
        return call === 1 ? 'loadmore' : 'nomore'
      },
    })
    const first = pager.search()
    // The first reply must be inside `receive` before the second search starts; otherwise the
    // search could overtake it while it was still being fetched, and no `receive` would be under
    // way.
    await vi.waitFor(() => expect(call).toBe(1))
    await pager.search()
    gate.resolve()
    await first
    // The second search passes straight through and records true first; the first one, held at the
    // gate, records false afterwards.
    expect(seen).toEqual([true, false])
    expect(pager.loadMore.value).toBe('nomore')
  })
})

describe('a search that drops the rows shown', () => {
  /** A list built on a page of its own, as a page's setup builds it; the page is on screen unless said. */
  function listOnPage(options: PagedListOptions<void, Row>, state: Partial<Pick<PageContext, 'visible' | 'restoringScroll' | 'scrollY'>> = {}) {
    // `state` is merged last, so a test's own values win over `ready` and `visible`.
    const page = Object.assign(createContext(findPage('pages/mine/jianding')!, {}), { ready: true, visible: true }, state)
    const app = createApp({ render: () => null })
    app.provide(PAGE_CONTEXT, page)
    const scope = effectScope()
    scopes.push(scope)
    // `runWithContext` lets `inject` find the provided page while the list is built, without
    // mounting a component.
    const pager = app.runWithContext(() => scope.run(() => usePagedList<Row>(options))!)
    return { page, pager }
  }
  const scrolls = () => vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
  afterEach(() => vi.restoreAllMocks())

  it('shows its page from the top: the window goes there at once, before the rows go', async () => {
    const scrollTo = scrolls()
    const { page, pager } = listOnPage({ pageSize: 10, fetchPage: async () => ({ rows: rows(1, 10) }) }, { restoringScroll: true })
    await pager.search()
    // The first search has no rows to drop, so it leaves the window alone even with a scroll
    // position waiting to be restored.
    expect(scrollTo).not.toHaveBeenCalled()
    let rowsWhenScrolled = -1
    // Reads the row count at the moment of the scroll: 10 means the old rows were still there, 0
    // that they had already gone, and -1 that no scroll came.
    scrollTo.mockImplementation(() => void (rowsWhenScrolled = pager.count.value))
    await pager.search()
    expect(scrollTo).toHaveBeenCalledExactlyOnceWith(0, 0)
    expect(rowsWhenScrolled).toBe(10)
    // a place a back was about to put back is dropped
    expect(page.restoringScroll).toBe(false)
  })

  it('on a page out of sight, moves no window and brings the page back at its top', async () => {
    const scrollTo = scrolls()
    const { page, pager } = listOnPage({ pageSize: 10, fetchPage: async () => ({ rows: rows(1, 10) }) })
    await pager.search()
    // The window now belongs to whatever is on screen, so only the page's own saved position may
    // change, here from 1800 to 0.
    page.visible = false
    page.scrollY = 1800
    await pager.search()
    expect(scrollTo).not.toHaveBeenCalled()
    expect(page.scrollY).toBe(0)
  })

  it('leaves the window alone when no rows were shown: a first search, an empty list, rows kept elsewhere', async () => {
    const scrollTo = scrolls()
    const empty = listOnPage({ pageSize: 10, fetchPage: async () => ({ rows: [] }) }, { scrollY: 300 })
    await empty.pager.search()
    // The second search meets a list that was loaded and came back empty, a different case from
    // the first search, which had nothing loaded yet.
    await empty.pager.search()
    // Each reply brings ten rows, but they go to `receive`, so the pager itself shows none that a
    // second search could drop.
    const elsewhere = listOnPage({ pageSize: 10, fetchPage: async () => ({ rows: rows(1, 10) }), receive: () => 'loadmore' })
    await elsewhere.pager.search()
    await elsewhere.pager.search()
    expect(scrollTo).not.toHaveBeenCalled()
    // The saved position stays at 300 too: with no rows dropped, neither the window nor the page's
    // place is reset.
    expect(empty.page.scrollY).toBe(300)
  })
})
