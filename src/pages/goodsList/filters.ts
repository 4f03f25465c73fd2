// The goods list's narrowing controls as plain data: the sort options, which attributes are
// offered as filters, how each attribute widget encodes its value into its slot, and which labels
// of the filter bar light up. The page keeps the state; these functions only compute.
import type { GameAttr, SlotKey } from '@/api/types'
import { CAMP_ID_SLOTS } from '@/api/campId'
import type { AreaKey } from '@/composables/useAreaChoice'

export const SLOT_KEYS: readonly SlotKey[] = Array.from({ length: 20 }, (_, i) => `f${i + 1}` as SlotKey)

/** Slots in which the two camp-ID games keep the account's camp ID; never a filter, whatever the game. */
const CAMP_ID_SLOT_SET: ReadonlySet<string> = new Set(Object.values(CAMP_ID_SLOTS))

/** A number filter joins its bounds with this text: "5===9", "5===", "===9". */
export const RANGE_JOIN = '==='

export interface SortOption {
  name: string
  value: string
}

export const DEFAULT_SORT_LABEL = '排序'

export const sortOptions: readonly SortOption[] = [
  { name: DEFAULT_SORT_LABEL, value: '' },
  { name: '价格降序', value: 'pricedesc' },
  { name: '价格升序', value: 'priceasc' },
  { name: '时间降序', value: 'timedesc' },
  { name: '时间升序', value: 'timeasc' },
]

/** The attributes the filter popup offers, in their order. */
export function offeredAttrs(attrs: readonly GameAttr[] | null | undefined): GameAttr[] {
  if (!Array.isArray(attrs)) return []
  return attrs.filter(
    (a) =>
      a != null &&
      !CAMP_ID_SLOT_SET.has(a.aavName) &&
      a.isEnable === '0' &&
      String(a.isSearch) === '1',
  )
}

function typed(value: unknown): string {
  return value == null ? '' : String(value).trim()
}

/** The slot value of a number attribute from its two boxes. */
export function numberSlot(start: unknown, end: unknown): string {
  const min = typed(start)
  const max = typed(end)
  if (!min && !max) return ''
  return `${min}${RANGE_JOIN}${max}`
}

/** Tapping a radio chip: the chosen chip again empties the slot. */
export function toggleRadio(current: unknown, optionId: number | string): string {
  const id = String(optionId)
  return typed(current) === id ? '' : id
}

/** Tapping a check chip: in or out of the chosen list, which keeps the order of choosing. */
export function toggleCheck(chosen: unknown, optionId: number | string): { chosen: string[]; value: string } {
  const id = String(optionId)
  const list = Array.isArray(chosen) ? chosen.map(String) : []
  const next = list.includes(id) ? list.filter((x) => x !== id) : [...list, id]
  return { chosen: next, value: next.join(',') }
}

/**
 * The filter popup's values: `priceStart`, `priceEnd`, one value per slot, and per slot the
 * working fields `<slot>start`, `<slot>end` (number bounds as typed) and `<slot>rander` (chosen
 * option ids of a check attribute).
 */
export type FilterData = Record<string, unknown>

/** Everything empty and no working fields: what "重置" leaves. */
export function emptyFilterData(): FilterData {
  const data: FilterData = { priceStart: '', priceEnd: '' }
  for (const slot of SLOT_KEYS) data[slot] = ''
  return data
}

/** `false` at first, `true` after a confirmed filter, "reset" after "重置" until the next confirmation. */
export type FilterMark = boolean | 'reset'

/** The fields of the filter popup the search request carries: the price bounds and the slots. */
const REQUEST_FIELDS: readonly string[] = ['priceStart', 'priceEnd', ...SLOT_KEYS]

/**
 * "确定" of the filter popup: the number slots are built from their boxes, and the mark moves on
 * ("reset" becomes false, anything else true). `data` is what the popup keeps showing, working
 * fields included; `request` is what goes into the search request: the popup's working fields
 * (`<slot>start`, `<slot>end`, `<slot>rander`) are its own and stay out of it.
 */
export function confirmFilter(
  data: FilterData,
  attrs: readonly GameAttr[],
  mark: FilterMark,
): { data: FilterData; request: FilterData; mark: FilterMark } {
  const next: FilterData = { ...data }
  for (const attr of attrs) {
    if (attr.fieldType !== 'number') continue
    next[attr.aavName] = numberSlot(next[`${attr.aavName}start`], next[`${attr.aavName}end`])
  }
  const request: FilterData = {}
  for (const key of REQUEST_FIELDS) request[key] = next[key] ?? ''
  return { data: next, request, mark: mark === 'reset' ? false : true }
}

export function filterLit(mark: FilterMark): boolean {
  return mark === true || mark === 'reset'
}

/** "区服" lights up while the request carries any area id. */
export function areaLit(params: Partial<Record<AreaKey, unknown>>): boolean {
  return (['serverId', 'groupId', 'carrierId', 'systemId'] as const).some((k) => typed(params[k]) !== '')
}
