// In builds against the stand-in backend, browser tests read the page stack and the lifecycle
// trace from window.__zh. Production builds carry none of it.
import { isStandInBuild } from '@/config/app'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './router'

export interface TestHandle {
  trace: string[]
  getCurrentPages: typeof getCurrentPages
  navigateTo: typeof navigateTo
  redirectTo: typeof redirectTo
  switchTab: typeof switchTab
  reLaunch: typeof reLaunch
  navigateBack: typeof navigateBack
}

const TRACE_LIMIT = 500

export function traceHook(route: string, hook: string): void {
  const handle = (globalThis as { __zh?: TestHandle }).__zh
  if (!handle) return
  handle.trace.push(`${route} ${hook}`)
  if (handle.trace.length > TRACE_LIMIT) handle.trace.splice(0, handle.trace.length - TRACE_LIMIT)
}

export function installTestHandle(): void {
  if (!isStandInBuild || typeof window === 'undefined') return
  const handle: TestHandle = { trace: [], getCurrentPages, navigateTo, redirectTo, switchTab, reLaunch, navigateBack }
  ;(window as unknown as { __zh: TestHandle }).__zh = handle
}
