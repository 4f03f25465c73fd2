import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { parseAst } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { splitRuntime } from './runtimeSplit'

// A runtime file in small: `Moved` and `other` go; what they alone reach goes with them, in the
// file's order (`table` is read as `Moved` is declared, and is declared after the function that
// builds it); what the rest uses too (`keep`, `shared`, `base`) stays and is imported back.
const FILE = `import { twice } from './helper.mjs'
const base = 2
function keep() { return base + 1 }
function build() { return { n: twice(base) } }
const table = build()
const Moved = { run: () => table.n + keep() }
function shared() { return 5 }
function usesShared() { return shared() }
function movedUsesShared(h) { return shared() + h.keep }
export { keep, Moved, usesShared, movedUsesShared as other }
`

const dir = mkdtempSync(join(tmpdir(), 'runtime-split-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

function split(roots: readonly string[]) {
  const ids = { rest: './rest.mjs', moved: './moved.mjs' }
  return splitRuntime(FILE, parseAst(FILE) as never, ids, roots, (source) => source)
}

describe('splitting a runtime file', () => {
  it('moves what only the named exports reach, and the parts run as the file did', async () => {
    const parts = split(['Moved', 'movedUsesShared'])!
    const declared = (code: string) => [...code.matchAll(/^(?:const|function) (\w+)/gm)].map((m) => m[1])
    expect(declared(parts.moved)).toEqual(['build', 'table', 'Moved', 'movedUsesShared'])
    expect(declared(parts.rest)).toEqual(['base', 'keep', 'shared', 'usesShared'])
    // the moved part imports from the rest, not from the file that re-exports it
    expect(parts.moved).not.toContain('./file.mjs')

    writeFileSync(join(dir, 'helper.mjs'), 'export const twice = (n) => 2 * n\n')
    writeFileSync(join(dir, 'file.mjs'), parts.file)
    writeFileSync(join(dir, 'rest.mjs'), parts.rest)
    writeFileSync(join(dir, 'moved.mjs'), parts.moved)
    const file = await import(pathToFileURL(join(dir, 'file.mjs')).href)
    expect(file.Moved.run()).toBe(7)
    expect(file.other({ keep: 1 })).toBe(6)
    expect(file.keep()).toBe(3)
    expect(file.usesShared()).toBe(5)
  })

  it('keeps an export the rest uses, and leaves a file with nothing to move as it is', () => {
    // `keep` is named, but `Moved` (which stays) uses it
    const parts = split(['keep'])
    expect(parts).toBeNull()
    expect(split(['noSuchExport'])).toBeNull()
  })
})
