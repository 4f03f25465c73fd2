// A first screen's request as plain data: a platformApi operation and its arguments. The start-up
// sends it (pages/firstScreen.ts), and the build writes the same request into the page's head
// (scripts/firstScreen.ts, for the routes and networks of pages/headRequests.ts), so the two send
// the same body. Relative imports and plain data: the build loads this module outside the app.
import type { ArgsOf, Catalogue } from './catalogue'

export type PlatformOperation = keyof Catalogue['platformApi']

export interface FirstRequest<K extends PlatformOperation = PlatformOperation> {
  operation: K
  args: ArgsOf<Catalogue['platformApi'][K]>
}

export function firstRequest<K extends PlatformOperation>(operation: K, ...args: ArgsOf<Catalogue['platformApi'][K]>): FirstRequest<K> {
  return { operation, args }
}
