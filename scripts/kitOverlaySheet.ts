// A Vite plugin that gives the kit's overlays (overlay, popup, toast, dialog, action sheet,
// image preview) one stylesheet, src/kitOverlays.css, in place of a sheet each.
//
// A toast, a dialog or an action sheet is a popup with a class of its own, and its sheet sets the
// same properties as the popup's with selectors of the same weight (`.van-toast` and `.van-popup`
// both set the background): the one that comes later in the document wins. With a sheet each,
// the order is the order in which the build's chunks happen to bring them, and a chunk's own
// sheet comes before those of the chunks it imports: a toast whose chunk arrived first was white
// on white. In one sheet the popup's rules always stand before the rules that refine them.
//
// Every component's style entry (`vant/es/<name>/style/index.mjs`) imports the sheets of what it
// is drawn with; an import of one of the sheets below becomes an import of the one sheet. A
// component drawn on the popup whose sheet is not in the one sheet stops the build, so that the
// order cannot quietly come back; so does a chunk that takes in the icon's, the badge's or the
// spinner's sheet after the one sheet (a popup's close icon and a toast's icon refine them).
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** The kit's sheets that src/kitOverlays.css holds, in its order. */
export const OVERLAY_SHEETS = ['overlay', 'popup', 'toast', 'dialog', 'action-sheet', 'image-preview'] as const

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ONE_SHEET = join(ROOT, 'src/kitOverlays.css')
// The style entry of a kit component, and the sheet path it imports.
const STYLE_ENTRY = /[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]style[\\/]index\.mjs$/
const KIT_SHEET = /[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]index\.css$/

// The one sheet goes into the stylesheet of the deep links' styles (the build's chunk groups,
// scripts/chunks.ts, ask here first), where the icon's, the badge's and the spinner's sheets are
// too: the sheets of one chunk come in the order their modules run, and the popup's style entry takes in the icon's and the badge's before its own. A sheet
// whose order differs stops the build (below). In a chunk with JavaScript of its own the one sheet
// would come before the icon's (a chunk's own stylesheet comes before those of the
// stylesheet-only chunks it imports), whose size and position the close icons refine.
/** Whether a module is the one sheet, for the build's chunk groups. */
export function isKitOverlaySheet(id: string): boolean {
  return id === ONE_SHEET
}

const inOneSheet = (name: string): boolean => (OVERLAY_SHEETS as readonly string[]).includes(name)

/**
 * The kit's sheets whose rules the overlays' refine (a popup's close icon, a toast's icon and
 * spinner), each found by its own rule: a rule of that class alone, where a sheet's rules (or a
 * merged sheet's next sheet) begin. A field's sheet, which refines the icon inside it
 * (`.van-field__left-icon .van-icon{`), is not the icon's.
 */
const REFINED = [/(^|\})\.van-badge\{/, /(^|\})\.van-icon\{/, /(^|\})\.van-loading\{/]
const POPUP_RULE = /(^|\})\.van-popup\{/

export function kitOverlaySheet(): Plugin {
  // The sheets each style entry imported, to tell a component drawn on the popup from one that
  // only holds an overlay (the uploader holds the image preview).
  const imported = new Map<string, Set<string>>()
  return {
    name: 'zh:kit-overlay-sheet',
    enforce: 'pre',
    resolveId(source, importer) {
      const entry = importer && STYLE_ENTRY.exec(importer)
      if (!entry || !source.endsWith('index.css')) return null
      const sheet = KIT_SHEET.exec(resolve(dirname(importer), source))
      if (!sheet) return null
      const [, component] = entry
      const [, name] = sheet
      let seen = imported.get(component)
      if (!seen) imported.set(component, (seen = new Set()))
      seen.add(name)
      return inOneSheet(name) ? ONE_SHEET : null
    },
    buildEnd() {
      for (const [component, sheets] of imported) {
        if (inOneSheet(component) || !sheets.has('popup')) continue
        const holdsAnOverlay = [...sheets].some((s) => s !== 'overlay' && s !== 'popup' && inOneSheet(s))
        if (!holdsAnOverlay) this.error(`the kit's ${component} is drawn on its popup: add its sheet to src/kitOverlays.css and to OVERLAY_SHEETS`)
      }
    },
    // Every chunk's stylesheets, in the order the page takes them in, have the sheets the
    // overlays refine before the one sheet, and so has the sheet that holds it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const text = (file: string): string => {
          const asset = bundle[file]
          return asset?.type === 'asset' ? String(asset.source) : ''
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.viteMetadata) continue
          const sheets = [...chunk.viteMetadata.importedCss]
          const one = sheets.findIndex((file) => POPUP_RULE.test(text(file)))
          if (one < 0) continue
          const late = sheets.slice(one + 1).find((file) => REFINED.some((rule) => rule.test(text(file))))
          if (late) this.error(`${chunk.fileName} takes in ${late} after the kit's overlay sheet ${sheets[one]}`)
          const merged = text(sheets[one])
          const popupAt = merged.search(POPUP_RULE)
          const lateRule = REFINED.find((rule) => merged.slice(popupAt + 1).search(rule) >= 0)
          if (lateRule) this.error(`${sheets[one]} holds a rule the overlays refine after the popup's: ${lateRule.source}`)
        }
      },
    },
  }
}
