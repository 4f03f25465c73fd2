// The page framework: page stack and navigation, lifecycle hooks, bars and the app event bus.
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  usePageTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  goBack,
  startRouter,
  type NavigateOptions,
  type CurrentPage,
} from './router'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onPullDownRefresh,
  onBackPress,
  usePage,
} from './lifecycle'
export { setTabBarBadge, removeTabBarBadge, onTabBarMidButtonTap } from './tabbar'
export { registerApp, startApp, type AppHooks } from './app'
export { createEmitter, eventBus, type AppBusEvents, type Emitter, type EventHandler } from './events'
export { buildUrl, parseUrl, parseQuery, safeDecode, type Query } from './query'
export { isPageUrl, routes, type PageName, type PagePath, type PageUrl } from '@/config/pages'
