// Where a page is scrolled, beside the place the stack keeps for it while it is hidden (router.ts).
import type { PageContext } from './context'

/**
 * Shows `page` from its top, as when its content starts again (a list shown anew from page 1):
 * on screen, the window goes there now, and a place a back was about to put back is dropped;
 * out of sight, the page comes back there.
 *
 * The rows dropped while the new ones load would otherwise leave the window wherever the
 * shorter page puts it: at the bottom, in reach of the next page with nobody scrolling. The
 * page has then not reached its bottom: the next page waits for the user to scroll to its end.
 */
export function showFromTop(page: PageContext): void {
  if (page.unloaded) return
  page.scrollY = 0
  // its bottom is to be reached anew, whatever was seen of the old one
  page.lastScroll.inZone = false
  if (!page.visible || typeof window === 'undefined') return
  page.restoringScroll = false
  window.scrollTo(0, 0)
}
