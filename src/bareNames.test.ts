// Routes, storage keys and event names are written once, in their tables (config/pages.ts,
// config/storageKeys.ts, app/common/events.ts); everything else names them through the tables. The codes
// both sides compare (real-name status, sale state, order status, message type, agent type) are
// named through api/codes.ts, in the app and in the stand-in alike. This reads the app's and the
// stand-in's own source (tests aside) and points at any name written out bare.
import { describe, expect, it } from 'vitest'
import { busEventNames, imEventNames } from '@/app/common/events'
import { storageKeys } from '@/config/storageKeys'

const sources = import.meta.glob(['./**/*.ts', './**/*.vue', '!./**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

const standInSources = import.meta.glob(['../server/**/*.ts', '!../server/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

const ROUTE_TABLE = './config/pages.ts'
const KEY_TABLE = './config/storageKeys.ts'
const EVENT_TABLE = './app/common/events.ts'
const CODE_TABLE = './api/codes.ts'

// Keys that are also ordinary words of the code (a request field, a class name, a form value):
// for these only the storage calls are checked.
const COMMON_WORD_KEYS = new Set<string>([storageKeys.token, storageKeys.users, storageKeys.member, storageKeys.logs, storageKeys.rg])

const quoted = (text: string) => new RegExp(`['"\`]${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"\`]`)

// A compared code: one of these fields (or an agent type) on one side of ===, ==, !== or != and a bare
// number or numeric text on the other, the field read as it is or through Number()/String()/int().
const CODE_FIELDS = String.raw`\b(?:realStatus|saleState|orderStatus|msgType|agentType|typeArr|salePay)\b\)?`
const BARE_NUMBER = String.raw`(['"\`]?)-?\d+(?:\.\d+)?\1(?![\w.])`
const BARE_NUMBER_FIRST = String.raw`(?<![\w.])(['"\`]?)-?\d+(?:\.\d+)?\1`
const COMPARED = String.raw`\s*[!=]==?\s*`
const CODE_PATTERNS = [
  new RegExp(CODE_FIELDS + COMPARED + BARE_NUMBER),
  new RegExp(BARE_NUMBER_FIRST + COMPARED + String.raw`(?:\w+\()?[\w.?]*` + CODE_FIELDS),
]

const RULES: { what: string; table: string; patterns: RegExp[]; standIn?: boolean }[] = [
  { what: 'route', table: ROUTE_TABLE, patterns: [/['"`]\/?pages\/\w/] },
  {
    what: 'storage key',
    table: KEY_TABLE,
    patterns: [
      /storage\.(get|set|remove)(<[^>]*>)?\(\s*['"`]/,
      ...Object.values(storageKeys)
        .filter((key) => !COMMON_WORD_KEYS.has(key))
        .map(quoted),
    ],
  },
  { what: 'event name', table: EVENT_TABLE, patterns: [...Object.values(imEventNames), ...Object.values(busEventNames)].map(quoted) },
  { what: 'code', table: CODE_TABLE, patterns: CODE_PATTERNS, standIn: true },
]

function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
}

/** "<what>: <file>:<line>: <text>" for every bare name in the file; the stand-in's files are checked for codes only. */
function bareNames(file: string, text: string, standIn = false): string[] {
  const found: string[] = []
  withoutComments(text)
    .split('\n')
    .forEach((line, i) => {
      for (const rule of RULES) {
        if (file === rule.table || (standIn && !rule.standIn)) continue
        if (rule.patterns.some((p) => p.test(line))) found.push(`${rule.what}: ${file}:${i + 1}: ${line.trim()}`)
      }
    })
  return found
}

describe('names written once, in their tables', () => {
  it('finds the bare forms it looks for, and nothing in comments', () => {
    const sample = [
      "navigateTo({ url: '/pages/login/index' })",
      '<button @click="open(`pages/mine/index`)">',
      "platform.storage.get<unknown>('anything')",
      "const KEY = 'tempOrderGoods'",
      "imEvents.fire('em.unreadspot')",
      '// opens "/pages/login/index" and stores "tempNotice" for "em.subscribe"',
      '/** "sendMsgSuccess" */',
      "const api = 'https://example.com/pages/x'",
      "platform.storage.get(storageKeys.token)",
      "import X from '@/pages/home/links'",
    ].join('\n')
    expect(bareNames('./sample.ts', sample).map((f) => f.replace(/:.*?:(\d+):.*/, ':$1'))).toEqual([
      'route:1',
      'route:2',
      'storage key:3',
      'storage key:4',
      'event name:5',
    ])
  })

  it('finds a code compared with a bare number either way round, and not one compared with its name', () => {
    const sample = [
      'if (Number(user.realStatus) !== 2) {',
      'const onSale = computed(() => Number(detail.value?.saleState) == 1)',
      "return o.orderStatus === '3'",
      "const group = echo.msgType === '2'",
      'if (1 === g.saleState) return',
      "if ('2' != String(row.msgType)) return",
      'const agents = agentType === 6',
      "if (String(q.typeArr) === '1') {",
      'if (Number(user.realStatus) !== REAL_STATUS.verified) {',
      'if (g.saleState === SALE_STATE.inTrade) g.saleState = 1',
      'orderStatus: 1,',
      'if (o.orderStatus === ORDER_STATUS.succeeded && o.amount === 2) return',
      '// a verified user has realStatus === 2',
      "const saleStateText = label === '2'",
    ].join('\n')
    expect(bareNames('./sample.ts', sample).map((f) => f.replace(/:.*?:(\d+):.*/, ':$1'))).toEqual([
      'code:1',
      'code:2',
      'code:3',
      'code:4',
      'code:5',
      'code:6',
      'code:7',
      'code:8',
    ])
    expect(bareNames('../server/sample.ts', sample, true)).toHaveLength(8)
    expect(bareNames('../server/sample.ts', "navigateTo({ url: '/pages/login/index' })", true)).toEqual([])
  })

  it('the source names every route, storage key and event through its table', () => {
    const files = Object.keys(sources)
    expect(files).toEqual(expect.arrayContaining([ROUTE_TABLE, KEY_TABLE, EVENT_TABLE, './pages/home/index.vue', './app/App.ts']))
    expect(files.flatMap((file) => bareNames(file, sources[file]))).toEqual([])
  })

  it('the stand-in compares every code through its name', () => {
    const files = Object.keys(standInSources)
    expect(files).toEqual(expect.arrayContaining(['../server/trade.ts', '../server/routes/selling.ts']))
    expect(files.flatMap((file) => bareNames(file, standInSources[file], true))).toEqual([])
  })
})
