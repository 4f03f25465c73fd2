// Lists the import circles among the app's and the stand-in's own modules:
// `node scripts/import-circles.mjs` (exit 1 when there is one). Tests are left out, and so are
// type-only imports (`import type`), which vanish in the build and cannot knot the load order.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const src = join(root, 'src')
const EXTENSIONS = ['.ts', '.vue', '/index.ts']

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  if (existsSync(base) && statSync(base).isFile()) return base
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext
  return null
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s(?!type\s)[^'";]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g
const graph = new Map()
for (const file of [...files(src), ...files(join(root, 'server'))]) {
  const text = readFileSync(file, 'utf8')
  const deps = new Set()
  for (const m of text.matchAll(IMPORT)) {
    const target = resolveImport(file, m[1] ?? m[2])
    if (target) deps.add(target)
  }
  graph.set(file, deps)
}

// Tarjan's strongly connected components: every component of more than one module is a circle.
let index = 0
const stack = []
const info = new Map()
const circles = []
function visit(node) {
  info.set(node, { index, low: index, onStack: true })
  index += 1
  stack.push(node)
  for (const dep of graph.get(node) ?? []) {
    if (!graph.has(dep)) continue
    if (!info.has(dep)) {
      visit(dep)
      info.get(node).low = Math.min(info.get(node).low, info.get(dep).low)
    } else if (info.get(dep).onStack) {
      info.get(node).low = Math.min(info.get(node).low, info.get(dep).index)
    }
  }
  if (info.get(node).low === info.get(node).index) {
    const part = []
    let member
    do {
      member = stack.pop()
      info.get(member).onStack = false
      part.push(relative(root, member))
    } while (member !== node)
    if (part.length > 1 || graph.get(node).has(node)) circles.push(part.sort())
  }
}
for (const node of graph.keys()) if (!info.has(node)) visit(node)

if (circles.length) {
  for (const circle of circles) console.log(`import circle: ${circle.join(' <-> ')}`)
  process.exit(1)
}
console.log(`no import circle among ${graph.size} modules`)
