import type { Query } from '@/framework'

/** The list's `flag`: the query's, compared by value (the text "2" is 2), else 1. */
export function listFlag(query: Query): number {
  return query.flag === undefined ? 1 : Number(query.flag)
}
