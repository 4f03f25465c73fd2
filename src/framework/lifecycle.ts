// Page lifecycle hooks, registered in <script setup> of a page or of a component inside it.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_CONTEXT, type HookName, type PageContext } from './context'
import type { Query } from './query'

function register(name: HookName, hook: (...args: any[]) => any): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) {
    console.warn(`on${name} used outside a page`)
    return
  }
  ctx.hooks[name].push(hook)
  // A component inside the page may go away before the page does; its hooks go with it, unload
  // too (the stack fires a page's unload before it unmounts the page).
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const list = ctx.hooks[name]
      const i = list.indexOf(hook)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (hook: (query: Query) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => void): void => register('pageScroll', hook)
export const onPullDownRefresh = (hook: () => void): void => register('pullDownRefresh', hook)
/** Answer true to keep the page (the back is cancelled). */
export const onBackPress = (hook: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void =>
  register('backPress', hook)

/** The page this component belongs to (route, query, id). */
export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
