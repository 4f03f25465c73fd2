// Paging of a listing search, ten rows at a time, with the two guards the goods list needs:
// only the reply of the latest request lands (a late reply of an earlier search or page is
// dropped), and a failed page puts the page number back so the same page is asked for again.
import { computed, ref, shallowRef, triggerRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'

export type LoadMore = 'loadmore' | 'loading' | 'nomore'

/**
 * Hands out a ticket per request; only the newest ticket is current. A reply checks its ticket
 * before it touches the screen.
 */
export function createLatestGuard() {
  let current = 0
  return {
    next(): number {
      current += 1
      return current
    },
    isCurrent(ticket: number): boolean {
      return ticket === current
    },
    /** Makes every outstanding ticket stale without starting a request. */
    drop(): void {
      current += 1
    },
  }
}

export interface PagedSearchOptions {
  pageSize: number
  /** Sends the request for one page; resolves with the reply (rows in `rows`), rejects when none came. */
  fetchPage: (pageNum: number) => Promise<unknown>
}

export interface PagedSearch<R> {
  /**
   * The rows in pages as they arrived. Rendering a page per block keeps the work of a new page
   * to that page: the blocks already shown are the same arrays and do not render again.
   */
  pages: ShallowRef<R[][]>
  loadMore: Ref<LoadMore>
  /** The page last asked for (the one before it after a failure, 0 when page 1 failed). */
  pageNum: Ref<number>
  /** The last page request failed; cleared by the next request. */
  failed: Ref<boolean>
  /** Rows shown so far. */
  count: ComputedRef<number>
  search(): Promise<void>
  nextPage(): Promise<void>
  /** Drops the rows and any outstanding reply, without a request. */
  clear(): void
}

/** The rows of a list reply; null when the reply holds no list. */
export function rowsOf<R>(reply: unknown): R[] | null {
  const rows = (reply as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows as R[]) : null
}

export function createPagedSearch<R>(options: PagedSearchOptions): PagedSearch<R> {
  const pages = shallowRef<R[][]>([])
  const loadMore = ref<LoadMore>('loadmore')
  const pageNum = ref(1)
  const failed = ref(false)
  const count = computed(() => pages.value.reduce((sum, page) => sum + page.length, 0))
  const guard = createLatestGuard()

  async function load(): Promise<void> {
    const ticket = guard.next()
    const page = pageNum.value
    loadMore.value = 'loading'
    failed.value = false
    let rows: R[] | null
    try {
      rows = rowsOf<R>(await options.fetchPage(page))
    } catch {
      rows = null
    }
    if (!guard.isCurrent(ticket)) return
    if (!rows) {
      // The next reach-bottom (or a tap on the footer) asks for the same page again.
      pageNum.value = page - 1
      failed.value = true
      loadMore.value = 'loadmore'
      return
    }
    loadMore.value = rows.length >= options.pageSize ? 'loadmore' : 'nomore'
    if (rows.length) {
      pages.value.push(rows)
      triggerRef(pages)
    }
  }

  function clear(): void {
    guard.drop()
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
    search() {
      clear()
      return load()
    },
    nextPage() {
      if (loadMore.value !== 'loadmore') return Promise.resolve()
      pageNum.value += 1
      return load()
    },
  }
}
