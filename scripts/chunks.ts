// How the build groups modules into chunks. By default every module that more than one chunk
// imports makes a chunk of its own: the home tab asked for 15 scripts before its first frame, a
// page opened by its address 30-50, most of 0.1-2 KB, each a round trip on a phone's connection.
// Here:
// - the kit's overlay sheet is a chunk of its own (scripts/kitOverlaySheet.ts says why);
// - the small helpers a first screen (FIRST_SCREENS) shares with other pages (the kit's
//   utilities and composables, the app's rules, composables and component helpers: plain
//   scripts that import nothing but the entry's modules and other such helpers) join the entry
//   chunk, in place of a request each;
// - everything the entry imports is named the entry's: a named group takes the modules it imports
//   that nothing has claimed yet into its own chunk.
import type { GetManualChunk, GetModuleInfo } from 'rollup'
import { kitOverlayChunkOf } from './kitOverlaySheet'

/** The entry chunk's name. */
export const ENTRY_CHUNK = 'index'
/** The pages a first visit opens by their address: the home tab, the goods list, a listing. */
export const FIRST_SCREENS = /\/src\/pages\/(home|goodsList|detail)\/index\.vue$/
// Small helpers, each a chunk of its own otherwise.
const HELPER = [
  /\/node_modules\/vant\/es\/(utils|composables|locale)\/[^/]+\.mjs$/,
  /\/node_modules\/@vant\/use\//,
  /\/src\/(api|lib|config|composables|app\/common|app\/session)\/[^/]+\.ts$/,
  /\/src\/components\/[^/]+\/(?!index\.ts$)[^/]+\.ts$/,
  /^\0plugin-vue:export-helper$/,
]
// The kit's index, through which the templates' kit components are imported: it names every
// component, and the build takes in only those used. The entry's walk does not go through it.
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/

function memo(test: (id: string, getModuleInfo: GetModuleInfo, self: (id: string) => boolean) => boolean) {
  const known = new Map<string, boolean>()
  return (getModuleInfo: GetModuleInfo) => {
    const self = (id: string): boolean => {
      const found = known.get(id)
      if (found !== undefined) return found
      known.set(id, false) // an import circle does not count
      const result = test(id, getModuleInfo, self)
      known.set(id, result)
      return result
    }
    return self
  }
}

// The entry, and every module it imports statically, at any depth.
const fromEntry = memo((id, getModuleInfo, self) => {
  const info = getModuleInfo(id)
  return !!info && (info.isEntry || info.importers.some((importer) => !KIT_INDEX.test(importer) && self(importer)))
})
// A first screen's page, and every module it imports statically.
const fromFirstScreen = memo((id, getModuleInfo, self) => {
  const info = getModuleInfo(id)
  return !!info && (FIRST_SCREENS.test(id) || info.importers.some(self))
})
// A helper that imports nothing but the entry's modules and other such helpers: in the entry
// chunk it takes nothing else in with it.
const helperOnly = memo((id, getModuleInfo, self) => {
  const info = getModuleInfo(id)
  return !!info && HELPER.some((re) => re.test(id)) && info.importedIds.every((dep) => fromEntry(getModuleInfo)(dep) || self(dep))
})

export const manualChunks: GetManualChunk = (id, { getModuleInfo }) => {
  const overlays = kitOverlayChunkOf(id)
  if (overlays) return overlays
  if (fromEntry(getModuleInfo)(id)) return ENTRY_CHUNK
  if (helperOnly(getModuleInfo)(id) && fromFirstScreen(getModuleInfo)(id)) return ENTRY_CHUNK
  return undefined
}
