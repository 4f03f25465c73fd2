// When the detail's listing is on the screen. Its description is the largest thing its first
// screen paints; what the page asks for beyond the listing (the attributes, the trade groups, the
// panes below) leaves after that frame, not beside it: on a slow network a request out before
// the description is drawn shares its network, and in Lighthouse's model of a phone it shares
// its connections too. The browser tells when the description was painted (Element Timing);
// one that cannot tell, or a description without text (nothing to paint), takes the frame
// after the listing's for the one that shows it.
import { afterNextFrame, paintsTimed, watchPainted } from '@/platform/firstPaint'

/** The Element Timing name of the listing's description. */
export const DESCRIPTION_TIMING = 'detail-des'

/**
 * The longest the wait for the description's paint lasts: a page that another covered before
 * its first frame, or a tab put out of sight, paints nothing.
 */
const SHOWN_WAIT_MS = 1000

/**
 * Resolves once the description in `root` has been painted (another page's description is not
 * ours), or after the next frame where that cannot be told.
 */
export function listingShown(root: () => Element | null | undefined, hasText: boolean): Promise<void> {
  return new Promise((done) => {
    if (!hasText || !paintsTimed() || document.visibilityState === 'hidden') return afterNextFrame(done)
    const finish = (): void => {
      stop()
      clearTimeout(timer)
      done()
    }
    // the entry may be in already: the browser keeps them from the document's start
    const stop = watchPainted(DESCRIPTION_TIMING, finish, root)
    const timer = setTimeout(finish, SHOWN_WAIT_MS)
  })
}
