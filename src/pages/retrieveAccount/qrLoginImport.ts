// The "和平精英" valuation form fills itself once the platform's staff have logged in to the
// account through a QR code: the state reply's data go into the record (counts, the highest
// division, the owned items) with a ready-made description. The description leaves the camp ID
// out, as the camp-ID import does: it is published with the account later.
import type { GameAttr, GameAttrOption, HpImportData } from '@/api/types'
import { checkboxChange, radioChange, writeText, type SlotRecord } from '@/components/accountForm/slots'
import { isSet } from '@/lib/isSet'

/** The QQ carrier of "和平精英": its accounts log in with QQ, every other with WeChat. */
export const QQ_CARRIER_ID = '38838'

export type AuthType = '1' | '2'

/** "1" (QQ) for the QQ carrier, "2" (WeChat) for any other. */
export function authTypeOf(carrierId: unknown): AuthType {
  return String(carrierId ?? '') === QQ_CARRIER_ID ? '1' : '2'
}

/** The app the seller scans the code with, as the QR popup names it. */
export function loginAppOf(authType: AuthType): 'QQ' | '微信' {
  return authType === '1' ? 'QQ' : '微信'
}

/** The options of "历史最高段位": no war-god record, and a record (also when unknown). */
export const NO_WAR_GOD_RECORD = 41777
export const WAR_GOD_RECORD = 41776
const DIVISION_SLOT = 'f14'

/** 0 (as number or text) highest war-god divisions: no record; any other or none: a record. */
export function highestDivOption(highestDivTimes: unknown): number {
  const none = highestDivTimes === 0 || (typeof highestDivTimes === 'string' && highestDivTimes.trim() === '0')
  return none ? NO_WAR_GOD_RECORD : WAR_GOD_RECORD
}

/** The item lists of the data, in the order they are matched. */
export const ITEM_LISTS = ['bbList', 'fxqList', 'tzList', 'qxList', 'zjList', 'bbgjList', 'jiangluosanList', 'liaojiList', 'toukuiJsonList'] as const

/** Where the counts go. */
const COUNT_SLOTS = { f13: 'yingdi', f11: 'fenseNum', f16: 'wangpaiLevel', f9: 'qiangxie', f12: 'texiao', f8: 'shizhuang', f7: 'zaiju' } as const

/** A missing field reads as empty, never "undefined" or "null". */
const plain = (v: unknown) => (isSet(v) ? String(v) : '')

const optionsOf = (attr: GameAttr): GameAttrOption[] =>
  Array.isArray(attr.childAttributes) ? attr.childAttributes.filter((o) => o && typeof o === 'object') : []

/** The item ids of the nine lists joined in their order (a missing list counts as empty). */
export function itemIds(data: Partial<HpImportData>): string[] {
  const ids: string[] = []
  for (const key of ITEM_LISTS) {
    const list = data[key]
    if (!Array.isArray(list)) continue
    for (const item of list) if (item && typeof item === 'object' && isSet(item.itemId)) ids.push(String(item.itemId))
  }
  return ids
}

/** "3王牌印记-6粉装-4特效枪-25枪皮-18套装-7载具 " */
export function hpHead(data: Partial<HpImportData>): string {
  const d = data
  return `${plain(d.wangpaiLevel)}王牌印记-${plain(d.fenseNum)}粉装-${plain(d.texiao)}特效枪-${plain(d.qiangxie)}枪皮-${plain(d.shizhuang)}套装-${plain(d.zaiju)}载具 `
}

/**
 * Writes the data into the record: the counts, the highest division (with its name when the
 * form has that option, so the radio and the description agree), and for every multiple-choice
 * attribute the options whose `sid` is an owned item's id (each ticked once; an attribute
 * without matches is cleared). The description is the head and the matched names; a game
 * without multiple-choice attributes keeps the description it had.
 */
export function applyHpData(form: SlotRecord, attrs: readonly GameAttr[], data: Partial<HpImportData>): void {
  for (const [slot, field] of Object.entries(COUNT_SLOTS)) writeText(form, slot, plain(data[field]))

  const division = highestDivOption(data.highestDivTimes)
  const divisionAttr = attrs.find((a) => a.aavName === DIVISION_SLOT)
  const divisionOption = divisionAttr && optionsOf(divisionAttr).find((o) => String(o.id) === String(division))
  if (divisionAttr && divisionOption) radioChange(form, divisionAttr, divisionOption)
  else form[DIVISION_SLOT] = String(division)

  const owned = new Set(itemIds(data))
  let names = ''
  let anyMultiple = false
  for (const attr of attrs) {
    if (attr.fieldType !== 'checkbox') continue
    anyMultiple = true
    const ticked = optionsOf(attr).filter((o) => isSet(o.sid) && owned.has(String(o.sid)))
    for (const o of ticked) names += ` ${o.fieldName}`
    checkboxChange(form, attr, ticked.map((o) => o.id))
  }
  if (anyMultiple) form.des = hpHead(data) + names
}
