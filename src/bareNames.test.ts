// Routes, storage keys and event names are written once, in their tables (config/pages.ts,
// config/storageKeys.ts, app/events.ts); everything else names them through the tables. This reads
// the app's own source (tests aside) and points at any that is written out bare.
import { describe, expect, it } from 'vitest'
import { busEventNames, imEventNames } from '@/app/events'
import { storageKeys } from '@/config/storageKeys'

const sources = import.meta.glob(['./**/*.ts', './**/*.vue', '!./**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

const ROUTE_TABLE = './config/pages.ts'
const KEY_TABLE = './config/storageKeys.ts'
const EVENT_TABLE = './app/events.ts'

// Keys that are also ordinary words of the code (a request field, a class name, a form value):
// for these only the storage calls are checked.
const COMMON_WORD_KEYS = new Set<string>([storageKeys.token, storageKeys.users, storageKeys.member, storageKeys.logs, storageKeys.rg])

const quoted = (text: string) => new RegExp(`['"\`]${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}['"\`]`)

const RULES: { what: string; table: string; patterns: RegExp[] }[] = [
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
]

function withoutComments(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(^|[^:\\])\/\/.*$/gm, '$1')
}

/** "<what>: <file>:<line>: <text>" for every bare name in the file. */
function bareNames(file: string, text: string): string[] {
  const found: string[] = []
  withoutComments(text)
    .split('\n')
    .forEach((line, i) => {
      for (const rule of RULES) {
        if (file === rule.table) continue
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

  it('the source names every route, storage key and event through its table', () => {
    const files = Object.keys(sources)
    expect(files).toEqual(expect.arrayContaining([ROUTE_TABLE, KEY_TABLE, EVENT_TABLE, './pages/home/index.vue', './app/App.ts']))
    expect(files.flatMap((file) => bareNames(file, sources[file]))).toEqual([])
  })
})
