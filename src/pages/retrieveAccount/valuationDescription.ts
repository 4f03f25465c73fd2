// The valuation form's account description, built from the form after every area chip and
// every attribute change. It replaces the whole description each time (text typed into
// "商品描述" included), one line per fact:
//
//   游戏类型:王者荣耀 ⏎
//   区服:安卓QQ ⏎                     (the chosen area names run together)
//   段位: 荣耀王者⏎                   (a choice: the chosen names; typed kinds: the text)
//
// The camp ID never goes in: the description is published with the account later, and the
// camp ID is the seller's private key to his game data.
import type { GameAttr, SlotKey } from '@/api/types'
import { isSet } from '@/lib/isSet'

const AREA_IDS = ['systemId', 'carrierId', 'groupId', 'serverId'] as const
const AREA_NAMES = ['systemName', 'carrierName', 'groupName', 'serverName'] as const
const CHOICE_KINDS: readonly string[] = ['radio', 'checkbox', 'boxradio']

const plain = (v: unknown) => (isSet(v) ? String(v) : '')

export interface DescriptionOptions {
  /** the camp-ID slot of the form's game, left out whatever it holds */
  skipSlot?: SlotKey
}

export function buildDescription(
  form: Readonly<Record<string, unknown>>,
  attrs: readonly Pick<GameAttr, 'aavName' | 'fieldName' | 'fieldType'>[],
  options: DescriptionOptions = {},
): string {
  let des = ''
  if (isSet(form.type)) des += `游戏类型:${plain(form.type)} \n`
  if (AREA_IDS.some((key) => isSet(form[key]))) des += `区服:${AREA_NAMES.map((key) => plain(form[key])).join('')} \n`
  for (const attr of attrs) {
    const slot = attr.aavName
    if (!slot || slot === options.skipSlot) continue
    const value = CHOICE_KINDS.includes(attr.fieldType) ? form[`${slot}name`] : form[slot]
    if (isSet(value)) des += `${attr.fieldName}: ${plain(value)}\n`
  }
  return des
}
