// One opened page: its route, query, title, lifecycle hooks and the state the stack keeps for it.
import { ref, shallowRef, type Component, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import type { PageEntry } from '@/config/pages'
import type { Query } from './query'
import { traceHook } from './testHooks'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pageScroll'
  | 'pullDownRefresh'
  | 'backPress'

type Hook = (...args: any[]) => any

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly entry: PageEntry
  title: Ref<string>
  refreshing: Ref<boolean>
  component: ShallowRef<Component | null>
  loadError: Ref<boolean>
  hooks: Record<HookName, Hook[]>
  /** The page component has mounted and onLoad has run. */
  ready: boolean
  visible: boolean
  unloaded: boolean
  scrollY: number
  /** Shown, and its scrollY not yet put back into the window. */
  restoringScroll: boolean
  /**
   * The page's last scroll check: where the window was, and whether the page was in its bottom
   * zone then, having come there on the way down (reach-bottom fires once per such entry).
   */
  lastScroll: { top: number; inZone: boolean }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

let nextId = 1

export function createContext(entry: PageEntry, query: Query): PageContext {
  return {
    id: nextId++,
    route: entry.path,
    query: Object.freeze({ ...query }),
    entry,
    title: ref(entry.navigationBarTitleText),
    refreshing: ref(false),
    component: shallowRef(null),
    loadError: ref(false),
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [], pullDownRefresh: [], backPress: [] },
    ready: false,
    visible: false,
    unloaded: false,
    scrollY: 0,
    restoringScroll: false,
    lastScroll: { top: 0, inZone: false },
  }
}

/** Runs every hook of a kind; one failing hook neither stops the others nor the stack. */
export function fire(ctx: PageContext, name: HookName, ...args: unknown[]): unknown[] {
  if (name !== 'pageScroll') traceHook(ctx.route, name)
  const results: unknown[] = []
  for (const hook of [...ctx.hooks[name]]) {
    try {
      results.push(hook(...args))
    } catch (err) {
      console.error(`on${name[0].toUpperCase()}${name.slice(1)} of ${ctx.route} failed`, err)
    }
  }
  return results
}
