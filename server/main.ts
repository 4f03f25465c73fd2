// The stand-in backend: every operation of the catalogue, the uploads, the built app (dist/),
// the stand-in's own pages (server/public/), the IM service and, for tests, /__test/.
//   npx tsx server/main.ts            PORT (8080), HOST (0.0.0.0), STANDIN_DIST (dist),
//                                     STANDIN_TEST_CONTROL=1, STANDIN_SMS_CODE (123456),
//                                     STANDIN_BENCH_SEED=1 (the bench's long lists, bench/)
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { registerCaptchaRoutes } from './auth'
import { registerBenchRoutes, seedBench } from './benchSeed'
import { createImService, type ImService } from './im/index'
import { seedFirstConnect } from './imSeed'
import { appPageHeaders, cachingOf, captchaPageHeaders } from './pageHeaders'
import { MAX_UPLOAD_BYTES, registerFiles } from './routes/files'
import { registerOperations } from './routes/operations'
import { registerStandinPay, registerPayModeControl } from './routes/standinPay'
import { registerTestControl } from './routes/testControl'
import { createStore, type Store } from './store'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '..')

export interface StartOptions {
  port?: number
  host?: string
  /** enables the /__test/ routes */
  testControl?: boolean
  /** the built app's folder (default STANDIN_DIST or dist/) */
  dist?: string
  smsCode?: string
  /** the time that SMS codes and the limits count by (default Date.now): tests move it */
  clock?: () => number
  /** the bench's long lists and its burst route (default STANDIN_BENCH_SEED=1) */
  benchSeed?: boolean
}

export interface RunningServer {
  url: string
  port: number
  store: Store
  app: FastifyInstance
  im: ImService
  close(): Promise<void>
}

/** Where the app's page and API paths part: a GET outside these that wants HTML gets index.html. */
const NOT_THE_APP = /^\/(__|upload\/|files\/|img\/|captcha\/|[a-zA-Z]+Api\/)/

export async function buildApp(options: StartOptions = {}): Promise<{ app: FastifyInstance; store: Store; im: ImService }> {
  const store = createStore({ smsCode: options.smsCode, clock: options.clock })
  const testControl = options.testControl ?? process.env.STANDIN_TEST_CONTROL === '1'
  const im = createImService(store, { testControl, onFirstConnect: seedFirstConnect(store) })
  const benchSeed = options.benchSeed ?? process.env.STANDIN_BENCH_SEED === '1'
  if (benchSeed) seedBench(store, im)
  // No request logging: bodies carry passwords, SMS codes and identity numbers.
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024, trustProxy: false })

  // Pages served from another origin (the Vite dev server, web-link pages) may call the API;
  // the token travels in headers, never in cookies, so an open origin gives nothing away.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, Token, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send()
    }
  })

  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    if (status === 500) console.error(`[stand-in] ${error.code ?? 'error'}: ${error.message ?? ''}`)
    reply.code(status).send({ code: status, msg: status === 500 ? '服务器繁忙，请稍后再试' : '请求格式错误' })
  })

  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })

  app.get('/__health', async () => ({ ok: true }))
  // The version the app's update check compares itself with; by default the one the app carries.
  app.get('/__standin/version', async () => ({
    versionCode: Number(process.env.STANDIN_PUBLISHED_VERSION_CODE) || 120,
    versionName: process.env.STANDIN_PUBLISHED_VERSION_NAME || 'v1.2.0',
    url: process.env.STANDIN_PUBLISHED_URL || '',
  }))
  registerOperations(app, store, im)
  registerFiles(app, store)
  registerCaptchaRoutes(app, store)
  registerStandinPay(app, store)
  if (testControl) {
    registerTestControl(app, store)
    registerPayModeControl(app, store)
  }
  if (benchSeed) registerBenchRoutes(app, store, im)
  await im.register(app)

  const dist = resolve(root, options.dist ?? process.env.STANDIN_DIST ?? 'dist')
  const captchaDir = resolve(here, 'public', 'captcha')
  const indexFile = resolve(dist, 'index.html')
  const captchaFile = resolve(captchaDir, 'index.html')
  const appHeaders = appPageHeaders(process.env, existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '')
  const captchaHeaders = existsSync(captchaFile) ? captchaPageHeaders(readFileSync(captchaFile, 'utf8')) : {}
  if (existsSync(dist)) {
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      index: ['index.html'],
      // The build's .br and .gz copies (scripts/compressedCopies.ts) go to browsers that take
      // them, as a web server in front of the app would compress its files. (One root only: with
      // several, a file that has no copy is looked for in the last root alone.)
      preCompressed: true,
      // The build names its scripts and styles by their content: a browser keeps them for good.
      // index.html is asked again every time (it names the newest ones); the app's pictures and
      // sounds keep their names across builds, so they are kept for a day.
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Vary', 'Accept-Encoding')
        res.setHeader('Cache-Control', cachingOf(relative(dist, file)))
        if (resolve(file) === indexFile) for (const [name, value] of Object.entries(appHeaders)) res.setHeader(name, value)
      },
    })
  }
  if (existsSync(captchaDir)) {
    await app.register(fastifyStatic, {
      root: captchaDir,
      prefix: '/captcha/',
      decorateReply: false,
      setHeaders: (res, file) => {
        if (resolve(file) === captchaFile) for (const [name, value] of Object.entries(captchaHeaders)) res.setHeader(name, value)
      },
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    // The web-link pages arrive as <base>/<record id>#/pages/...: every other page path is the app.
    if (request.method === 'GET' && !NOT_THE_APP.test(path) && existsSync(indexFile)) {
      return reply.headers(appHeaders).header('Cache-Control', cachingOf('index.html')).type('text/html; charset=utf-8').send(readFileSync(indexFile))
    }
    return reply.code(404).send({ code: 404, msg: '接口不存在' })
  })

  return { app, store, im }
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { app, store, im } = await buildApp(options)
  const host = options.host ?? process.env.HOST ?? '0.0.0.0'
  await app.listen({ port: options.port ?? Number(process.env.PORT ?? 8080), host })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : Number(options.port)
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return {
    url: `http://${shownHost}:${port}`,
    port,
    store,
    app,
    im,
    async close() {
      await im.close()
      await app.close()
    },
  }
}

const runDirectly = process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (runDirectly) {
  startServer()
    .then((server) => {
      console.log(`舟禾代售 stand-in backend listening on ${server.url}`)
      const stop = () => void server.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    })
    .catch((err: Error) => {
      console.error(`[stand-in] could not start: ${err.message}`)
      process.exit(1)
    })
}
