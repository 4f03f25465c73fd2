// Where the sign-in page goes once the user is signed in. A `redirect` is followed only when the
// part before "?" names a page of the app; an address from anywhere else leads home, and so does
// the in-app web page: a sign-in link must not frame a page of its choosing under the app's bar.
import { findPage } from '@/config/pages'

const HOME_PAGE = '/pages/home/index'
const SIGN_IN_ROUTE = 'pages/login/index'
const WEB_VIEW_ROUTE = 'pages/webView/index'

export type LeaveTarget =
  | { how: 'switchTab'; url: string }
  | { how: 'redirectTo'; url: string }
  | { how: 'reLaunch'; url: string }

export function leaveTarget(redirectPath: string | undefined | null): LeaveTarget {
  const home: LeaveTarget = { how: 'reLaunch', url: HOME_PAGE }
  if (!redirectPath) return home
  const q = redirectPath.indexOf('?')
  const path = q < 0 ? redirectPath : redirectPath.slice(0, q)
  // "/pages/a/b" or "pages/a/b", nothing else: no scheme, no host, no "//", no "..".
  const route = path.startsWith('/') ? path.slice(1) : path
  const entry = findPage(route)
  if (!entry || entry.path !== route) return home
  // Back to the sign-in page would sign the new user straight out again.
  if (entry.path === SIGN_IN_ROUTE) return home
  if (entry.path === WEB_VIEW_ROUTE) return home
  if (entry.isTabBar) return { how: 'switchTab', url: `/${entry.path}` }
  return { how: 'redirectTo', url: `/${entry.path}${q < 0 ? '' : redirectPath.slice(q)}` }
}
