// A Vite plugin that takes the parts of the runtimes no first screen draws out of the first
// screens' chunks.
//
// Vue's runtime is two files (@vue/runtime-core and @vue/runtime-dom), the kit's composables one
// (@vant/use), and the build keeps of a file whatever any chunk uses: the entry chunk, which holds
// Vue, carried the transitions, the teleport and the form bindings that the overlays and other
// pages' forms use (about 7 KB of gzip), for every first screen; the deep links' shared chunk the
// composables of every kit component (a first screen's use two). Here each of these files is cut
// in two: the declarations that only the exports named in MOVED reach, and the rest. The file
// itself then only re-exports both parts, so that every import finds what it did; the moved part
// imports what it uses of the rest from the rest (which exports it under a prefix), never from
// the file, so that no part depends on a file that re-exports it (the build cannot keep such a
// ring in two chunks). The build gives the moved parts a chunk of their own (scripts/chunks.ts),
// which comes with the first page or overlay that draws a transition or a kit component that
// needs more.
//
// What a declaration uses is read from the names in it; a name it has of its own (a parameter
// named as a declaration of the file) counts as a use too, which only keeps more in the rest.
// The file's statements that are no declaration (none in these files but the imports and
// exports) stay in the rest, with everything they use.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * By file: the exports that go, with everything only they reach. Of Vue's runtime: the
 * transitions with the helpers runtime-dom imports for them from runtime-core, the teleport,
 * and what no build of this app uses (the server side's directives), which would otherwise keep
 * what it reaches. Of the kit's composables: all but the two the first screens' kit components
 * use (through the kit's utils: a box's size and the window's).
 */
export const MOVED: Readonly<Record<string, readonly string[]>> = {
  'runtime-core': [
    'BaseTransition',
    'BaseTransitionPropsValidators',
    'useTransitionState',
    'resolveTransitionHooks',
    'getTransitionRawChildren',
    'Teleport',
    'KeepAlive',
    'Suspense',
    'h',
    'createStaticVNode',
    'mergeDefaults',
    'resolveDirective',
    'useId',
    'ssrUtils',
  ],
  'runtime-dom': ['Transition', 'TransitionGroup', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR'],
  'vant-use': [
    'CUSTOM_FIELD_INJECTION_KEY',
    'flattenVNodes',
    'getScrollParent',
    'onMountedOrActivated',
    'sortChildren',
    'useChildren',
    'useClickAway',
    'useCountDown',
    'useCustomFieldValue',
    'useEventListener',
    'usePageVisibility',
    'useParent',
    'useRaf',
    'useScrollParent',
    'useToggle',
  ],
}

// The files, by their names in MOVED.
const FILES: readonly [string, RegExp][] = [
  ['runtime-core', /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]dist[\\/]runtime-core\.esm-bundler\.js$/],
  ['runtime-dom', /[\\/]node_modules[\\/]@vue[\\/]runtime-dom[\\/]dist[\\/]runtime-dom\.esm-bundler\.js$/],
  ['vant-use', /[\\/]node_modules[\\/]@vant[\\/]use[\\/]dist[\\/]index\.esm\.mjs$/],
]

/** The moved part of a runtime file: its id starts so. */
export const MOVED_PREFIX = '\0runtime-moved:'
/** The rest of a runtime file: its id starts so. */
const REST_PREFIX = '\0runtime-rest:'
/** Whether a module is a moved part, for the build's chunk groups. */
export const isMovedRuntime = (id: string): boolean => id.startsWith(MOVED_PREFIX)
const SHARED = '__moved_'

// A minimal ESTree shape: what the walk below reads.
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

/** The names a node uses, as identifiers: not the property names after a dot or before a colon. */
function usedNames(node: unknown, into: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const child of node) usedNames(child, into)
    return into
  }
  if (!node || typeof node !== 'object' || typeof (node as Node).type !== 'string') return into
  const n = node as Node
  if (n.type === 'Identifier') {
    into.add(n.name as string)
    return into
  }
  for (const [key, child] of Object.entries(n)) {
    if (key === 'type' || key === 'start' || key === 'end' || key === 'loc' || key === 'range') continue
    if (!n.computed && key === 'property' && n.type === 'MemberExpression') continue
    if (!n.computed && key === 'key' && (n.type === 'Property' || n.type === 'MethodDefinition' || n.type === 'PropertyDefinition')) continue
    if (key === 'label') continue
    usedNames(child, into)
  }
  return into
}

/** The names a top-level declaration declares. */
function declaredNames(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') return [((node.id as Node).name as string)]
  if (node.type !== 'VariableDeclaration') return []
  const names = new Set<string>()
  for (const declarator of node.declarations as Node[]) collectPattern(declarator.id as Node, names)
  return [...names]
}

function collectPattern(pattern: Node, into: Set<string>): void {
  if (pattern.type === 'Identifier') {
    into.add(pattern.name as string)
  } else if (pattern.type === 'ObjectPattern') {
    for (const p of pattern.properties as Node[]) collectPattern((p.type === 'RestElement' ? p.argument : p.value) as Node, into)
  } else if (pattern.type === 'ArrayPattern') {
    for (const p of pattern.elements as (Node | null)[]) {
      if (p) collectPattern(p.type === 'RestElement' ? (p.argument as Node) : p, into)
    }
  } else if (pattern.type === 'AssignmentPattern') {
    collectPattern(pattern.left as Node, into)
  }
}

export interface Split {
  /** What the file becomes: the re-exports of both parts. */
  file: string
  /** The file without the moved declarations, exporting what they use of it. */
  rest: string
  /** The moved declarations, importing what they use. */
  moved: string
}

/**
 * Cuts a runtime file: `movedExports` and what only they reach go to the moved part. The parts
 * are named `restId` and `movedId`; `resolved` gives an import's source as the parts import it.
 */
export function splitRuntime(
  code: string,
  program: Node,
  ids: { rest: string; moved: string },
  movedExports: readonly string[],
  resolved: (source: string) => string,
): Split | null {
  const body = program.body as Node[]
  interface Unit {
    node: Node
    names: string[]
    uses: Set<string>
  }
  const units: Unit[] = []
  const unitOf = new Map<string, Unit>()
  const imported = new Map<string, { source: string; imported: string }>()
  const exportLists: Node[] = []
  const seeds = new Set<string>()
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers as Node[]) {
        const local = (s.local as Node).name as string
        const name = s.type === 'ImportSpecifier' ? (((s.imported as Node).name ?? (s.imported as Node).value) as string) : s.type === 'ImportDefaultSpecifier' ? 'default' : '*'
        imported.set(local, { source: (node.source as Node).value as string, imported: name })
      }
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      if (!node.source) exportLists.push(node)
      continue
    }
    if (node.type === 'ExportAllDeclaration') continue
    const names = declaredNames(node)
    if (!names.length) {
      // a statement run for its effect, or an inline export: it stays, with what it uses
      usedNames(node, seeds)
      continue
    }
    const unit: Unit = { node, names, uses: usedNames(node, new Set()) }
    units.push(unit)
    for (const name of names) unitOf.set(name, unit)
  }
  // the file's exports, by local name
  const exported = new Map<string, string[]>()
  for (const list of exportLists)
    for (const s of list.specifiers as Node[]) {
      const local = (s.local as Node).name as string
      exported.set(local, [...(exported.get(local) ?? []), ((s.exported as Node).name ?? (s.exported as Node).value) as string])
    }
  const roots = new Set(movedExports.filter((name) => unitOf.has(name)))
  for (const local of exported.keys()) if (!roots.has(local)) seeds.add(local)
  const reach = (from: Iterable<string>): Set<Unit> => {
    const found = new Set<Unit>()
    const visit = (name: string): void => {
      const unit = unitOf.get(name)
      if (!unit || found.has(unit)) return
      found.add(unit)
      unit.uses.forEach(visit)
    }
    for (const name of from) visit(name)
    return found
  }
  const kept = reach(seeds)
  // in the file's order: a declaration may read another one as it runs
  const moved = [...reach(roots)].filter((unit) => !kept.has(unit)).sort((a, b) => a.node.start - b.node.start)
  if (!moved.length) return null
  const movedNames = new Set(moved.flatMap((unit) => unit.names))
  const usesOfRest = new Set<string>()
  const usesOfImports = new Set<string>()
  for (const unit of moved)
    for (const name of unit.uses) {
      if (movedNames.has(name)) continue
      if (unitOf.has(name)) usesOfRest.add(name)
      else if (imported.has(name)) usesOfImports.add(name)
    }

  // the rest: the file without the moved declarations; its export lists without the moved names,
  // which it re-exports from the moved part; and what the moved part uses of it, under a prefix
  let rest = ''
  let at = 0
  const cut = (start: number, end: number, text: string): void => {
    rest += code.slice(at, start) + text
    at = end
  }
  const edits: { start: number; end: number; text: string }[] = moved.map((unit) => ({ start: unit.node.start, end: unit.node.end, text: '' }))
  // the rest is a module of its own: its imports and re-exports name their files as resolved
  for (const node of body) {
    const source = node.source as Node | null | undefined
    if (source && typeof source.value === 'string') edits.push({ start: source.start, end: source.end, text: JSON.stringify(resolved(source.value)) })
  }
  const reexports: string[] = []
  for (const list of exportLists) {
    const specs = (list.specifiers as Node[]).filter((s) => !movedNames.has((s.local as Node).name as string))
    for (const s of list.specifiers as Node[]) {
      const local = (s.local as Node).name as string
      if (movedNames.has(local)) reexports.push(`${local} as ${((s.exported as Node).name ?? (s.exported as Node).value) as string}`)
    }
    edits.push({ start: list.start, end: list.end, text: `export { ${specs.map((s) => code.slice(s.start, s.end)).join(', ')} };` })
  }
  edits.sort((a, b) => a.start - b.start)
  for (const edit of edits) cut(edit.start, edit.end, edit.text)
  rest += code.slice(at)
  if (usesOfRest.size) rest += `\nexport { ${[...usesOfRest].map((name) => `${name} as ${SHARED}${name}`).join(', ')} };`
  rest += '\n'

  // the moved part: its imports, then its declarations in the file's order
  const bySource = new Map<string, string[]>()
  for (const local of usesOfImports) {
    const { source, imported: name } = imported.get(local)!
    const spec = name === '*' ? null : `${name} as ${local}`
    if (!spec) throw new Error(`a moved declaration uses the namespace ${local}`)
    bySource.set(source, [...(bySource.get(source) ?? []), spec])
  }
  const lines: string[] = []
  if (usesOfRest.size) lines.push(`import { ${[...usesOfRest].map((name) => `${SHARED}${name} as ${name}`).join(', ')} } from ${JSON.stringify(ids.rest)};`)
  for (const [source, specs] of bySource) lines.push(`import { ${specs.join(', ')} } from ${JSON.stringify(resolved(source))};`)
  for (const unit of moved) lines.push(code.slice(unit.node.start, unit.node.end))
  lines.push(`export { ${[...movedNames].join(', ')} };`)
  // the prefixed names go out of the file too, unused
  const file = `export * from ${JSON.stringify(ids.rest)};\nexport { ${reexports.join(', ')} } from ${JSON.stringify(ids.moved)};\n`
  return { file, rest, moved: lines.join('\n') + '\n' }
}

export function runtimeSplit(): Plugin {
  const parts = new Map<string, string>()
  const isPart = (id: string): boolean => id.startsWith(MOVED_PREFIX) || id.startsWith(REST_PREFIX)
  return {
    name: 'zh:runtime-split',
    apply: 'build',
    // after the build's constants are put in (the production checks gone)
    enforce: 'post',
    resolveId(source) {
      return isPart(source) ? { id: source, moduleSideEffects: false } : null
    },
    load(id) {
      return isPart(id) ? (parts.get(id) ?? null) : null
    },
    async transform(code, id) {
      const file = FILES.find(([, re]) => re.test(id))?.[0]
      if (!file) return null
      const key = `${file}-${createHash('sha256').update(id).digest('hex').slice(0, 8)}`
      const ids = { rest: `${REST_PREFIX}${key}`, moved: `${MOVED_PREFIX}${key}` }
      const program = this.parse(code) as unknown as Node
      const sources = new Map<string, string>()
      for (const node of program.body as Node[]) {
        const source = (node.source as Node | null | undefined)?.value
        if (typeof source !== 'string' || sources.has(source)) continue
        const found = await this.resolve(source, id)
        if (!found) this.error(`cannot resolve ${source} from ${id}`)
        sources.set(source, found.id)
      }
      const split = splitRuntime(code, program, ids, MOVED[file], (source) => sources.get(source)!)
      if (!split) return null
      parts.set(ids.rest, split.rest)
      parts.set(ids.moved, split.moved)
      return { code: split.file, map: null }
    },
  }
}
