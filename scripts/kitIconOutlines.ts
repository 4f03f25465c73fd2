// The outlines of the kit's icons that a first screen draws inline (src/components/kitIcon), read
// from the kit's own icon font, so that they are the very glyphs the font draws. The font is a
// 25 KB file fetched where an icon is drawn; these few outlines come in a chunk of a few KB.
//
//   npx tsx scripts/kitIconOutlines.ts      writes src/components/kitIcon/outlines.ts
//
// After an update of the kit, run it again: scripts/kitIconOutlines.test.ts fails while the
// written outlines differ from the installed kit's font.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliDecompressSync } from 'node:zlib'

/** The icons drawn inline: those the deep links' first screens (the goods list, the goods detail) and their bars draw. */
export const INLINE_ICONS = [
  'apps-o',
  'arrow',
  'arrow-down',
  'arrow-left',
  'arrow-up',
  'clock-o',
  'description-o',
  'exchange',
  'idcard',
  'logistics',
  'orders-o',
  'passed',
  'records-o',
  'search',
  'shield-o',
  'star',
  'star-o',
  'underway-o',
] as const

export const OUTLINES_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '../src/components/kitIcon/outlines.ts')

// WOFF2's known table tags, by their index in a table's flags.
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
]
const WOFF2_HEADER_BYTES = 48
const ARBITRARY_TAG = 63

interface Point {
  x: number
  y: number
  onCurve: boolean
}
type Glyph = Point[][]

/** A read position in a buffer. */
class Reader {
  constructor(
    readonly data: Buffer,
    public at = 0,
  ) {}
  byte(): number {
    return this.data[this.at++]
  }
  u16(): number {
    const v = this.data.readUInt16BE(this.at)
    this.at += 2
    return v
  }
  u32(): number {
    const v = this.data.readUInt32BE(this.at)
    this.at += 4
    return v
  }
  i16(): number {
    const v = this.data.readInt16BE(this.at)
    this.at += 2
    return v
  }
  /** WOFF2's 255UInt16. */
  u255(): number {
    const code = this.byte()
    if (code === 253) return this.u16()
    if (code === 255) return 253 + this.byte()
    if (code === 254) return 506 + this.byte()
    return code
  }
  /** WOFF2's UIntBase128. */
  base128(): number {
    let v = 0
    for (let i = 0; i < 5; i++) {
      const b = this.byte()
      v = v * 128 + (b & 0x7f)
      if (!(b & 0x80)) return v
    }
    throw new Error('woff2: a UIntBase128 longer than 5 bytes')
  }
}

/** The font's tables, decompressed (glyf and loca as WOFF2 transforms them). */
function tablesOf(woff2: Buffer): Map<string, { data: Buffer; transformed: boolean }> {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font')
  const numTables = woff2.readUInt16BE(12)
  const compressedSize = woff2.readUInt32BE(20)
  const dir = new Reader(woff2, WOFF2_HEADER_BYTES)
  const entries: { tag: string; transformed: boolean; length: number }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = dir.byte()
    let tag = KNOWN_TAGS[flags & 0x3f]
    if ((flags & 0x3f) === ARBITRARY_TAG) {
      tag = woff2.toString('latin1', dir.at, dir.at + 4)
      dir.at += 4
    }
    const version = flags >> 6
    const origLength = dir.base128()
    // glyf and loca: version 0 is their transform, 3 none; every other table: 0 is none
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    entries.push({ tag, transformed, length: transformed ? dir.base128() : origLength })
  }
  const data = brotliDecompressSync(woff2.subarray(dir.at, dir.at + compressedSize))
  const tables = new Map<string, { data: Buffer; transformed: boolean }>()
  let offset = 0
  for (const { tag, transformed, length } of entries) {
    tables.set(tag, { data: data.subarray(offset, offset + length), transformed })
    offset += length
  }
  return tables
}

const withSign = (flag: number, value: number): number => (flag & 1 ? value : -value)

/** The outlines of a WOFF2-transformed glyf table, by glyph id (simple glyphs only). */
function glyphsOf(glyf: Buffer): Glyph[] {
  const head = new Reader(glyf, 4)
  const numGlyphs = head.u16()
  head.u16() // index format: loca is not needed
  const sizes = Array.from({ length: 7 }, () => head.u32())
  let offset = head.at
  const [contours, points, flags, coords, , , instructions] = sizes.map((size) => {
    const stream = new Reader(glyf.subarray(offset, offset + size))
    offset += size
    return stream
  })
  const glyphs: Glyph[] = []
  for (let id = 0; id < numGlyphs; id++) {
    const count = contours.i16()
    if (count === 0) {
      glyphs.push([])
      continue
    }
    if (count < 0) throw new Error(`woff2: glyph ${id} is composite, which the kit's icon font has none of`)
    const sizes = Array.from({ length: count }, () => points.u255())
    const glyph: Glyph = []
    let x = 0
    let y = 0
    for (const size of sizes) {
      const contour: Point[] = []
      for (let p = 0; p < size; p++) {
        const flag = flags.byte()
        const f = flag & 0x7f
        const c = coords
        let dx: number
        let dy: number
        if (f < 10) {
          dx = 0
          dy = withSign(f, ((f & 14) << 7) + c.byte())
        } else if (f < 20) {
          dx = withSign(f, (((f - 10) & 14) << 7) + c.byte())
          dy = 0
        } else if (f < 84) {
          const b0 = f - 20
          const b1 = c.byte()
          dx = withSign(f, 1 + (b0 & 0x30) + (b1 >> 4))
          dy = withSign(f >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))
        } else if (f < 120) {
          const b0 = f - 84
          dx = withSign(f, 1 + (Math.floor(b0 / 12) << 8) + c.byte())
          dy = withSign(f >> 1, 1 + (((b0 % 12) >> 2) << 8) + c.byte())
        } else if (f < 124) {
          const b1 = c.byte()
          const b2 = c.byte()
          dx = withSign(f, (b1 << 4) + (b2 >> 4))
          dy = withSign(f >> 1, ((b2 & 0x0f) << 8) + c.byte())
        } else {
          dx = withSign(f, c.u16())
          dy = withSign(f >> 1, c.u16())
        }
        x += dx
        y += dy
        contour.push({ x, y, onCurve: !(flag & 0x80) })
      }
      glyph.push(contour)
    }
    instructions.at += coords.u255()
    glyphs.push(glyph)
  }
  return glyphs
}

/** Code point → glyph id, from the cmap's format 4 subtables. */
function cmapOf(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>()
  const subtables = cmap.readUInt16BE(2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap.readUInt32BE(4 + i * 8 + 4)
    if (cmap.readUInt16BE(at) !== 4) continue
    const segX2 = cmap.readUInt16BE(at + 6)
    const ends = at + 14
    const starts = ends + segX2 + 2
    const deltas = starts + segX2
    const ranges = deltas + segX2
    for (let s = 0; s < segX2 / 2; s++) {
      const end = cmap.readUInt16BE(ends + 2 * s)
      const start = cmap.readUInt16BE(starts + 2 * s)
      const delta = cmap.readInt16BE(deltas + 2 * s)
      const range = cmap.readUInt16BE(ranges + 2 * s)
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let id = range === 0 ? code : cmap.readUInt16BE(ranges + 2 * s + range + 2 * (code - start))
        if (range !== 0 && id === 0) continue
        id = (id + delta) & 0xffff
        map.set(code, id)
      }
    }
  }
  return map
}

/**
 * A glyph's quadratic contours as an SVG path in a box one em high, its top at the font's
 * ascender (the icon's line box: the kit draws it at line-height 1, ascender + descender = 1 em).
 */
function pathOf(glyph: Glyph, ascender: number): string {
  let path = ''
  let penX = 0
  let penY = 0
  // relative to the pen, which then moves to the last of `points`
  const rel = (...points: { x: number; y: number }[]): string => {
    const text = points.map((p) => `${p.x - penX} ${ascender - p.y - penY}`).join(' ')
    const last = points.at(-1)!
    penX = last.x
    penY = ascender - last.y
    return text.replace(/ -/g, '-')
  }
  for (const contour of glyph) {
    if (!contour.length) continue
    const first = contour.findIndex((p) => p.onCurve)
    const points =
      first < 0
        ? [{ x: (contour[0].x + contour.at(-1)!.x) / 2, y: (contour[0].y + contour.at(-1)!.y) / 2, onCurve: true }, ...contour]
        : [...contour.slice(first), ...contour.slice(0, first)]
    const start = points[0]
    path += `${path ? 'm' : 'M'}${rel(start)}`
    for (let i = 1; i <= points.length; i++) {
      const point = points[i % points.length]
      if (point.onCurve) {
        if (i < points.length) path += `l${rel(point)}`
        continue
      }
      let next = points[(i + 1) % points.length]
      if (next.onCurve) i++
      else next = { x: (point.x + next.x) / 2, y: (point.y + next.y) / 2, onCurve: true }
      path += `q${rel(point, next)}`
    }
    path += 'z'
    // `z` takes the pen back to where the contour began
    penX = start.x
    penY = ascender - start.y
  }
  return path
}

/** The kit's icon font and its names' code points, from the kit's icon sheet. */
function kitIconSheet(): { font: Buffer; codes: Map<string, number> } {
  const require = createRequire(import.meta.url)
  const sheet = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
  const font = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(sheet)
  if (!font) throw new Error("the kit's icon sheet no longer holds its font as a data: address")
  const codes = new Map<string, number>()
  for (const [, name, code] of sheet.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) codes.set(name, parseInt(code, 16))
  return { font: Buffer.from(font[1], 'base64'), codes }
}

/** Each inline icon's outline: an SVG path in a 1024 × 1024 box (one em). */
export function kitIconOutlines(): Record<string, string> {
  const { font, codes } = kitIconSheet()
  const tables = tablesOf(font)
  const table = (tag: string): Buffer => {
    const found = tables.get(tag)
    if (!found) throw new Error(`the kit's icon font has no ${tag} table`)
    return found.data
  }
  if (!tables.get('glyf')?.transformed) throw new Error("the kit's icon font keeps its glyf table untransformed: read it as a plain TrueType table")
  const unitsPerEm = table('head').readUInt16BE(18)
  const ascender = table('hhea').readInt16BE(4)
  const descender = table('hhea').readInt16BE(6)
  if (unitsPerEm !== 1024 || ascender - descender !== unitsPerEm) throw new Error(`the kit's icon font's em (${unitsPerEm}, ${ascender}/${descender}) is no longer the 1024 units the icon's box is drawn in`)
  const glyphs = glyphsOf(table('glyf'))
  const cmap = cmapOf(table('cmap'))
  const outlines: Record<string, string> = {}
  for (const name of INLINE_ICONS) {
    const code = codes.get(name)
    const id = code === undefined ? undefined : cmap.get(code)
    if (id === undefined) throw new Error(`the kit has no icon "${name}"`)
    outlines[name] = pathOf(glyphs[id], ascender)
  }
  return outlines
}

export function outlinesModule(outlines: Record<string, string>): string {
  const lines = Object.entries(outlines).map(([name, path]) => `  '${name}': '${path}',`)
  return [
    '// Written by scripts/kitIconOutlines.ts from the kit\'s icon font: do not edit.',
    '/** The kit\'s icons drawn inline, each an SVG path in a 1024 × 1024 box (one em, its top at the font\'s ascender). */',
    'export const outlines = {',
    ...lines,
    '} as const',
    '',
  ].join('\n')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(OUTLINES_FILE, outlinesModule(kitIconOutlines()))
  process.stdout.write(`wrote ${OUTLINES_FILE}\n`)
}
