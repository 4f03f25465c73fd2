// What every part of the bench shares: the browser, its flags, the ports, the folders.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const OUT = resolve(ROOT, 'bench/.out')
export const APP_DIST = resolve(OUT, 'app')
export const FLOOR_DIST = resolve(OUT, 'floor')
export const RESULTS_FILE = resolve(ROOT, 'bench/results.json')

/**
 * The bench's own ports (the app with its stand-in, the floor page, Chromium's debugging port),
 * three in a row from BENCH_PORT_BASE, so that two benches can run on one machine.
 */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE) || 4233
export const PORTS = { app: PORT_BASE, floor: PORT_BASE + 1, chromeDebugging: PORT_BASE + 2 } as const
export const APP_URL = `http://127.0.0.1:${PORTS.app}`
export const FLOOR_URL = `http://127.0.0.1:${PORTS.floor}`

/** Audits per page and visit; the figures are their medians. */
export const RUNS = Number(process.env.BENCH_RUNS) || 5

/** First visits of the floor and the home with Lighthouse's throttling applied to the load (slow: every one takes its throttled time). */
export const APPLIED_RUNS = Number(process.env.BENCH_APPLIED_RUNS) || 3

/** CHROME_PATH, else the chromium on PATH. */
export function chromePath(): string {
  const given = process.env.CHROME_PATH
  if (given) return given
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
    if (found && existsSync(found)) return found
  } catch {
    // none on PATH
  }
  throw new Error('No Chromium: install Debian\'s chromium or set CHROME_PATH')
}

/**
 * No background traffic (this machine reaches no outside host) and nothing a first run would
 * add; --no-sandbox only where Chromium refuses to start without it, as root.
 */
export function chromeFlags(): string[] {
  const flags = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  return flags
}
