// Where the sign-in page goes once the user is signed in. A `redirect` is followed only when the
// part before "?" names a page of the app; an address from anywhere else leads home, and so does
// the in-app web page: a sign-in link must not frame a page of its choosing under the app's bar.
import { findPage, routes, type PageUrl } from '@/config/pages'

export type LeaveTarget =
  | { how: 'switchTab'; url: PageUrl }
  | { how: 'redirectTo'; url: PageUrl }
  | { how: 'reLaunch'; url: PageUrl }

export function leaveTarget(redirectPath: string | undefined | null): LeaveTarget {
  const home: LeaveTarget = { how: 'reLaunch', url: `/${routes.home}` }
  if (!redirectPath) return home
  const q = redirectPath.indexOf('?')
  const path = q < 0 ? redirectPath : redirectPath.slice(0, q)
  // "/pages/a/b" or "pages/a/b", nothing else: no scheme, no host, no "//", no "..".
  const route = path.startsWith('/') ? path.slice(1) : path
  const entry = findPage(route)
  if (!entry || entry.path !== route) return home
  // Back to the sign-in page would sign the new user straight out again.
  if (entry.path === routes.login) return home
  if (entry.path === routes.webView) return home
  if (entry.isTabBar) return { how: 'switchTab', url: `/${entry.path}` }
  return { how: 'redirectTo', url: q < 0 ? `/${entry.path}` : `/${entry.path}?${redirectPath.slice(q + 1)}` }
}
