// The "王者荣耀" valuation form fills itself from the player's camp data: the camp's first role
// is fetched and its counts, VIP level and owned items are written into the record, with a
// ready-made description. The description leaves the camp ID out: the description is
// published with the account later, and the camp ID is the seller's key to his game data.
//
//   const data = dataOf(await roleImportApi.getRoleInfo({ campId, roleId }))
//   const { hasArea } = applyRoleInfo(form, attrList, data)   // hasArea: reload the carriers
import type { GameAttr, GameAttrOption, RoleInfo } from '@/api/types'
import { checkboxChange, radioChange, writeText, type SlotRecord } from '@/components/accountForm/slots'
import { isSet } from '@/lib/isSet'

export const CAMP_ID_EMPTY = '请先填写营地ID！'
export const NO_ROLE = '未找到该营地ID的角色'
export const ROLE_ID_MISSING = '请先选择角色信息！'
export const IMPORT_FAILED = '加载失败，请稍后重试'

/** The slot of the VIP option ("贵族等级"). */
const VIP_SLOT = 'f2'

/** Where the role's counts go. */
const COUNT_SLOTS = { f6: 'rongyaoCount', f8: 'skinNum', f7: 'heroNum', f4: 'totalCount' } as const

/** A missing field of the reply reads as empty, never "undefined" or "null". */
const plain = (v: unknown) => (isSet(v) ? String(v) : '')

const optionsOf = (attr: GameAttr): GameAttrOption[] =>
  Array.isArray(attr.childAttributes) ? attr.childAttributes.filter((o) => o && typeof o === 'object') : []

/**
 * True when `name` holds `level` as a whole number: 5 is in "V5" and "5级", never in "V15" or
 * "V50". Level 0 (no VIP) and a missing or broken level hold nowhere.
 */
export function holdsVipLevel(name: unknown, level: unknown): boolean {
  const n = Number(level)
  if (!isSet(level) || !Number.isInteger(n) || n <= 0) return false
  return (String(name ?? '').match(/\d+/g) ?? []).some((digits) => Number(digits) === n)
}

/** The VIP option of `level`: the last of the options holding it, if any. */
export function vipOption(attr: GameAttr, level: unknown): GameAttrOption | undefined {
  return optionsOf(attr).filter((o) => holdsVipLevel(o.fieldName, level)).at(-1)
}

export interface OwnedItem {
  szHeroTitle?: unknown
  szTitle?: unknown
}

/** An owned item matches an option named "<hero>-<title>" or the title alone. */
export function itemMatches(option: GameAttrOption, item: OwnedItem): boolean {
  const title = plain(item.szTitle)
  if (!title) return false
  return option.fieldName === `${plain(item.szHeroTitle)}-${title}` || option.fieldName === title
}

/** How an owned item reads in the description: "李白-凤求凰 ", or "凤求凰 " without a hero. */
export function itemText(item: OwnedItem): string {
  const hero = plain(item.szHeroTitle)
  return `${hero ? `${hero}-` : ''}${plain(item.szTitle)} `
}

/**
 * The owned items matched against one multiple-choice attribute: the options they tick (each
 * once, however many items match it) and the items, in the order they first matched (each once).
 */
export function matchItems(attr: GameAttr, items: readonly OwnedItem[]): { options: GameAttrOption[]; items: OwnedItem[] } {
  const options: GameAttrOption[] = []
  const matched: OwnedItem[] = []
  for (const option of optionsOf(attr)) {
    for (const item of items) {
      if (!itemMatches(option, item)) continue
      if (!options.includes(option)) options.push(option)
      if (!matched.includes(item)) matched.push(item)
    }
  }
  return { options, items: matched }
}

/** "安卓QQ-手Q12区-贵族积分52000-V5-126皮肤-108英雄 " */
export function roleHead(skinMap: Partial<RoleInfo['skinMap']>): string {
  const s = skinMap
  return `${plain(s.areaName)}-贵族积分${plain(s.totalCount)}-V${plain(s.vipLevel)}-${plain(s.skinNum)}皮肤-${plain(s.heroNum)}英雄 `
}

export interface RoleImport {
  /** the role names a carrier and a group (the seller still confirms the area himself) */
  hasArea: boolean
}

/**
 * Writes a role's data into the record: the counts, the VIP option (id and name, so the radio
 * and the description agree), the owned items of every multiple-choice attribute (an attribute
 * without matches is cleared) and the description. The description builder does not run: the
 * next choice on the form replaces this text.
 */
export function applyRoleInfo(form: SlotRecord, attrs: readonly GameAttr[], info: Partial<RoleInfo>): RoleImport {
  const skinMap: Partial<RoleInfo['skinMap']> = info.skinMap && typeof info.skinMap === 'object' ? info.skinMap : {}
  const items: OwnedItem[] = Array.isArray(info.listJson) ? info.listJson.filter((i) => i && typeof i === 'object') : []

  for (const [slot, field] of Object.entries(COUNT_SLOTS)) writeText(form, slot, plain(skinMap[field]))

  const vipAttr = attrs.find((a) => a.aavName === VIP_SLOT)
  const vip = vipAttr && vipOption(vipAttr, skinMap.vipLevel)
  if (vipAttr && vip) radioChange(form, vipAttr, vip)

  let itemsText = ''
  for (const attr of attrs) {
    if (attr.fieldType !== 'checkbox' || optionsOf(attr).length === 0) continue
    const matched = matchItems(attr, items)
    if (matched.items.length) itemsText += `\n【${attr.fieldName}】 ${matched.items.map(itemText).join('')}`
    checkboxChange(form, attr, matched.options.map((o) => o.id))
  }

  form.des = roleHead(skinMap) + itemsText
  return { hasArea: isSet(skinMap.carrierId) && isSet(skinMap.groupId) }
}
