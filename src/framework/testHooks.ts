// In builds against the stand-in backend, browser tests read the page stack and the lifecycle
// trace from window.__zh. Production builds carry none of it. The router hands its navigation
// in when it starts, so this module, which the page contexts use for the trace, needs nothing
// of the router.
import { isStandInBuild } from '@/config/app'

type Navigation = (...args: never[]) => unknown

/** What the router hands in: the stack and the navigation functions, as pages call them. */
export interface TestNavigation {
  getCurrentPages: Navigation
  navigateTo: Navigation
  redirectTo: Navigation
  switchTab: Navigation
  reLaunch: Navigation
  navigateBack: Navigation
}

export interface TestHandle extends TestNavigation {
  trace: string[]
}

const TRACE_LIMIT = 500

export function traceHook(route: string, hook: string): void {
  const handle = (globalThis as { __zh?: TestHandle }).__zh
  if (!handle) return
  handle.trace.push(`${route} ${hook}`)
  if (handle.trace.length > TRACE_LIMIT) handle.trace.splice(0, handle.trace.length - TRACE_LIMIT)
}

export function installTestHandle(navigation: TestNavigation): void {
  if (!isStandInBuild || typeof window === 'undefined') return
  const { getCurrentPages, navigateTo, redirectTo, switchTab, reLaunch, navigateBack } = navigation
  const handle: TestHandle = { trace: [], getCurrentPages, navigateTo, redirectTo, switchTab, reLaunch, navigateBack }
  ;(window as unknown as { __zh: TestHandle }).__zh = handle
}
