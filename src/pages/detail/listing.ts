// What the detail page derives from a listing: the attribute lines (the area line is
// app/listingText.ts, the want counter the goods card's own in components/goodsItem/want.ts, the
// camp-ID blanking api/campId.ts).
import type { GameAttr, GoodsInfo, SlotKey } from '@/api/types'

export interface AttrLine {
  name: string
  zhi: string
}

/** The free-text attribute that the seller writes as a sales pitch; it is not an account fact. */
const SELLING_POINT = '账号卖点'

function slotText(goods: Record<string, unknown>, slot: string): string {
  const v = goods[slot]
  return v === null || v === undefined ? '' : String(v)
}

/** The listing's attribute slots, `f1` … `f20`. */
const SLOTS = Array.from({ length: 20 }, (_, i) => `f${i + 1}` as SlotKey)

/**
 * The most "账号信息" lines the listing can have, before its game's attributes are known: a line
 * shows the value of its slot, so there are no more lines than slots the listing has filled.
 */
export function attrLinesAtMost(goods: Partial<GoodsInfo>): number {
  const record = goods as Record<string, unknown>
  return SLOTS.filter((slot) => slotText(record, slot) !== '').length
}

/** The "账号信息" lines, in the order of the game's attributes. */
export function buildAttrLines(attrs: readonly GameAttr[] | null | undefined, goods: Partial<GoodsInfo>): AttrLine[] {
  const lines: AttrLine[] = []
  const record = goods as Record<string, unknown>
  for (const attr of attrs ?? []) {
    if (!attr || !attr.aavName) continue
    const value = slotText(record, attr.aavName)
    if (attr.fieldType === 'number' || attr.fieldType === 'input') {
      if (value !== '' && attr.fieldName !== SELLING_POINT) lines.push({ name: attr.fieldName, zhi: value })
    } else if (attr.fieldType === 'radio' && Array.isArray(attr.childAttributes) && attr.childAttributes.length) {
      const option = value === '' ? undefined : attr.childAttributes.find((o) => String(o.id) === value)
      if (option) lines.push({ name: attr.fieldName, zhi: option.fieldName })
    }
  }
  return lines
}
