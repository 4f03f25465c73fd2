// The floor page: the smallest Vue 3 + Vant page, built as the app is. What the app costs above
// this is the app's own.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/toast/style'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
