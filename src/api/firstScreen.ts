// The first screen's own requests leave while the bundle still loads, and the page takes their
// answers instead of asking again. The start-up sends them with `startEarly`; the page asks
// with `fromFirstScreen`, which hands over the early request of the same operation and body
// once, and sends a request of its own otherwise (a page opened later, a reload, a retry).
//
//   startEarly('getDetail', id, shopId)                 // the start-up
//   useLoad(() => fromFirstScreen('getDetail', id, shopId))   // the page
//
// A failed early request is the page's failed request: its failure shows as the page shows any,
// and the retry sends anew.
import { withoutHold } from '@/platform/firstPaint'
import { catalogue, encodeArgs, type ArgsOf, type Catalogue, type ReplyOf } from './catalogue'
import { platformApi } from './index'

type Operation = keyof Catalogue['platformApi']
type Args<K extends Operation> = ArgsOf<Catalogue['platformApi'][K]>
type Reply<K extends Operation> = Promise<ReplyOf<Catalogue['platformApi'][K]>>

/** The early requests no page has taken yet, by operation and body. */
const early = new Map<string, Promise<unknown>>()

/** The same text for the same body, whatever order its fields were set in. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`
  if (value && typeof value === 'object') {
    const fields = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${fields.map(([k, v]) => `${JSON.stringify(k)}:${stableText(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

function keyOf(operation: Operation, args: readonly unknown[]): string {
  return `${operation} ${stableText(encodeArgs(catalogue.platformApi[operation].call, args))}`
}

function send<K extends Operation>(operation: K, args: Args<K>): Reply<K> {
  const call = platformApi[operation] as (...a: readonly unknown[]) => Reply<K>
  return call(...args)
}

/** Sends the request now, ahead of the first frame, and keeps it for the page that will ask. */
export function startEarly<K extends Operation>(operation: K, ...args: Args<K>): Reply<K> {
  const pending = withoutHold(() => send(operation, args))
  // Until a page takes it, nobody else listens: its failure is the page's to show.
  pending.catch(() => undefined)
  early.set(keyOf(operation, args), pending)
  return pending
}

/** The early request of this operation and body if one is waiting (once), else a new one. */
export function fromFirstScreen<K extends Operation>(operation: K, ...args: Args<K>): Reply<K> {
  const key = keyOf(operation, args)
  const pending = early.get(key) as Reply<K> | undefined
  if (!pending) return send(operation, args)
  early.delete(key)
  return pending
}

/** For the tests: forgets every early request not taken. */
export function dropEarly(): void {
  early.clear()
}
