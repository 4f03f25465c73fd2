// The search the goods list opens with, out of its address: the game, the paging and an empty
// order, and the account type when the address names one. The page starts from it, and so does
// the start-up that sends the list's first page ahead of the page; the page's head sends that
// first page before the bundle has come, its body worked out by the build from
// `firstPageRequest` itself (scripts/firstRequestRecipes.ts). Relative imports: the build loads
// this module outside the app.
import { firstRequest, type FirstRequest } from '../../api/firstRequest'
import type { Query } from '@/framework/query'

export const PAGE_SIZE = 10

export interface FirstSearch {
  gameId: string
  pageSize: number
  sortRank: string
  accountType?: string
}

export function firstSearch(query: Query): FirstSearch {
  const search: FirstSearch = { gameId: query.type ?? '', pageSize: PAGE_SIZE, sortRank: '' }
  if (query.accountType !== undefined) search.accountType = query.accountType
  return search
}

/** The list's first page for the address's query, as the start-up sends it. */
export function firstPageRequest(query: Query): FirstRequest<'getList'> {
  return firstRequest('getList', { ...firstSearch(query), pageNum: 1 })
}
