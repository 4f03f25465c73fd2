// The home tab's own drawings go into the page as SVG elements rather than pictures: a picture
// made of SVG is a document of its own, which the browser loads, lays out and paints on the
// page's thread one by one before the first screen can show. Several drawings in one page need
// ids of their own (each file names its gradient "g").

/** The drawing `raw` (one of our SVG files) with its ids prefixed by `scope`, hidden from readers. */
export function inlineSvg(raw: string, scope: string): string {
  return raw
    .trim()
    .replace(/\bid="([^"]+)"/g, `id="${scope}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${scope}-$1)`)
    .replace('<svg ', '<svg aria-hidden="true" focusable="false" ')
}
