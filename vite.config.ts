import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Connect, Plugin } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { appSecurityHeaders, mediaOriginsOf } from './src/config/mediaHosts'
import { compressedCopies } from './scripts/compressedCopies'
import { KIT_CHUNK_PREFIX, manualChunks } from './scripts/chunks'
import { entryCheck } from './scripts/entryCheck'
import { firstScreen } from './scripts/firstScreen'
import { runtimeSplit } from './scripts/runtimeSplit'
import { kitIconFont } from './scripts/kitIconFont'
import { kitOverlaySheet } from './scripts/kitOverlaySheet'
import { inlineScriptHashes } from './server/pageHeaders'
import { headRequests } from './src/pages/headRequests'

/**
 * `npm run dev` and `vite preview` send the app page's headers, as the stand-in does; the preview
 * names the built page's inline script by its hash.
 */
function appPageHeaders(): Plugin {
  let origins: string[] = []
  let outDir = 'dist'
  const onAppPage =
    (html: () => string): Connect.NextHandleFunction =>
    (req, res, next) => {
      const path = (req.url ?? '').split('?')[0]
      if (path === '/' || path === '/index.html') for (const [name, value] of Object.entries(appSecurityHeaders(origins, inlineScriptHashes(html())))) res.setHeader(name, value)
      next()
    }
  return {
    name: 'app-page-headers',
    configResolved(config) {
      origins = mediaOriginsOf({ baseUrl: config.env.VITE_BASE_URL, imageHosts: config.env.VITE_IMAGE_HOSTS })
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer: (server) => void server.middlewares.use(onAppPage(() => '')),
    configurePreviewServer: (server) => void server.middlewares.use(onAppPage(() => readFileSync(resolve(outDir, 'index.html'), 'utf8'))),
  }
}

/** The licence notice the build writes: every bundled package's licence, and LAME's below them. */
const LICENSE_FILE = 'licenses.md'

// The LAME encoder sits inside @mediabunny/mp3-encoder as WebAssembly, so the package's own
// licence (MPL-2.0) does not name it: its credit and its licence (LGPL) are added by hand.
function lameNotice(): Plugin {
  return {
    name: 'zh:lame-notice',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const notice = bundle[LICENSE_FILE]
        if (!notice || notice.type !== 'asset') return
        const lame = readFileSync(new URL('./licenses/LAME.md', import.meta.url), 'utf8')
        const lgpl = readFileSync(new URL('./licenses/LGPL-2.0.txt', import.meta.url), 'utf8')
        notice.source = `${String(notice.source).trimEnd()}\n\n${lame}${lgpl.trimEnd()}\n\`\`\`\n`
      },
    },
  }
}

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported one by one, styles included; the empty
    // state through a file of ours that fetches the kit's when one is drawn (KitEmpty.ts says why).
    Components({
      resolvers: [(name) => (name === 'VanEmpty' ? { name: 'default', from: '@/components/loadState/KitEmpty' } : undefined), VantResolver()],
      dts: false,
      dirs: [],
    }),
    // ...and the overlays' styles come as one sheet, in a fixed order.
    kitOverlaySheet(),
    // ...and the icon font is a file of its own, fetched where an icon is drawn.
    kitIconFont(),
    // The opened route's chunks leave with the entry's; the home tab's banner, the largest picture
    // of its first screen, with them (and on no other route); on a slow network the home's own
    // requests too, and the goods list's first page, its body out of the address's query.
    firstScreen({
      routes: ['pages/home/index', 'pages/goodsList/index', 'pages/detail/index'],
      images: { 'pages/home/index': ['/static/icon/home/banner.webp'] },
      requests: headRequests,
    }),
    // ...and the parts of Vue's runtime and of the kit's composables that only overlays and other
    // pages draw come with them.
    runtimeSplit(),
    // ...and no first screen's scripts take in the IM side or another page.
    entryCheck(),
    appPageHeaders(),
    lameNotice(),
    compressedCopies(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component of the app and of the kit is written with setup(): the build leaves Vue's
  // options API out (the tests' mounting helpers still use it).
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    // The app runs in a Chromium web view, which has known <link rel="modulepreload"> since
    // Chromium 66, long before the ES2020 it is built for: no polyfill in the entry.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    outDir: process.env.VITE_OUT_DIR || 'dist',
    license: { fileName: LICENSE_FILE },
    rollupOptions: {
      output: { manualChunks: manualChunks() },
      // A kit folder's chunk holds whatever of the folder some page draws: of many folders, none.
      onwarn(warning, warn) {
        if (warning.code === 'EMPTY_BUNDLE' && warning.names?.every((name) => name.startsWith(KIT_CHUNK_PREFIX))) return
        warn(warning)
      },
    },
  },
  // `npm run dev`: the stand-in backend runs beside Vite and answers everything but the app.
  server: {
    proxy: process.env.STANDIN_PROXY
      ? {
          '^/(platformApi|userApi|chatApi|orderApi|payApi|appraiseApi|recycleApi|roleImportApi|financeApi|upload|captcha|uploads|files|docs|__standin|__cloud|__test)(/|$)':
            { target: process.env.STANDIN_PROXY },
          '/im': { target: process.env.STANDIN_PROXY, ws: true },
        }
      : {},
  },
  test: {
    testTimeout: 20000,
    // Vant's per-component style imports must go through Vite, not Node.
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    projects: [
      { extends: true, test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/vitest.setup.ts'] } },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'] } },
    ],
  },
})
