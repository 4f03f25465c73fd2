// A Vite plugin that stops the build when a first screen's scripts take in what it does not show:
// the entry chunk, with what it imports statically, may hold no page component (the home tab, the
// entry page, is a chunk of its own that its route's head asks for beside the entry:
// src/framework/router.ts, scripts/firstScreen.ts; only its styles are the entry's, see
// scripts/chunks.ts) and none of the app's IM side (the client, its
// listeners, the chat history, the unread counter: app/im/loadIm.ts fetches them when needed);
// the first screens' pages may not hold the IM side either. An import that brings one of them
// back names itself here. And a first screen (the home tab, or a deep link of scripts/chunks.ts)
// costs the entry's files and a few: no first screen's page takes in another's chunk, and each
// asks for at most MOST_SCRIPTS scripts and MOST_STYLES stylesheets beside the entry's.
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

// The IM side; the entry keeps the IM events' emitter and the loader of the rest.
const IM_SIDE = /\/src\/(im\/|app\/im\/(?!imEvents\.ts$|loadIm\.ts$))/
// Any page, and the sections a page keeps beside it; the home's styles go with the entry's.
const PAGE = /\/src\/pages\/.+\.vue$/
const HOME_STYLE = /\/src\/pages\/home\/[^/?]+\.vue\?vue&type=style/
const FIRST_SCREENS = /\/src\/pages\/(home|goodsList|detail)\/index\.vue$/
/** A first screen's scripts beside the entry's: its own, and for a deep link the one both share. */
const MOST_SCRIPTS = 2
/** A first screen's stylesheets beside the entry's: the home's own, or the one of both deep links. */
const MOST_STYLES = 1

function closure(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): OutputChunk[] {
  if (seen.has(chunk.fileName)) return []
  seen.add(chunk.fileName)
  return [chunk, ...chunk.imports.flatMap((file) => (bundle[file]?.type === 'chunk' ? closure(bundle, bundle[file] as OutputChunk, seen) : []))]
}

/** What `chunks` hold that `forbidden` matches (and `allowed` does not), as "module (chunk)". */
function held(chunks: OutputChunk[], forbidden: RegExp, allowed?: RegExp): string[] {
  return chunks.flatMap((c) =>
    Object.keys(c.modules)
      .filter((id) => forbidden.test(id.split('?')[0]) && !allowed?.test(id))
      .map((id) => `${id.split('/src/')[1] ?? id} (${c.fileName})`),
  )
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
        const found = [...held(inEntry, IM_SIDE), ...held(inEntry, PAGE, HOME_STYLE)]
        if (found.length) this.error(`the entry chunk takes in what no first screen needs: ${found.join(', ')}`)
        const withEntry = new Set(inEntry.map((c) => c.fileName))
        const firstScreens = chunks.filter((c) => Object.keys(c.modules).some((id) => FIRST_SCREENS.test(id.split('?')[0])))
        for (const page of firstScreens) {
          const own = closure(bundle, page).filter((c) => !withEntry.has(c.fileName))
          const im = held(own, IM_SIDE)
          if (im.length) this.error(`the first screen ${page.fileName} takes in the IM side: ${im.join(', ')}`)
          const others = own.filter((c) => c !== page && firstScreens.includes(c))
          if (others.length) this.error(`the first screen ${page.fileName} takes in another's chunk: ${others.map((c) => c.fileName).join(', ')}`)
          const styles = new Set(own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
          if (own.length > MOST_SCRIPTS || styles.size > MOST_STYLES)
            this.error(`the first screen ${page.fileName} asks for ${own.length} scripts and ${styles.size} stylesheets beside the entry's (at most ${MOST_SCRIPTS} and ${MOST_STYLES}): ${[...own.map((c) => c.fileName), ...styles].join(', ')}`)
        }
      },
    },
  }
}
