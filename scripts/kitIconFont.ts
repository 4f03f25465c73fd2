// A Vite plugin that takes the kit's icon font out of the icon's stylesheet. The kit writes the
// font into the sheet (a 25 KB data: address), so every page whose chunk holds an icon, and the
// toast's chunk fetched on the home tab after its first frame, took the font in with its styles,
// shown or not. As a file of its own, the browser fetches it only once a page draws an icon:
// the home tab's first screen, which draws its few icons itself, never does.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

export function kitIconFont(): Plugin {
  let base = '/'
  let assetsDir = 'assets'
  const fonts = new Map<string, Buffer>()
  return {
    name: 'zh:kit-icon-font',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
      assetsDir = config.build.assetsDir
    },
    transform(code, id) {
      if (!ICON_SHEET.test(id.split('?')[0])) return null
      const inline = INLINE_FONT.exec(code)
      if (!inline) this.error("the kit's icon sheet no longer holds its font as a data: address: check scripts/kitIconFont.ts")
      const font = Buffer.from(inline[1], 'base64')
      const fileName = `${assetsDir}/vant-icon-${createHash('sha256').update(font).digest('base64url').slice(0, 8)}.woff2`
      fonts.set(fileName, font)
      // An address the CSS step leaves as it is; the file is written with the bundle.
      return { code: code.replace(INLINE_FONT, `url(${base}${fileName})`), map: null }
    },
    generateBundle() {
      for (const [fileName, source] of fonts) this.emitFile({ type: 'asset', fileName, source })
    },
  }
}
