/*
 * Scans the text of Vue and CSS files for colours written out by hand, and checks that the `--zh-`
 * tokens read through var() are declared somewhere. A source is cut into blocks, its comments are
 * blanked, and each kind of block is searched with its own rules, since a colour word means
 * different things in CSS, markup and code. Hits travel as offsets into the whole source and
 * become line numbers only at the end, so text is overwritten with spaces and not removed. The
 * first suite pins the scanner on small samples; the second runs it over the files on disk.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, test } from 'vitest'

// Colours live in the global stylesheet's tokens, so the kit and every page change together and
// their contrast is checked in one place. These tests hold every other file to that.

const SRC = __dirname
const STYLESHEET = join(SRC, 'styles.css')

// The CSS colour keywords (transparent, currentColor, inherit and none are not colours of their own).
const NAMED_COLOURS = (
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
  'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
  'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
  'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
  'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
  'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
  'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
  'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
  'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
  'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
  'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
  'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
  'whitesmoke yellow yellowgreen'
).split(' ')

const FUNCTION_COLOUR = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi
/**
 * The lookahead makes the length exact: `#12345` fails, because both its three- and four-digit
 * readings are followed by another digit. The lookbehind leaves out character references such as
 * `&#1234;`.
 */
const HEX_COLOUR = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
/**
 * The guards on both sides keep out `.red`, `$red` and `white-box`. The lookahead also makes the
 * order of the words harmless: in `blueviolet`, `blue` matches first, is refused, and the longer
 * word is tried.
 */
const NAMED_COLOUR = new RegExp(`(?<![\\w$.-])(?:${NAMED_COLOURS.join('|')})(?![\\w-])`, 'gi')

/** Blanks `from`..`to` spans (comments) out of `text`, keeping its line breaks and offsets. */
function blank(text: string, pattern: RegExp): string {
  return text.replace(pattern, (span) => span.replace(/[^\n]/g, ' '))
}

/** The declaration values of a stylesheet, each with its offset in the text. */
function* declarationValues(css: string, offset = 0): Generator<[value: string, at: number]> {
  for (const body of css.matchAll(/\{([^{}]*)\}/g)) {
    let at = offset + body.index! + 1
    for (const declaration of body[1].split(';')) {
      const colon = declaration.indexOf(':')
      // In `.a { color: white; }` the body starts at 4 and its colon is 6 further on, so the value
      // starts at 4 + 6 + 1 = 11. The blank piece after the last semicolon has no colon and yields
      // nothing.
      if (colon > 0) yield [declaration.slice(colon + 1), at + colon + 1]
      // The extra 1 is the semicolon that split() dropped.
      at += declaration.length + 1
    }
  }
}

interface Block {
  kind: 'template' | 'script' | 'style'
  text: string
  /**
   * Offset of `text` in the whole file; a position found inside the block needs it added.
   */
  at: number
}

/** The blocks of a single-file component (a stylesheet is one style block). */
function blocksOf(path: string, text: string): Block[] {
  if (path.endsWith('.css')) return [{ kind: 'style', text, at: 0 }]
  const blocks: Block[] = []
  // Both tags must start a line, so an indented or mid-line `</template>` of a slot does not end
  // the outer block.
  for (const m of text.matchAll(/^<(template|script|style)\b[^>]*>([\s\S]*?)^<\/\1>/gm)) {
    blocks.push({ kind: m[1] as Block['kind'], text: m[2], at: m.index! + m[0].indexOf('>') + 1 })
  }
  return blocks
}

/** Every colour written out in a .vue or .css file, as "path:line: what". */
export function rawColours(path: string, source: string): string[] {
  const found: [at: number, what: string][] = []
  const scan = (text: string, at: number, pattern: RegExp, keep: (m: RegExpMatchArray) => boolean = () => true) => {
    // matchAll works on a copy of the pattern, so the shared global patterns carry no lastIndex
    // from one scan to the next.
    for (const m of text.matchAll(pattern)) if (keep(m)) found.push([at + m.index!, m[0]])
  }
  for (const block of blocksOf(path, source)) {
    if (block.kind === 'style') {
      const css = blank(block.text, /\/\*[\s\S]*?\*\//g)
      scan(css, block.at, HEX_COLOUR)
      scan(css, block.at, FUNCTION_COLOUR)
      // A file name such as `url(white.png)` would read as a colour word, so url() is blanked at
      // equal length, which keeps the offsets true.
      for (const [value, at] of declarationValues(css, block.at)) scan(value.replace(/url\([^)]*\)/g, (u) => ' '.repeat(u.length)), at, NAMED_COLOUR)
    } else if (block.kind === 'template') {
      const html = blank(block.text, /<!--[\s\S]*?-->/g)
      // `#name` right after a space and before "=", ">" or a space is a slot, not a colour.
      scan(html, block.at, HEX_COLOUR, (m) => !(/\s/.test(html[m.index! - 1] ?? '') && /[\s=>]/.test(html[m.index! + m[0].length] ?? '')))
      scan(html, block.at, FUNCTION_COLOUR)
      // Colour words count inside style bindings and colour attributes only: elsewhere they are words.
      for (const attr of html.matchAll(/(?<=\s)(:?[\w-]*(?:style|color|background))\s*=\s*(["'])([\s\S]*?)\2/gi)) {
        // The attribute's name cannot hold a quote, so the first one found opens the value, and
        // the value starts one further.
        scan(attr[3], block.at + attr.index! + attr[0].indexOf(attr[2]) + 1, NAMED_COLOUR)
      }
    } else {
      const code = blank(block.text, /\/\*[\s\S]*?\*\/|(?<![:'"`\w])\/\/[^\n]*/g)
      // A hex in code must follow a quote, a space, a comma or an opening bracket; `this.#face` is
      // therefore not taken for one.
      scan(code, block.at, HEX_COLOUR, (m) => /['"`]/.test(code[m.index! - 1] ?? '') || /[\s,(]/.test(code[m.index! - 1] ?? ''))
      scan(code, block.at, FUNCTION_COLOUR)
      // In code a colour word is a colour only as the value of a colour or background key.
      for (const m of code.matchAll(/\b(?:\w*colou?r|background)\s*:\s*(['"`])(\w+)\1/gi)) {
        if (NAMED_COLOURS.includes(m[2].toLowerCase())) found.push([block.at + m.index! + m[0].indexOf(m[2]), m[2]])
      }
    }
  }
  return found
    .sort(([a], [b]) => a - b)
    .map(([at, what]) => `${path}:${source.slice(0, at).split('\n').length}: ${what}`)
}

function filesUnder(dir: string, ends: string[]): string[] {
  // The names come back relative to `dir` with the system's own separator, hence the split on both
  // slashes to spot a `static` folder at any depth.
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => ends.some((end) => name.endsWith(end)) && !name.split(/[\\/]/).includes('static'))
    .map((name) => join(dir, name))
}

describe('rawColours', () => {
  test.each([
    ['a hex colour in a style block', '<style>\n.a { color: #c4370f; }\n</style>', ['x.vue:2: #c4370f']],
    ['a short hex beside a token', '<style>\n.a {\n  border: 1px solid var(--zh-line);\n  background: #FFF;\n}\n</style>', ['x.vue:4: #FFF']],
    ['rgba() in a shadow', '<style>\n.a { box-shadow: 0 1px 2px rgba(0, 0, 0, 0.04); }\n</style>', ['x.vue:2: rgba(']],
    ['a colour word as a value', '<style>\n.a { color: white; }\n.b { border: 1px solid Red }\n</style>', ['x.vue:2: white', 'x.vue:3: Red']],
    ['a token fallback', '<style>\n.a { color: var(--zh-brand, #e8461b); }\n</style>', ['x.vue:2: #e8461b']],
    ['a colour attribute and a style binding', '<template>\n  <van-loading color="#fff" />\n  <i :style="{ color: \'red\' }" />\n</template>', ['x.vue:2: #fff', 'x.vue:3: red']],
    ['a colour handed to the kit from code', "<script setup>\nconst a = { color: '#c23a12' }\nconst b = { background: 'white' }\n</script>", ['x.vue:2: #c23a12', 'x.vue:3: white']],
  ])('finds %s', (_name, source, expected) => {
    expect(rawColours('x.vue', source)).toEqual(expected)
  })

  test('passes tokens, the keywords that are no colour, comments, slots and colour words as words', () => {
    // Near misses, each for a different rule: `#face` is four valid hex digits but sits where a
    // slot name does, and `'black'` is a plain constant, not the value of a colour key.
    const source = [
      '<template>',
      '  <!-- the white sheet -->',
      '  <div class="black" :style="{ color: \'var(--zh-text)\' }"><template #face>白</template></div>',
      '  <van-loading color="currentColor" />',
      '</template>',
      '<script setup>',
      "// a red dot on #fff",
      "const verdict = 'black'",
      "const link = '/#/pages/home/index'",
      '</script>',
      '<style>',
      '/* dark enough for the white texts on it (#fff) */',
      '.black, .red:hover { color: var(--zh-text-on-brand); background: transparent; border-color: inherit; fill: currentColor; outline: none }',
      '.white-box { background: url(white.png) }',
      '</style>',
    ].join('\n')
    expect(rawColours('x.vue', source)).toEqual([])
  })
})

describe('the colour tokens', () => {
  const files = filesUnder(SRC, ['.vue', '.css']).filter((file) => file !== STYLESHEET)

  test('no file but the global stylesheet writes a colour of its own', () => {
    const offences = files.flatMap((file) => rawColours(relative(join(SRC, '..'), file), readFileSync(file, 'utf8')))
    expect(offences, 'use a token of src/styles.css, adding one there if none fits').toEqual([])
  })

  test('every token a file names is declared', () => {
    // The .ts files include this one, so the tokens named in the samples above must be declared as
    // well.
    const sources = [...files, ...filesUnder(SRC, ['.ts'])].map((file) => [file, readFileSync(file, 'utf8')] as const)
    const declared = new Set(
      [readFileSync(STYLESHEET, 'utf8'), ...sources.map(([, text]) => text)].flatMap((text) => [...text.matchAll(/(--zh-[\w-]+)\s*:/g)].map((m) => m[1])),
    )
    const unknown = sources.flatMap(([file, text]) =>
      [...text.matchAll(/var\((--zh-[\w-]+)/g)].filter((m) => !declared.has(m[1])).map((m) => `${relative(SRC, file)}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })
})
