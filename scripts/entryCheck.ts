// A Vite plugin that stops the build when a first screen's scripts take in what it does not show:
// the entry chunk, with what it imports statically, may hold no page component but the home tab's
// (the entry page, drawn from the entry chunk with no round trip of its own: src/framework/router.ts)
// and none of the app's IM side (the client, its listeners, the chat history,
// the unread counter: app/im/loadIm.ts fetches them when needed); the first screens' pages may
// not hold the IM side either. An import that brings one of them back names itself here.
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'

// The IM side; the entry keeps the IM events' emitter and the loader of the rest.
const IM_SIDE = /\/src\/(im\/|app\/im\/(?!imEvents\.ts$|loadIm\.ts$))/
// Any page but the entry page (the home tab) and the sections it keeps beside it.
const OTHER_PAGE = /\/src\/pages\/(?!home\/).+\.vue$/
const FIRST_SCREENS = /\/src\/pages\/(home|goodsList|detail)\/index\.vue$/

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
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const entry = chunks.find((c) => c.isEntry)
      if (!entry) return
      const inEntry = closure(bundle, entry)
      const found = [...held(inEntry, IM_SIDE), ...held(inEntry, OTHER_PAGE)]
      if (found.length) this.error(`the entry chunk takes in what no first screen needs: ${found.join(', ')}`)
      for (const page of chunks.filter((c) => c.facadeModuleId && FIRST_SCREENS.test(c.facadeModuleId))) {
        const im = held(closure(bundle, page), IM_SIDE)
        if (im.length) this.error(`the first screen ${page.fileName} takes in the IM side: ${im.join(', ')}`)
      }
    },
  }
}
