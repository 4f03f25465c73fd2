// A Vite plugin that starts a first screen's own files with the entry chunk. The page opened by an
// address (a goods list or a listing by its link; the home tab comes with the entry chunk) is a
// chunk of its own, which the router asks for only once the entry chunk has run; for the routes
// a first visit opens, a small script at the head of the page asks for it at once instead, beside
// the entry chunk: the page's scripts (modulepreload), its stylesheets, the system bar's chunk
// where the page has the bar, and the pictures a route names here (the home tab's banner, fetched
// on that route only).
//
// The same script sends the opened route's own requests (src/pages/headRequests.ts: the goods
// list's first page on any network, the home's four on a slow one) with `fetch`, exactly as
// `httpRequest` would: the address, the body's text (built from the address's query by the
// recipes of firstRequestRecipes.ts), the headers with the stored sign-in token. It leaves them, with what they were sent with, on a global the app
// takes once (src/api/startedRequests.ts); the app adopts one only when it would send that very
// request, so a difference costs a request, never a wrong answer.
//
// The script is written into the page itself, with the table of every route's files: as a file
// of its own it would be one round trip more before the page's chunk is asked for. The page's
// Content-Security-Policy runs it by its hash (server/pageHeaders.ts).
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { STARTED_REQUESTS_GLOBAL } from '../src/api/startedRequests'
import { TOKEN_SHAPE } from '../src/api/tokenShape'
import { ENTRY_PAGE, pages } from '../src/config/pages'
import { storageKeys } from '../src/config/storageKeys'
import { recipesOf, type FirstRequestsOf, type RequestRecipe } from './firstRequestRecipes'

export interface FirstScreenOptions {
  /** The routes a first visit opens by their address; any other goes through the router alone. */
  routes: readonly string[]
  /** Pictures to fetch with a route's first screen, by route, with high priority. */
  images?: Record<string, readonly string[]>
  /**
   * A route's own requests for the address's query (src/pages/headRequests.ts), sent from the
   * head when `when(navigator)` holds; `when` is written into the page as it is, so it reads
   * nothing outside itself.
   */
  requests?: Record<string, { requests: FirstRequestsOf; when: (navigator: unknown) => boolean }>
}

/** What the head needs to send a route's own requests. */
export interface FirstRequestTable {
  /** the build's base address; '' for the origin the page is served from (config/baseUrl.ts) */
  base: string
  /** by route: the test, and each request's path and the recipe of its body */
  routes: Record<string, { when: string; recipes: RequestRecipe[] }>
}

/** The build's base address as config/baseUrl.ts reads it. */
export function configuredBase(value: string | undefined): string {
  return value?.trim().replace(/\/+$/, '') ?? ''
}

/** The bodies as `httpRequest` writes them for the same operations and arguments, by the query. */
export function firstRequestTable(options: FirstScreenOptions, base: string): FirstRequestTable {
  const routes: FirstRequestTable['routes'] = {}
  for (const [route, { requests, when }] of Object.entries(options.requests ?? {})) routes[route] = { when: when.toString(), recipes: recipesOf(route, requests) }
  return { base, routes }
}

/**
 * The head's reading of the page's hash (without its "#"): [route, query], as framework/query.ts's
 * `parseUrl` reads it. Script text, written into the page as it stands.
 */
export const HEAD_ADDRESS = `function (hash) {
  var at = hash.indexOf('?');
  var search = at < 0 ? '' : hash.slice(at + 1);
  var query = {};
  function decode(text) {
    try {
      return decodeURIComponent(text.replace(/[+]/g, '%20'));
    } catch (e) {
      return text;
    }
  }
  (search.charAt(0) === '?' ? search.slice(1) : search).split('&').forEach(function (pair) {
    if (!pair) return;
    var eq = pair.indexOf('=');
    query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  });
  return [(at < 0 ? hash : hash.slice(0, at)).replace(/^[/]+/, '').replace(/[/]+$/, ''), query];
}`

/** What a route's first screen fetches beside the entry chunk. */
export interface FirstScreenFiles {
  scripts: string[]
  styles: string[]
  images: string[]
}

const PAGE_FILE = /\/src\/(pages\/.+)\.vue$/
const SYSTEM_BAR_FILE = /\/src\/framework\/SystemBar\.vue$/

/** Every chunk `chunk` imports statically, itself included, in import order. */
function staticClosure(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): OutputChunk[] {
  if (seen.has(chunk.fileName)) return []
  seen.add(chunk.fileName)
  const found: OutputChunk[] = [chunk]
  for (const file of chunk.imports) {
    const next = bundle[file]
    if (next?.type === 'chunk') found.push(...staticClosure(bundle, next, seen))
  }
  return found
}

/** The files of each route beside what the entry chunk brings; exported for the build check. */
export function firstScreenTable(bundle: OutputBundle, base: string, options: FirstScreenOptions): Record<string, FirstScreenFiles> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) throw new Error('the build has no entry chunk')
  const withEntry = new Set(staticClosure(bundle, entry).map((c) => c.fileName))
  const byModule = (test: RegExp): Map<string, OutputChunk> => {
    const found = new Map<string, OutputChunk>()
    for (const chunk of chunks) {
      for (const id of [chunk.facadeModuleId, ...Object.keys(chunk.modules)]) {
        const match = id && test.exec(id.split('?')[0])
        if (match) found.set(match[1] ?? id, chunk)
      }
    }
    return found
  }
  const pageChunks = byModule(PAGE_FILE)
  const systemBar = [...byModule(SYSTEM_BAR_FILE).values()][0]
  const table: Record<string, FirstScreenFiles> = {}
  for (const page of pages) {
    const chunk = pageChunks.get(page.path)
    if (!chunk || !options.routes.includes(page.path)) continue
    const closure = staticClosure(bundle, chunk)
    if (page.navigationStyle !== 'custom' && systemBar) closure.push(...staticClosure(bundle, systemBar))
    const own = closure.filter((c) => !withEntry.has(c.fileName))
    const unique = (list: string[]) => [...new Set(list)].map((file) => base + file)
    table[page.path] = {
      scripts: unique(own.map((c) => c.fileName)),
      styles: unique(own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])),
      images: [...(options.images?.[page.path] ?? [])],
    }
  }
  return table
}

/** The script: every file named once, each route's files by number; then the route's requests. */
export function scriptOf(table: Record<string, FirstScreenFiles>, requests: FirstRequestTable = { base: '', routes: {} }): string {
  const files: string[] = []
  const numbers = new Map<string, number>()
  const numbered = (list: string[]): number[] =>
    list.map((file) => {
      let n = numbers.get(file)
      if (n === undefined) numbers.set(file, (n = files.push(file) - 1))
      return n
    })
  const routes: Record<string, [number[], number[], number[]]> = {}
  for (const [route, own] of Object.entries(table)) routes[route] = [numbered(own.images), numbered(own.styles), numbered(own.scripts)]
  return `(function () {
  var files = ${JSON.stringify(files)};
  var routes = ${JSON.stringify(routes)};
  var route = location.hash.replace(/^#[/]*/, '').split('?')[0];
  // no route opens the home; a page the table does not name fetches nothing ahead (the home's
  // banner is the home's own)
  var own = routes[route || ${JSON.stringify(ENTRY_PAGE)}];
  if (!own) return;
  function ask(rel, as) {
    return function (n) {
      var link = document.createElement('link');
      link.rel = rel;
      link.href = files[n];
      if (as) link.as = as;
      // as the router's own requests for them go out (Vite's preload): else not the same request
      if (as !== 'image') link.crossOrigin = '';
      else link.fetchPriority = 'high';
      document.head.appendChild(link);
    };
  }
  own[0].forEach(ask('preload', 'image'));
  own[1].forEach(ask('preload', 'style'));
  own[2].forEach(ask('modulepreload'));
})();
${Object.keys(requests.routes).length ? requestScriptOf(requests) : ''}`
}

/**
 * Sends the opened route's own requests where its test holds, each body by its recipe out of the
 * address's query. The token is read as api/signInToken.ts reads it; where storage cannot be
 * read, or holds a token the app would not send, nothing is started and the app asks itself.
 */
function requestScriptOf(requests: FirstRequestTable): string {
  const tests = [...new Set(Object.values(requests.routes).map((r) => r.when))]
  const routes = Object.fromEntries(Object.entries(requests.routes).map(([route, r]) => [route, [tests.indexOf(r.when), r.recipes]]))
  return `(function () {
  var tests = [${tests.join(',\n')}];
  var routes = ${JSON.stringify(routes)};
  var address = (${HEAD_ADDRESS})(location.hash.replace(/^#/, ''));
  var own = routes[address[0] || ${JSON.stringify(ENTRY_PAGE)}];
  if (!own || typeof fetch !== 'function' || !tests[own[0]](navigator)) return;
  var query = address[1];
  var has = Object.prototype.hasOwnProperty;
  var token = '';
  try {
    var raw = localStorage.getItem(${JSON.stringify(storageKeys.token)});
    if (raw !== null) {
      var stored = JSON.parse(raw);
      stored = stored && typeof stored === 'object' && !Array.isArray(stored) && has.call(stored, 'v') ? stored.v : undefined;
      if (typeof stored === 'number') stored = String(stored);
      if (stored !== undefined && stored !== null) {
        if (typeof stored !== 'string' || !${TOKEN_SHAPE.toString()}.test(stored)) return;
        token = stored;
      }
    }
  } catch (e) {
    return;
  }
  var base = ${JSON.stringify(requests.base)} || location.origin;
  var started = (window[${JSON.stringify(STARTED_REQUESTS_GLOBAL)}] = []);
  own[1].forEach(function (recipe) {
    var body = {};
    recipe[1].forEach(function (field) {
      if (field[1] !== null && has.call(query, field[1])) body[field[0]] = query[field[1]];
      else if (field[3]) body[field[0]] = field[2];
    });
    var text = JSON.stringify(body);
    var url = base + recipe[0];
    var controller = typeof AbortController === 'function' ? new AbortController() : null;
    try {
      var response = fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: token, Token: token },
        body: text,
        signal: controller ? controller.signal : undefined,
      });
    } catch (e) {
      // not started: the app sends it
      return;
    }
    // until the app takes it, nobody listens: its failure is the app's to see
    response.catch(function () {});
    started.push({ url: url, body: text, token: token, response: response, abort: function () { if (controller) controller.abort(); } });
  });
})();
`
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let base = '/'
  let apiBase = ''
  return {
    name: 'zh:first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
      apiBase = configuredBase(config.env.VITE_BASE_URL as string | undefined)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        // Inline, in the head before the entry's script: it runs before the entry chunk is asked
        // for, with no round trip of its own. The page's policy names it by its hash
        // (server/pageHeaders.ts reads it from the built page).
        const tag = `<script>${scriptOf(firstScreenTable(bundle, base, options), firstRequestTable(options, apiBase))}</script>\n`
        const text = String(html.source)
        const at = text.indexOf('<script type="module"')
        if (at < 0) this.error('index.html has no module script to put the first-screen script before')
        html.source = text.slice(0, at) + tag + '    ' + text.slice(at)
      },
    },
  }
}
