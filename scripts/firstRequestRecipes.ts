// How the page's head builds a route's first requests out of the address's query: worked out at
// build time from the app's own function (the home's fixed list, the goods list's
// `firstPageRequest`) rather than written a second time by hand. Each body field is a constant,
// or the value of one query key (with the value it takes when the key is absent, or left out
// then). The build runs the app's function on queries where each key it reads is absent, empty
// or some text, and checks that the recipe gives the same body text every time; a body the
// recipe cannot give (a value computed from the query, a field that moves) stops the build
// instead of sending a request the app would not adopt.
import { catalogue, encodeArgs, operationPath } from '../src/api/catalogue'
import type { FirstRequest } from '../src/api/firstRequest'
import type { Query } from '../src/framework/query'

/** [body field, the query key it copies (null: a constant), its value otherwise, whether it is there otherwise] */
export type FieldRecipe = [name: string, key: string | null, otherwise: unknown, kept: boolean]

/** [path, fields] */
export type RequestRecipe = [path: string, fields: FieldRecipe[]]

/** A route's first requests for the address's query. */
export type FirstRequestsOf = (query: Query) => readonly FirstRequest[]

interface Body {
  path: string
  body: Record<string, unknown>
}

/** More query keys than this make too many cases to check (3 to the power of the keys). */
const MOST_KEYS = 6

const markerOf = (key: string) => `\uE000${key}\uE000`
const MARKER = /^\uE000(.*)\uE000$/s

function bodiesOf(make: FirstRequestsOf, query: Query): Body[] {
  return make(query).map(({ operation, args }) => ({
    path: operationPath('platformApi', operation),
    body: encodeArgs(catalogue.platformApi[operation].call, args as readonly unknown[]),
  }))
}

/** The query keys `make` reads of `query`. */
function keysRead(make: FirstRequestsOf, query: Query): string[] {
  const read = new Set<string>()
  const watched = new Proxy(query, {
    get(target, key, receiver) {
      if (typeof key === 'string') read.add(key)
      return Reflect.get(target, key, receiver)
    },
    has(target, key) {
      if (typeof key === 'string') read.add(key)
      return Reflect.has(target, key)
    },
    getOwnPropertyDescriptor(target, key) {
      if (typeof key === 'string') read.add(key)
      return Reflect.getOwnPropertyDescriptor(target, key)
    },
  })
  bodiesOf(make, watched)
  return [...read]
}

/** The body text of a recipe's `fields` for `query`, as the head's script builds it. */
export function bodyTextOf(fields: FieldRecipe[], query: Query): string {
  const body: Record<string, unknown> = {}
  for (const [name, key, otherwise, kept] of fields) {
    if (key !== null && Object.prototype.hasOwnProperty.call(query, key)) body[name] = query[key]
    else if (kept) body[name] = otherwise
  }
  return JSON.stringify(body)
}

/** Every query of `keys`, each absent, empty or a marked text. */
function queriesOf(keys: string[]): Query[] {
  let queries: Query[] = [{}]
  for (const key of keys) queries = queries.flatMap((q) => [q, { ...q, [key]: '' }, { ...q, [key]: markerOf(key) }])
  return queries
}

/** The recipes of `route`'s first requests; throws where the head could not build a body as `make` does. */
export function recipesOf(route: string, make: FirstRequestsOf): RequestRecipe[] {
  const fail = (why: string): never => {
    throw new Error(`the first requests of ${route} cannot be started from the page's head: ${why}`)
  }
  // a key read only when another is there comes out on the second look, and so on
  let keys = keysRead(make, {})
  for (;;) {
    const more = [...new Set([...keys, ...keysRead(make, Object.fromEntries(keys.map((k) => [k, markerOf(k)])))])]
    if (more.length === keys.length) break
    keys = more
  }
  if (keys.length > MOST_KEYS) fail(`it reads ${keys.length} query keys`)
  const absent = bodiesOf(make, {})
  const present = bodiesOf(make, Object.fromEntries(keys.map((k) => [k, markerOf(k)])))
  if (absent.length !== present.length || absent.some((b, i) => b.path !== present[i].path)) fail('its requests depend on the query')
  const recipes = present.map(({ path, body }, i): RequestRecipe => {
    const otherwise = absent[i].body
    const fields = Object.entries(body).map(([name, value]): FieldRecipe => {
      const kept = Object.prototype.hasOwnProperty.call(otherwise, name)
      const key = typeof value === 'string' ? MARKER.exec(value)?.[1] : undefined
      if (key !== undefined) return [name, key, otherwise[name], kept]
      if (!kept || JSON.stringify(otherwise[name]) !== JSON.stringify(value)) fail(`${path}'s field ${name} is computed from the query`)
      return [name, null, value, true]
    })
    return [path, fields]
  })
  // The recipes as the page carries them (JSON), against the app's own bodies.
  const carried = JSON.parse(JSON.stringify(recipes)) as RequestRecipe[]
  for (const query of queriesOf(keys)) {
    const bodies = bodiesOf(make, query)
    if (bodies.length !== carried.length) fail('its requests depend on the query')
    bodies.forEach(({ path, body }, i) => {
      const [carriedPath, fields] = carried[i]
      if (carriedPath !== path || bodyTextOf(fields, query) !== JSON.stringify(body)) fail(`${path}'s body for ${JSON.stringify(query)}`)
    })
  }
  return recipes
}
