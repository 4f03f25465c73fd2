// The floor page's build: the app's plugins for the kit (components and their sheets one by
// one, the overlays' sheets as one), its target, and its public files (the tab bar's icons).
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compressedCopies } from '../../scripts/compressedCopies'
import { kitOverlaySheet } from '../../scripts/kitOverlaySheet'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), kitOverlaySheet(), compressedCopies()],
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2020',
    outDir: process.env.VITE_OUT_DIR || fileURLToPath(new URL('../.out/floor', import.meta.url)),
    emptyOutDir: true,
  },
})
