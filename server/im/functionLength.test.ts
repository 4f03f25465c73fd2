// Every function of the IM service stays short enough to read in one go: this measures each
// function, method and arrow of server/im (tests aside), nested ones too, from its first line to
// its closing one, and names the file and line of any over the limit.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const MAX_LINES = 150
const DIR = __dirname

interface Measured {
  name: string
  line: number
  lines: number
}

function nameOf(node: ts.SignatureDeclaration, sf: ts.SourceFile): string {
  if (node.name) return node.name.getText(sf)
  const parent = node.parent
  if ((ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) && parent.name) return parent.name.getText(sf)
  return '(anonymous)'
}

function measure(text: string, file = 'x.ts'): Measured[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
  const found: Measured[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body) {
      const first = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line
      const last = sf.getLineAndCharacterOfPosition(node.getEnd()).line
      found.push({ name: nameOf(node, sf), line: first + 1, lines: last - first + 1 })
    }
    ts.forEachChild(node, visit)
  }
  visit(sf)
  return found
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `  const a${i} = ${i}`).join('\n')

describe('function length', () => {
  it.each([
    ['a function of the limit', `function f() {\n${lines(MAX_LINES - 2)}\n}`, MAX_LINES],
    ['an arrow in an object', `const o = {\n  run: () => {\n${lines(MAX_LINES - 1)}\n  },\n}`, MAX_LINES + 1],
    ['a method of a class', `class C {\n  m() {\n${lines(3)}\n  }\n}`, 5],
  ])('measures %s from its first line to its last', (_what, text, expected) => {
    expect(Math.max(...measure(text).map((m) => m.lines))).toBe(expected)
  })

  it(`keeps every function of the IM service within ${MAX_LINES} lines`, () => {
    const files = readdirSync(DIR).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    const all = files.flatMap((file) => measure(readFileSync(join(DIR, file), 'utf8'), file).map((m) => ({ ...m, file })))
    expect(all.length).toBeGreaterThan(files.length)
    const over = all.filter((m) => m.lines > MAX_LINES).map((m) => `server/im/${m.file}:${m.line} ${m.name} (${m.lines} lines)`)
    expect(over).toEqual([])
  })
})
