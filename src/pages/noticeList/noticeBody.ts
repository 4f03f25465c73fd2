// The two readings of a notice body that its pages make before showing it: the detail page
// widens every picture to the page, the retrieval-case list takes the first picture for its card.
// Both only prepare the HTML: it is sanitised when it is shown (RichText).

const IMG_TAG = /<img/gi
const FULL_WIDTH_IMG = '<img style="width:100%"'

/**
 * Every "<img", in any letter case, becomes `<img style="width:100%"`: a plain text replacement,
 * so the new attribute stands before the tag's own ones and the tag name comes out in small
 * letters. Anything that is not text gives "".
 */
export function widenPictures(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html.replace(IMG_TAG, FULL_WIDTH_IMG)
}

/** An address a card may show: http(s), or a path on the platform's own site. */
function isPictureAddress(src: string): boolean {
  return /^https?:\/\//i.test(src) || (src.startsWith('/') && !src.startsWith('//'))
}

/**
 * The picture of a case's card: the `src` of the first picture of its body when that is an
 * http(s) or site address on a host the app loads pictures from (`loadsFrom`), else
 * `placeholder`. The body is read by an inert parser (nothing in it loads or runs), so a `style`
 * or `alt` before the `src` does not pass for the address.
 */
export function casePicture(html: unknown, placeholder: string, loadsFrom: (src: string) => boolean = () => true): string {
  if (typeof html !== 'string' || !/<img/i.test(html)) return placeholder
  const first = new DOMParser().parseFromString(html, 'text/html').querySelector('img')
  const src = first?.getAttribute('src')?.trim() ?? ''
  return isPictureAddress(src) && loadsFrom(src) ? src : placeholder
}
