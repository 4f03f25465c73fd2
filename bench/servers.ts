// Builds the app and the floor page the same way (Vite, the app's plugins and target) and
// serves each with its own stand-in, in processes of their own so that the bench's Lighthouse
// work never delays an answer.
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { APP_DIST, FLOOR_DIST, PORTS, ROOT } from './settings'

const VITE = resolve(ROOT, 'node_modules/vite/bin/vite.js')
const TSX = resolve(ROOT, 'node_modules/tsx/dist/cli.mjs')
const START_TIMEOUT_MS = 60_000

function run(args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] })
    let errors = ''
    child.stderr.on('data', (chunk) => (errors += chunk))
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${args.join(' ')} failed:\n${errors}`))))
  })
}

export async function buildAll(): Promise<void> {
  await Promise.all([
    run([VITE, 'build', '--logLevel', 'warn'], { VITE_OUT_DIR: APP_DIST }),
    run([VITE, 'build', '--logLevel', 'warn', '--config', 'bench/floor/vite.config.ts'], { VITE_OUT_DIR: FLOOR_DIST }),
  ])
}

export interface Served {
  stop(): Promise<void>
}

async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in for ${url} exited with ${child.exitCode}`)
    try {
      if ((await fetch(`${url}/__health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the stand-in for ${url} did not start`)
}

/** Something already answering on the port would be measured in place of this bench's build. */
async function refuseBusyPort(port: number): Promise<void> {
  const answered = await fetch(`http://127.0.0.1:${port}/__health`).then(
    () => true,
    () => false,
  )
  if (answered) throw new Error(`port ${port} is taken by another server: stop it or set BENCH_PORT_BASE`)
}

async function serve(port: number, env: Record<string, string>): Promise<Served> {
  await refuseBusyPort(port)
  const child = spawn(process.execPath, [TSX, 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const stop = (): Promise<void> =>
    new Promise((done) => {
      if (child.exitCode !== null) return done()
      child.once('exit', () => done())
      child.kill('SIGTERM')
    })
  return waitForHealth(`http://127.0.0.1:${port}`, child).then(
    () => ({ stop }),
    async (err) => {
      await stop()
      throw err
    },
  )
}

/** The app with the bench's seeded stand-in, and the floor page with a plain one. */
export async function serveAll(): Promise<Served> {
  const [app, floor] = await Promise.all([
    serve(PORTS.app, { STANDIN_DIST: APP_DIST, STANDIN_TEST_CONTROL: '1', STANDIN_BENCH_SEED: '1' }),
    serve(PORTS.floor, { STANDIN_DIST: FLOOR_DIST }),
  ])
  return { stop: () => Promise.all([app.stop(), floor.stop()]).then(() => undefined) }
}
