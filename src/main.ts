// The app entry: builds the app object, installs the kit and the shared page methods, mounts.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import AppShell from '@/framework/AppShell.vue'
import { navigateTo, onTabBarMidButtonTap, registerApp, startApp, startRouter } from '@/framework'
import { parseUrl } from '@/framework/query'

const app = createApp(AppShell)
app.mount('#app')
registerApp({})
onTabBarMidButtonTap(() => void navigateTo({ url: '/pages/saleGameList/saleChoose' }))
const launch = parseUrl(location.hash.replace(/^#/, ''))
startApp({ path: launch.route, query: launch.query })
startRouter()
