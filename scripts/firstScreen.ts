// A Vite plugin that starts a first screen's own files with the entry chunk. The page opened by an
// address (a goods list or a listing by its link; the home tab comes with the entry chunk) is a
// chunk of its own, which the router asks for only once the entry chunk has run; for the routes
// a first visit opens, a small script at the head of the page asks for it at once instead, beside
// the entry chunk: the page's scripts (modulepreload), its stylesheets, the system bar's chunk
// where the page has the bar, and the pictures a route names here (the home tab's banner, fetched
// on that route only).
//
// The script is written into the page itself, with the table of every route's files: as a file
// of its own it would be one round trip more before the page's chunk is asked for. The page's
// Content-Security-Policy runs it by its hash (server/pageHeaders.ts).
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import { ENTRY_PAGE, pages } from '../src/config/pages'

export interface FirstScreenOptions {
  /** The routes a first visit opens by their address; any other goes through the router alone. */
  routes: readonly string[]
  /** Pictures to fetch with a route's first screen, by route, with high priority. */
  images?: Record<string, readonly string[]>
}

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

/** The script: every file named once, each route's files by number. */
function scriptOf(table: Record<string, FirstScreenFiles>): string {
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
`
}

export function firstScreen(options: FirstScreenOptions): Plugin {
  let base = '/'
  return {
    name: 'zh:first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        // Inline, in the head before the entry's script: it runs before the entry chunk is asked
        // for, with no round trip of its own. The page's policy names it by its hash
        // (server/pageHeaders.ts reads it from the built page).
        const tag = `<script>${scriptOf(firstScreenTable(bundle, base, options))}</script>\n`
        const text = String(html.source)
        const at = text.indexOf('<script type="module"')
        if (at < 0) this.error('index.html has no module script to put the first-screen script before')
        html.source = text.slice(0, at) + tag + '    ' + text.slice(at)
      },
    },
  }
}
