// How the build groups modules into chunks. By default every module that more than one chunk
// imports makes a chunk of its own: the home tab asked for 15 scripts before its first frame, a
// page opened by its address 20-30 scripts and stylesheets, most of 0.1-2 KB, each a round trip
// on a phone's connection. Here:
// - the kit's overlay sheet goes with the deep links' styles (scripts/kitOverlaySheet.ts says why);
// - everything the entry imports is the entry's: a named group takes the modules it imports that
//   nothing has claimed yet into its own chunk, so what the home tab draws is claimed here;
// - what a deep link's first screen (DEEP_LINKS: the goods list, a listing) draws beyond the
//   entry comes in three chunks: the scripts that screen alone draws, the scripts both draw, and
//   one stylesheet with the styles of both and the overlays'. A deep link then costs the entry's
//   script and sheet, two scripts and the sheet of both; the home tab carries none of it.
//   One sheet for both keeps every style in the order the page relies on: the kit's base sheet
//   first (the entry's), each component's sheet after those of what it is drawn with, and a
//   screen's own styles after the kit's sheets they refine (each in the order modules run).
import type { GetManualChunk, GetModuleInfo } from 'rollup'
import { isKitOverlaySheet } from './kitOverlaySheet'
import { isMovedRuntime } from './runtimeSplit'

/** The entry chunk's name. */
export const ENTRY_CHUNK = 'index'
/**
 * The first screens a visit opens by their address beside the home tab (which the entry draws),
 * each by the modules it draws: its page, and the system bar where the page has it.
 */
export const DEEP_LINKS: Readonly<Record<string, readonly RegExp[]>> = {
  goodsList: [/\/src\/pages\/goodsList\/index\.vue$/],
  detail: [/\/src\/pages\/detail\/index\.vue$/, /\/src\/framework\/SystemBar\.vue$/],
}
/** The chunk of the scripts every deep link draws. */
export const SHARED_CHUNK = 'first-shared'
/** The chunk of every deep link's styles: a stylesheet only. */
export const STYLES_CHUNK = 'first-styles'
/** The chunk of the parts of the runtimes that no first screen draws (scripts/runtimeSplit.ts). */
export const MOVED_RUNTIME_CHUNK = 'runtime-more'
/** The chunk of the scripts one deep link alone draws. */
export const deepLinkChunk = (name: string): string => `first-${name}`

// The kit's index, through which the templates' kit components are imported: it names every
// component, and the build takes in only those used. A walk through it would take in them all;
// a template's component is found by its style entry instead, which the same import brings.
const KIT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/
const KIT_STYLE_ENTRY = /^(.*\/node_modules\/vant\/es\/[a-z-]+)\/style\/index\.mjs$/
const STYLE = /\.css$/

/** Every module the roots import statically, at any depth, but those `claimed` has; the roots included. */
export function staticReach(roots: readonly string[], getModuleInfo: GetModuleInfo, claimed: ReadonlySet<string> = new Set()): Set<string> {
  const found = new Set<string>()
  const visit = (id: string): void => {
    if (found.has(id) || claimed.has(id) || KIT_INDEX.test(id)) return
    const info = getModuleInfo(id)
    if (!info) return
    found.add(id)
    for (const dep of info.importedIds) {
      visit(dep)
      const component = KIT_STYLE_ENTRY.exec(dep)
      if (component) visit(`${component[1]}/index.mjs`)
    }
  }
  roots.forEach(visit)
  return found
}

export interface ChunkGroups {
  entry: ReadonlySet<string>
  /** By deep link: what it draws beyond the entry. */
  deepLinks: ReadonlyMap<string, ReadonlySet<string>>
  /** The kit's modules that neither the entry nor a deep link draws. */
  kit: ReadonlySet<string>
}

/** The entry's modules and each deep link's, from the module graph. */
export function chunkGroups(moduleIds: Iterable<string>, getModuleInfo: GetModuleInfo): ChunkGroups {
  const ids = [...moduleIds]
  const entry = staticReach(
    ids.filter((id) => getModuleInfo(id)?.isEntry),
    getModuleInfo,
  )
  const deepLinks = new Map<string, Set<string>>()
  for (const [name, roots] of Object.entries(DEEP_LINKS)) {
    deepLinks.set(name, staticReach(ids.filter((id) => roots.some((re) => re.test(id))), getModuleInfo, entry))
  }
  const claimed = new Set([...entry, ...[...deepLinks.values()].flatMap((modules) => [...modules])])
  const kitIndex = ids.filter((id) => KIT_INDEX.test(id))
  const kit = staticReach(
    kitIndex.flatMap((id) => getModuleInfo(id)?.importedIds ?? []),
    getModuleInfo,
    claimed,
  )
  return { entry, deepLinks, kit }
}

// The kit's index is imported by every page that draws a kit component, a deep link's among them,
// and a chunk takes in what its modules import unless another chunk has it: the kit's index would
// bring every kit component of every page into a deep link's chunk. The rest of the kit is
// grouped by its folders (a component with its parts) instead; a group's folder goes with its
// item's, which imports it back (the picker and its group).
const KIT_FOLDER = /\/node_modules\/(?:vant\/es\/)?((?:@[^/]+\/)?[^/]+)\//
/** The chunks of the kit's folders are named so: `kit-<folder>`. */
export const KIT_CHUNK_PREFIX = 'kit-'
const kitChunk = (id: string): string =>
  KIT_CHUNK_PREFIX + (KIT_FOLDER.exec(id)?.[1] ?? 'index').replace(/-group$/, '').replace(/[^a-z0-9-]/gi, '-')

/** The chunk a module belongs to by the groups; undefined leaves it to the build's own rule. */
export function chunkOf(id: string, groups: ChunkGroups): string | undefined {
  if (groups.entry.has(id)) return ENTRY_CHUNK
  const drawnBy = [...groups.deepLinks].filter(([, modules]) => modules.has(id)).map(([name]) => name)
  if (!drawnBy.length) return groups.kit.has(id) ? kitChunk(id) : undefined
  if (STYLE.test(id)) return STYLES_CHUNK
  return drawnBy.length > 1 ? SHARED_CHUNK : deepLinkChunk(drawnBy[0])
}

/** The build's chunk rule: the groups are worked out once, at the first module asked about. */
export function manualChunks(): GetManualChunk {
  let groups: ChunkGroups | undefined
  return (id, { getModuleInfo, getModuleIds }) => {
    if (isKitOverlaySheet(id)) return STYLES_CHUNK
    if (isMovedRuntime(id)) return MOVED_RUNTIME_CHUNK
    groups ??= chunkGroups(getModuleIds(), getModuleInfo)
    return chunkOf(id, groups)
  }
}
