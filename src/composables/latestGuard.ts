// A ticket per request, so that only the reply of the latest request touches the screen:
//
//   const guard = createLatestGuard()
//   const ticket = guard.next()
//   const res = await api.call()
//   if (!guard.isCurrent(ticket)) return   // a newer request went out meanwhile
//
// `usePagedList`, `useLoad` and `useAreaChoice` use it; use it directly for a one-off request.

export interface LatestGuard {
  /** A ticket for a new request; every older ticket stops being current. */
  next(): number
  isCurrent(ticket: number): boolean
  /** Makes every outstanding ticket stale without starting a request. */
  drop(): void
}

export function createLatestGuard(): LatestGuard {
  let current = 0
  return {
    next(): number {
      current += 1
      return current
    },
    isCurrent(ticket: number): boolean {
      return ticket === current
    },
    drop(): void {
      current += 1
    },
  }
}
