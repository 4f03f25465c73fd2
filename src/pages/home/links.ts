// Where a link of the home tab leads: a tab, a page above the home tab, the system browser, or
// nowhere. Kept apart from the page so the rules can be tested without a screen.
import { routes, tabBar, type PageUrl } from '@/config/pages'
import { buildUrl } from '@/framework/query'
import { safeWebUrl, webAddress } from '@/lib/webAddress'

/** The tab pages exactly as a link names them: a link with a query or without the "/" is a page. */
export const TAB_PAGE_LINKS: readonly PageUrl[] = tabBar.list.map((tab) => `/${tab.pagePath}` as const)

export type LinkAction =
  | { kind: 'none' }
  | { kind: 'browser'; url: string }
  | { kind: 'tab'; url: PageUrl }
  | { kind: 'page'; url: string }

/** The home tab's link opener (`goLink`). */
export function linkAction(link: string | null | undefined): LinkAction {
  if (!link) return { kind: 'none' }
  if (link.includes('http') && !link.includes('/pages')) {
    // Only a real web address goes to the browser; anything else that merely mentions "http" does not.
    return webAddress(link) ? { kind: 'browser', url: link.trim() } : { kind: 'none' }
  }
  const tab = TAB_PAGE_LINKS.find((url) => url === link)
  if (tab) return { kind: 'tab', url: tab }
  return { kind: 'page', url: link }
}

/**
 * A streamer picture's link: the in-app web page for an address it may frame (safeWebUrl), else
 * null (the page says "暂无链接！"); `javascript:` and other schemes never reach the web view.
 */
export function streamerPageUrl(mobileJump: string | null | undefined): PageUrl | null {
  if (!mobileJump || !safeWebUrl(mobileJump)) return null
  return buildUrl(routes.webView, { src: mobileJump.trim() })
}
