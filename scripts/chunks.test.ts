import type { GetModuleInfo, ModuleInfo } from 'rollup'
import { describe, expect, it } from 'vitest'
import { chunkGroups, chunkOf, ENTRY_CHUNK, SHARED_CHUNK, STYLES_CHUNK } from './chunks'

const NM = '/app/node_modules/vant/es'
const ids = {
  main: '/app/src/main.ts',
  home: '/app/src/pages/home/index.vue',
  router: '/app/src/framework/router.ts',
  kitIndex: `${NM}/index.mjs`,
  list: '/app/src/pages/goodsList/index.vue',
  listCss: '/app/src/pages/goodsList/index.vue?vue&type=style&index=0&lang.css',
  detail: '/app/src/pages/detail/index.vue',
  systemBar: '/app/src/framework/SystemBar.vue',
  card: '/app/src/components/goodsItem/goodsCard.ts',
  filters: '/app/src/pages/goodsList/filters.ts',
  // the kit: the home draws the loading spinner; both deep links the popup; the list alone the
  // action sheet; the uploader only another page
  loadingStyle: `${NM}/loading/style/index.mjs`,
  loading: `${NM}/loading/index.mjs`,
  loadingCss: `${NM}/loading/index.css`,
  popupStyle: `${NM}/popup/style/index.mjs`,
  popup: `${NM}/popup/index.mjs`,
  popupImpl: `${NM}/popup/Popup.mjs`,
  popupCss: `${NM}/popup/index.css`,
  sheetStyle: `${NM}/action-sheet/style/index.mjs`,
  sheet: `${NM}/action-sheet/index.mjs`,
  uploader: `${NM}/uploader/index.mjs`,
  uploaderUtils: `${NM}/uploader/utils.mjs`,
  pickerGroup: `${NM}/picker-group/index.mjs`,
  other: '/app/src/pages/mine/index.vue',
}
// importer -> what it imports statically
const imports: Record<string, string[]> = {
  [ids.main]: [ids.router, ids.home],
  [ids.home]: [ids.kitIndex, ids.loadingStyle, ids.router],
  [ids.loadingStyle]: [ids.loadingCss],
  [ids.list]: [ids.kitIndex, ids.popupStyle, ids.sheetStyle, ids.card, ids.filters, ids.listCss, ids.router],
  [ids.detail]: [ids.kitIndex, ids.popupStyle, ids.card],
  [ids.systemBar]: [ids.router],
  [ids.popupStyle]: [ids.popupCss],
  [ids.popup]: [ids.popupImpl],
  [ids.popupImpl]: [ids.loading],
  [ids.sheet]: [ids.popup],
  [ids.kitIndex]: [ids.loading, ids.popup, ids.sheet, ids.uploader, ids.pickerGroup],
  [ids.uploader]: [ids.uploaderUtils],
  [ids.other]: [ids.kitIndex, ids.filters],
}
const getModuleInfo: GetModuleInfo = (id) =>
  Object.values(ids).includes(id) ? ({ id, isEntry: id === ids.main, importedIds: imports[id] ?? [] } as unknown as ModuleInfo) : null

describe('the chunk groups', () => {
  const groups = chunkGroups(Object.values(ids), getModuleInfo)
  it.each([
    ['the entry and what it imports, the kit component whose style the home imports included', [ids.main, ids.home, ids.router, ids.loading, ids.loadingCss], ENTRY_CHUNK],
    ['what both deep links draw beyond the entry', [ids.popup, ids.popupImpl, ids.popupStyle, ids.card], SHARED_CHUNK],
    ["the goods list's own scripts, a module other pages share among them", [ids.list, ids.sheet, ids.sheetStyle, ids.filters], 'first-goodsList'],
    ["the detail's own scripts, its system bar among them", [ids.detail, ids.systemBar], 'first-detail'],
    ["every deep link's styles, in one sheet", [ids.popupCss, ids.listCss], STYLES_CHUNK],
    ['a kit component no first screen draws, by its folder', [ids.uploader, ids.uploaderUtils], 'kit-uploader'],
    ["a kit group, with its item's folder", [ids.pickerGroup], 'kit-picker'],
    ['a page no first screen reaches, left to the build', [ids.other], undefined],
  ])('%s', (_case, modules, chunk) => {
    for (const id of modules) expect([id, chunkOf(id, groups)]).toEqual([id, chunk])
  })

  it("does not walk through the kit's index: it names every component", () => {
    for (const modules of groups.deepLinks.values()) expect([...modules]).not.toContain(ids.kitIndex)
    expect([...groups.entry]).not.toContain(ids.sheet)
  })
})
