// How each attribute widget of the account forms writes the listing record: the slot `f1`..`f20`
// named by the attribute's `aavName`, and beside it `<slot>name` (the chosen names), `<slot>rander`
// (a multiple choice's ids) and, for a chip attribute, `<slot><i>` / `<slot><i>name` per chip.
// The same record is sent to the backend, stored in appraisal orders and published again later,
// so these keys are a wire format: only this module writes them.
import type { GameAttr, GameAttrOption, SlotKey } from '@/api/types'

/** The record's twenty attribute slots, f1 to f20. */
export const SLOT_KEYS: readonly SlotKey[] = Array.from({ length: 20 }, (_, i) => `f${i + 1}` as SlotKey)

/** The record the widgets write into (a ListingForm). */
export type SlotRecord = Record<string, unknown>

/** Separator of option ids in a slot ("12,15"). */
export const ID_JOIN = ','
/** Separator of option names in `<slot>name` ("V8 凤求凰"). */
export const NAME_JOIN = ' '

const nameKey = (slot: string) => `${slot}name`
const randerKey = (slot: string) => `${slot}rander`
const chipKey = (slot: string, index: number) => `${slot}${index}`
const chipNameKey = (slot: string, index: number) => `${slot}${index}name`

const sameId = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && String(a) === String(b)

function optionsOf(attr: Pick<GameAttr, 'childAttributes'>): GameAttrOption[] {
  return Array.isArray(attr.childAttributes) ? attr.childAttributes.filter((o) => o && typeof o === 'object') : []
}

/** Empties the slot of each attribute (and the id list of a multiple choice), as a form does at load. */
export function resetSlots(form: SlotRecord, attrs: readonly GameAttr[]): void {
  for (const attr of attrs) {
    form[attr.aavName] = ''
    if (attr.fieldType === 'checkbox') form[randerKey(attr.aavName)] = []
  }
}

/** A typed attribute ("input", "number"): the text as typed, no numeric check. */
export function writeText(form: SlotRecord, slot: string, value: unknown): void {
  form[slot] = value === undefined || value === null ? '' : String(value)
}

/** A single choice: the option's id in the slot, its name beside it. */
export function radioChange(form: SlotRecord, attr: GameAttr, option: GameAttrOption): void {
  form[nameKey(attr.aavName)] = option.fieldName
  form[attr.aavName] = String(option.id)
}

/** True when `option` is the chosen one of a single-choice attribute. */
export function isRadioChosen(form: SlotRecord, attr: GameAttr, option: GameAttrOption): boolean {
  return sameId(form[attr.aavName], option.id)
}

/**
 * A multiple choice: the chosen ids in the slot, their names beside it, both in the options'
 * order whatever order they were ticked in, so the names line up with the ids.
 */
export function checkboxChange(form: SlotRecord, attr: GameAttr, chosenIds: readonly unknown[]): void {
  const chosen = optionsOf(attr).filter((o) => chosenIds.some((id) => sameId(id, o.id)))
  form[randerKey(attr.aavName)] = chosen.map((o) => o.id)
  form[attr.aavName] = chosen.map((o) => o.id).join(ID_JOIN)
  form[nameKey(attr.aavName)] = chosen.map((o) => o.fieldName).join(NAME_JOIN)
}

/** The chosen ids of a multiple choice (its `<slot>rander`). */
export function checkedIds(form: SlotRecord, attr: GameAttr): unknown[] {
  const ids = form[randerKey(attr.aavName)]
  return Array.isArray(ids) ? ids : []
}

export function toggleCheckbox(form: SlotRecord, attr: GameAttr, option: GameAttrOption): void {
  const ids = checkedIds(form, attr)
  const on = ids.some((id) => sameId(id, option.id))
  checkboxChange(form, attr, on ? ids.filter((id) => !sameId(id, option.id)) : [...ids, option.id])
}

// ---- chip attributes ("boxradio")

/** What a chip shows: whether it holds a choice, and its label with the choice in brackets. */
export interface ChipMark {
  marked: boolean
  label: string
}

/** The label without a "(choice)" suffix. */
function bareLabel(label: string): string {
  const cut = label.indexOf('(')
  return cut >= 0 ? label.slice(0, cut) : label
}

/** The chips of an attribute as first shown: none marked, each with its own name. */
export function initialChips(attr: GameAttr): ChipMark[] {
  return optionsOf(attr).map((chip) => ({ marked: false, label: chip.fieldName }))
}

/** The slot from the marked chips, in chip order: ids joined by ",", names by a blank. */
export function setValue(form: SlotRecord, attr: GameAttr, chips: readonly ChipMark[]): void {
  const slot = attr.aavName
  const ids: string[] = []
  const names: string[] = []
  chips.forEach((chip, i) => {
    if (!chip.marked) return
    ids.push(String(form[chipKey(slot, i)] ?? ''))
    names.push(String(form[chipNameKey(slot, i)] ?? ''))
  })
  form[slot] = ids.join(ID_JOIN)
  form[nameKey(slot)] = names.join(NAME_JOIN)
}

/**
 * A tap on chip `index`: its option list opens, or closes when it was the open one, and in both
 * cases the chip's choice is cleared. Answers the id of the chip whose list is open afterwards
 * ('' for none); one list is open at a time in the whole form.
 */
export function boxradioCheckClick(form: SlotRecord, attr: GameAttr, chips: ChipMark[], index: number, openChipId: unknown): string {
  const chip = optionsOf(attr)[index]
  if (!chip || !chips[index]) return String(openChipId ?? '')
  const wasOpen = sameId(openChipId, chip.id)
  chips[index].marked = false
  chips[index].label = bareLabel(chips[index].label)
  form[chipKey(attr.aavName, index)] = ''
  setValue(form, attr, chips)
  return wasOpen ? '' : String(chip.id)
}

/** An option chosen under chip `index`: the chip is marked and its label shows the choice. */
export function boxradioChange(form: SlotRecord, attr: GameAttr, chips: ChipMark[], index: number, option: GameAttrOption): void {
  if (!chips[index]) return
  const slot = attr.aavName
  form[chipKey(slot, index)] = String(option.id)
  form[chipNameKey(slot, index)] = option.fieldName
  chips[index].marked = true
  chips[index].label = `${bareLabel(chips[index].label)}(${option.fieldName})`
  setValue(form, attr, chips)
}

/** The option chosen under chip `index`, if any. */
export function chipChoice(form: SlotRecord, attr: GameAttr, index: number): string {
  return String(form[chipKey(attr.aavName, index)] ?? '')
}

/** The names chosen for a choice attribute (`<slot>name`), '' when none. */
export function chosenNames(form: SlotRecord, attr: GameAttr): string {
  return String(form[nameKey(attr.aavName)] ?? '')
}
