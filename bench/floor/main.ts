// The floor page: the smallest Vue 3 + Vant page that shows what the home tab's first screen
// shows, built as the app is (bench/floor/vite.config.ts). What the app costs above this is the
// app's own.
//
// Its kit is taken in as the app takes it: the base sheet here, each component with its own
// sheet where a template uses it (the same resolver), the overlays' sheets as the one sheet of
// the app's build, the toast loaded when it is shown. Its banner is the app's default banner, its
// other pictures the stand-in's photo-like ones (server/png.ts) at the app's sizes, and the tab
// bar's icons the app's own pictures.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
