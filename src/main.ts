// The app entry: loads the app object, mounts, then runs the app's launch handler and opens the
// first page.
import '@/pages/firstScreenStart'
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import { App } from '@/app'
import AppShell from '@/framework/AppShell.vue'
import { registerApp, startApp, startRouter } from '@/framework'
import { parseUrl } from '@/framework/query'
import { firstPaint } from '@/platform/firstPaint'

const app = createApp(AppShell)
// The kit's components are imported where they are used; toasts and the clipboard come from the
// platform.
registerApp(App)
app.mount('#app')

const launch = parseUrl(location.hash.replace(/^#/, ''))
startApp({ path: launch.route, query: launch.query })
startRouter()

// The page icon (a browser tab's; a phone's web view shows none) is asked for once the first
// frame is on the screen: the browser loads and draws an SVG icon on the page's own thread.
void firstPaint().then(() => {
  let icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (!icon) {
    icon = document.createElement('link')
    icon.rel = 'icon'
    document.head.append(icon)
  }
  icon.href = '/static/logo.svg'
})
