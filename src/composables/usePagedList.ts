// A list that grows a page at a time, as on every list screen (goods, conversations, orders,
// messages...). Usage:
//
//   const list = usePagedList<OrderRow, { status: number }>({
//     pageSize: 10,
//     fetchPage: (pageNum, query) => orderApi.orderList({ ...query, pageSize: 10, pageNum }),
//   })
//   list.search({ status })                        // page 1 of a new query (reload: search again)
//   onReachBottom(list.nextPage)                   // the next page of the same query
//   <Rows v-for="(rows, i) in list.pages.value" :key="i" :rows="rows" />
//   <ListFooter :state="list.loadMore.value" :failed="list.failed.value" @retry="list.nextPage" />
//
// Guards it keeps for every list:
// - only the reply of the latest request lands (a late page of an earlier search is dropped);
// - a page is never asked for twice while it loads (`nextPage` waits for "loadmore");
// - a failed page puts `pageNum` back, so the next `nextPage` asks for the same page again;
// - the query given to `search` is a snapshot: controls edited afterwards (a keyword typed but
//   not searched) do not ride on the next pages;
// - rows are kept per page in a shallowRef, so appending a page renders only that page;
// - a search that drops the rows shown shows their page from its top (page 1 comes there), and
//   the next page then waits for the user to scroll to the end.
//
// A list whose rows live elsewhere (the conversation list merges pages into a stored map) gives
// `receive` instead and decides the footer itself.
import { computed, hasInjectionContext, ref, shallowRef, triggerRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { rowsOf } from '@/api/replies'
import { usePage } from '@/framework/lifecycle'
import { showFromTop } from '@/framework/pageScroll'
import { createLatestGuard } from './latestGuard'

/** The footer of a paged list: more to load, a page on its way, or the end. */
export type LoadMore = 'loadmore' | 'loading' | 'nomore'

/** A page's reply as a list reads it: the catalogue's list replies (`ListResult<R>`) fit it. */
export type PageReply<R> = { code?: unknown; msg?: unknown; rows?: readonly R[] | null } | null | undefined

export interface PagedListOptions<Q = void, R = unknown> {
  /** Rows per page; a shorter page is the last one. */
  pageSize: number
  /** Sends the request for one page of `query`; rejects when no reply came. */
  fetchPage: (pageNum: number, query: Q) => Promise<PageReply<R>>
  /**
   * Takes a page's reply in place of `pages` (default: the reply's `rows` are appended to
   * `pages`, and a reply without rows counts as failed). Resolves with the footer state the page
   * leaves, or null when the page could not be applied (it is then asked for again).
   * `isCurrent()` turns false once a newer request went out: apply nothing then.
   */
  receive?: (reply: PageReply<R>, pageNum: number, isCurrent: () => boolean) => Promise<LoadMore | null> | LoadMore | null
}

export interface PagedList<R, Q> {
  /** The rows in pages as they arrived; a new page is pushed, the arrays before it stay the same. */
  pages: ShallowRef<R[][]>
  loadMore: Ref<LoadMore>
  /** The page last asked for (the one before it after a failure, 0 when page 1 failed). */
  pageNum: Ref<number>
  /** The last page request failed; cleared by the next request. */
  failed: Ref<boolean>
  /** Rows shown so far. */
  count: ComputedRef<number>
  /** Starts again at page 1 of `query`, dropping the rows shown and any reply still out. */
  search(query: Q): Promise<void>
  /** The next page of the last search (or the failed page again); nothing while one loads or at the end. */
  nextPage(): Promise<void>
  /** Drops the rows and any outstanding reply, without a request; `nextPage` waits for a search. */
  clear(): void
}

export function usePagedList<R, Q = void>(options: PagedListOptions<Q, R>): PagedList<R, Q> {
  const pages = shallowRef<R[][]>([])
  const loadMore = ref<LoadMore>('loadmore')
  const pageNum = ref(1)
  const failed = ref(false)
  const count = computed(() => pages.value.reduce((sum, page) => sum + page.length, 0))
  const guard = createLatestGuard()
  let query: Q | undefined
  let started = false
  // the page the list is shown on (none for a list built outside a component, as in a unit test)
  const page = hasInjectionContext() ? usePage() : null

  function appendRows(reply: PageReply<R>): LoadMore | null {
    const rows = rowsOf(reply)
    if (!rows) return null
    if (rows.length) {
      pages.value.push(rows)
      triggerRef(pages)
    }
    return rows.length >= options.pageSize ? 'loadmore' : 'nomore'
  }

  async function load(): Promise<void> {
    const ticket = guard.next()
    const isCurrent = () => guard.isCurrent(ticket)
    const page = pageNum.value
    loadMore.value = 'loading'
    failed.value = false
    let next: LoadMore | null
    try {
      const reply = await options.fetchPage(page, query as Q)
      if (!isCurrent()) return
      next = options.receive ? await options.receive(reply, page, isCurrent) : appendRows(reply)
    } catch {
      next = null
    }
    if (!isCurrent()) return
    if (next === null) {
      // The next reach-bottom (or a tap on the footer) asks for the same page again.
      pageNum.value = page - 1
      failed.value = true
      loadMore.value = 'loadmore'
      return
    }
    loadMore.value = next
  }

  function clear(): void {
    guard.drop()
    started = false
    pages.value = []
    pageNum.value = 1
    failed.value = false
    loadMore.value = 'loadmore'
  }

  return {
    pages,
    loadMore,
    pageNum,
    failed,
    count,
    clear,
    search(next: Q) {
      if (page && count.value > 0) showFromTop(page)
      clear()
      query = next
      started = true
      return load()
    },
    nextPage() {
      if (!started || loadMore.value !== 'loadmore') return Promise.resolve()
      pageNum.value += 1
      return load()
    },
  }
}
