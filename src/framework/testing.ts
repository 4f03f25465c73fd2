// Test support (only tests import it): mounts one page component inside a page context, as the
// page stack would, and fires its load with a copy of the query; a fake navigation that records
// where the code asked to go; finding elements by role and name.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { findPage } from '@/config/pages'
import { createContext, fire, PAGE_CONTEXT, type PageContext } from './context'
import { setRouter, type CurrentPage, type NavigateBackOptions, type NavigateOptions, type Router } from './router'
import { tabBadges } from './tabbar'

export interface MountPageOptions {
  query?: Record<string, string>
  /** fire show after load, as the stack does when it opens the page (default false) */
  show?: boolean
  /** passed to mount: attachTo, global stubs or mixins */
  mount?: ComponentMountingOptions<Component>
}

export function mountPage(route: string, page: Component, options: MountPageOptions = {}) {
  const query = options.query ?? {}
  const ctx: PageContext = createContext(findPage(route)!, query)
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(page)
    },
  })
  const wrapper = mount(Host, options.mount)
  fire(ctx, 'load', { ...ctx.query })
  if (options.show) fire(ctx, 'show')
  return { wrapper, ctx }
}

// ---- the fake navigation -------------------------------------------------------------------
//
//   const nav = useFakeNavigation()                       // in the test or its beforeEach
//   ...                                                   // the page calls navigateTo, goBack, ...
//   expect(nav.last).toEqual({ kind: 'navigateTo', url: '/pages/login/index' })
//   expect(nav.urls('redirectTo')).toEqual([])            // the urls one operation was asked for
//   expect(nav.count('goBack')).toBe(1)
//   nav.pages = [{ route: 'pages/chatroom/chatroom', options: {}, query: {}, $id: 7 }]
//
// It stands in for the page stack as the router pages call (navigateTo, redirectTo, switchTab,
// reLaunch, navigateBack, goBack, getCurrentPages): every navigation is recorded and answered as
// one the stack carried out, and no page opens. getCurrentPages answers `pages`, none unless the
// test sets them. The tab bar stays the real one: `badges` is what it shows, cleared for the test.
// The fake is installed for the test that creates it and the stack is back when that test ends.

type UrlOperation = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

/** One navigation asked for: the operation and its url, or how many pages back. */
export type Navigation = { kind: UrlOperation; url: string } | { kind: 'navigateBack'; delta: number } | { kind: 'goBack' }

export interface FakeNavigation {
  /** Every navigation asked for, oldest first. */
  readonly calls: readonly Navigation[]
  /** The latest navigation asked for, if any. */
  readonly last: Navigation | undefined
  /** The urls one operation was asked for, oldest first. */
  urls(kind: UrlOperation): string[]
  /** How many times an operation was asked for. */
  count(kind: Navigation['kind']): number
  /** What getCurrentPages answers, bottom first. */
  pages: CurrentPage[]
  /** The tab bar's badges as shown, by item index. */
  readonly badges: Record<number, string>
  /** Gives the page stack back now rather than when the test ends. */
  restore(): void
}

/** The one fake navigation of the running test, if any. */
let installedNavigation: FakeNavigation | null = null

function clearBadges(): void {
  for (const index of Object.keys(tabBadges)) delete tabBadges[Number(index)]
}

/** Puts a recording router in place of the page stack for the running test. */
export function useFakeNavigation(): FakeNavigation {
  if (installedNavigation) throw new Error('useFakeNavigation(): this test has its fake navigation already')
  const calls: Navigation[] = []

  const carried = (opts: Partial<NavigateOptions>, kind: Navigation['kind']): Promise<boolean> => {
    const res = { errMsg: `${kind}:ok` }
    opts.success?.(res)
    opts.complete?.(res)
    return Promise.resolve(true)
  }
  const to = (kind: UrlOperation) => (opts: NavigateOptions) => {
    calls.push({ kind, url: opts.url })
    return carried(opts, kind)
  }
  const fake: Router = {
    navigateTo: to('navigateTo'),
    redirectTo: to('redirectTo'),
    switchTab: to('switchTab'),
    reLaunch: to('reLaunch'),
    navigateBack(opts: NavigateBackOptions = {}) {
      calls.push({ kind: 'navigateBack', delta: opts.delta ?? 1 })
      return carried(opts, 'navigateBack')
    },
    goBack() {
      calls.push({ kind: 'goBack' })
    },
    getCurrentPages: () => nav.pages,
  }

  let restored = false
  const nav: FakeNavigation = {
    calls,
    get last() {
      return calls.at(-1)
    },
    urls: (kind) => calls.flatMap((c) => (c.kind === kind ? [c.url] : [])),
    count: (kind) => calls.filter((c) => c.kind === kind).length,
    pages: [],
    get badges() {
      return { ...tabBadges }
    },
    restore() {
      if (restored) return
      restored = true
      setRouter(null)
      clearBadges()
      installedNavigation = null
    },
  }
  try {
    onTestFinished(() => nav.restore())
  } catch {
    throw new Error('useFakeNavigation() belongs in a test or its beforeEach: the fake lasts for one test')
  }
  clearBadges()
  setRouter(fake)
  installedNavigation = nav
  return nav
}

// Finding elements as a user (and the browser tests) would: by role and accessible name, not by
// the classes a page happens to style them with.

/** The elements that carry each role, by their own tag or an explicit role. */
const ROLE_SELECTORS = {
  alert: '[role="alert"]',
  button: 'button, [role="button"], input[type="button"], input[type="submit"]',
  checkbox: 'input[type="checkbox"], [role="checkbox"]',
  dialog: 'dialog, [role="dialog"]',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  link: 'a[href], [role="link"]',
  list: 'ul, ol, [role="list"]',
  listitem: 'li, [role="listitem"]',
  radio: 'input[type="radio"], [role="radio"]',
  region: 'section[aria-label], section[aria-labelledby], [role="region"]',
  tab: '[role="tab"]',
  textbox: 'input:not([type]), input[type="text"], input[type="search"], input[type="tel"], input[type="number"], textarea, [role="textbox"]',
} as const

export type Role = keyof typeof ROLE_SELECTORS

/** aria-label, else the text of the aria-labelledby elements, else the element's own content. */
export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label')
  if (label) return label.trim()
  const by = el.getAttribute('aria-labelledby')
  const text = by
    ? by.split(/\s+/).map((id) => nameFromContent(el.ownerDocument.getElementById(id))).join(' ')
    : [...el.childNodes].map(nameFromContent).join('')
  return text.replace(/\s+/g, ' ').trim()
}

/** The text a node gives its container's name: its text, an image's alt, nothing when hidden. */
function nameFromContent(node: Node | null): string {
  if (!node) return ''
  if (node.nodeType === 3) return node.textContent ?? ''
  if (node.nodeType !== 1) return ''
  const el = node as Element
  if (el.getAttribute('aria-hidden') === 'true') return ''
  if (el.tagName === 'IMG') return el.getAttribute('alt') ?? ''
  return el.getAttribute('aria-label') ?? [...el.childNodes].map(nameFromContent).join('')
}

/** Every element of the role in `within` whose name is `name` (a text matches whole, a pattern anywhere). */
export function allByRole<E extends HTMLElement = HTMLElement>(role: Role, name?: string | RegExp, within: ParentNode = document.body): E[] {
  const selector = ROLE_SELECTORS[role]
  // `within` itself counts: a wrapper's element may be the very dialog or alert looked for.
  const self = within instanceof Element && within.matches(selector) ? [within as E] : []
  const all = [...self, ...within.querySelectorAll<E>(selector)]
  if (name === undefined) return all
  return all.filter((el) => {
    const own = accessibleName(el)
    return typeof name === 'string' ? own === name : name.test(own)
  })
}

/** The one element of the role named `name`; throws when there is none or more than one. */
export function byRole<E extends HTMLElement = HTMLElement>(role: Role, name?: string | RegExp, within: ParentNode = document.body): E {
  const found = allByRole<E>(role, name, within)
  if (found.length !== 1) throw new Error(`${found.length} elements of role ${role}${name === undefined ? '' : ` named ${String(name)}`}`)
  return found[0]
}
