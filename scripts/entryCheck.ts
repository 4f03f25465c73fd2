// A Vite plugin that stops the build when a first screen's scripts take in what it does not show:
// the entry chunk, with what it imports statically, may hold no page component but the home tab's
// (the entry page, drawn from the entry chunk with no round trip of its own: src/framework/router.ts),
// none of the app's IM side (the client, its listeners, the chat history, the unread counter:
// app/im/loadIm.ts fetches them when needed) and nothing that comes with the pages that ask for it
// (the pull-down wrapper: framework/pullRefresh.ts; the uploads; the empty state's pictures; the
// transitions and the teleport of Vue's runtime, most of the kit's composables:
// scripts/runtimeSplit.ts); the first screens' pages may hold none of these either. An import
// that brings one of them back names itself here. And a deep link (scripts/chunks.ts) costs the
// entry's files and a few: the home tab's entry takes in no deep link's chunk, and each deep
// link's page asks for at most MOST_SCRIPTS scripts and MOST_STYLES stylesheets beside the entry's.
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

// The IM side; the entry keeps the IM events' emitter and the loader of the rest.
const IM_SIDE = /\/src\/(im\/|app\/im\/(?!imEvents\.ts$|loadIm\.ts$))/
// What only some other pages use, or a first screen only when it comes to it: the kit's pull-down
// wrapper, the upload of a file, the kit's empty state with its pictures (components/loadState/
// KitEmpty.ts draws it when a list is empty or a load failed), the parts of the runtimes taken
// out of the first screens (scripts/runtimeSplit.ts).
const ON_DEMAND = /\/(node_modules\/vant\/es\/(pull-refresh\/|empty\/Empty\.mjs$)|src\/api\/upload\.ts$)|^\0runtime-moved:/
// Any page but the entry page (the home tab) and the sections it keeps beside it.
const OTHER_PAGE = /\/src\/pages\/(?!home\/).+\.vue$/
const FIRST_SCREENS = /\/src\/pages\/(home|goodsList|detail)\/index\.vue$/
const DEEP_LINK = /\/src\/pages\/(goodsList|detail)\/index\.vue$/
/** A deep link's scripts beside the entry's: its own and the one both deep links share. */
const MOST_SCRIPTS = 2
/** A deep link's stylesheets beside the entry's: the one of both deep links. */
const MOST_STYLES = 1

function closure(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): OutputChunk[] {
  if (seen.has(chunk.fileName)) return []
  seen.add(chunk.fileName)
  return [chunk, ...chunk.imports.flatMap((file) => (bundle[file]?.type === 'chunk' ? closure(bundle, bundle[file] as OutputChunk, seen) : []))]
}

/** What `chunks` hold that `forbidden` matches, as "module (chunk)". */
function held(chunks: OutputChunk[], forbidden: RegExp): string[] {
  return chunks.flatMap((c) => Object.keys(c.modules).filter((id) => forbidden.test(id.split('?')[0])).map((id) => `${id.split('/src/')[1] ?? id} (${c.fileName})`))
}

export function entryCheck(): Plugin {
  return {
    name: 'zh:entry-check',
    apply: 'build',
    // After the build has taken out the chunks that are a stylesheet only (their sheets are named
    // by the chunks that import them).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const inEntry = closure(bundle, entry)
        const found = [...held(inEntry, IM_SIDE), ...held(inEntry, OTHER_PAGE), ...held(inEntry, ON_DEMAND)]
        if (found.length) this.error(`the entry chunk takes in what no first screen needs: ${found.join(', ')}`)
        const holding = (page: RegExp) => chunks.filter((c) => Object.keys(c.modules).some((id) => page.test(id.split('?')[0])))
        for (const page of holding(FIRST_SCREENS)) {
          const im = held(closure(bundle, page), IM_SIDE)
          if (im.length) this.error(`the first screen ${page.fileName} takes in the IM side: ${im.join(', ')}`)
          const other = held(closure(bundle, page), ON_DEMAND)
          if (other.length) this.error(`the first screen ${page.fileName} takes in what it asks for only later, if at all: ${other.join(', ')}`)
        }
        const withEntry = new Set(inEntry.map((c) => c.fileName))
        const deepLinks = holding(DEEP_LINK)
        const inHome = deepLinks.filter((c) => withEntry.has(c.fileName))
        if (inHome.length) this.error(`the entry chunk takes in a deep link's chunk: ${inHome.map((c) => c.fileName).join(', ')}`)
        for (const page of deepLinks) {
          const own = closure(bundle, page).filter((c) => !withEntry.has(c.fileName))
          const styles = new Set(own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
          if (own.length > MOST_SCRIPTS || styles.size > MOST_STYLES)
            this.error(`the deep link ${page.fileName} asks for ${own.length} scripts and ${styles.size} stylesheets beside the entry's (at most ${MOST_SCRIPTS} and ${MOST_STYLES}): ${[...own.map((c) => c.fileName), ...styles].join(', ')}`)
        }
      },
    },
  }
}
