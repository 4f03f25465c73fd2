/*
 * Checks how the account form's choices end up in the flat listing record. The tests call the slot
 * functions directly on a plain object, without mounting a widget. For chip attributes the state
 * is split: the record holds the ids and names, a separate array holds each chip's mark and label,
 * and the id of the open chip is passed in and returned by each tap. The tests therefore carry all
 * three from call to call.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr } from '@/api/types'
import {
  boxradioChange, boxradioCheckClick, checkboxChange, initialChips, radioChange, resetSlots, toggleCheckbox, type SlotRecord,
} from './slots'

const attr = (a: Partial<GameAttr>): GameAttr => ({
  id: 1, aavName: 'f5', fieldName: '属性', fieldType: 'radio', fieldKey: '', isEnable: '0', isSearch: '0', hsisShow: 1, must: 'false', childAttributes: [], ...a,
})

/**
 * Chip A (100) offers 101 and 102, and chip B (200) offers 201, so an id in the slot shows which
 * chip it came from.
 */
const skins = attr({
  id: 7,
  aavName: 'f5',
  fieldName: '稀有皮肤',
  fieldType: 'boxradio',
  childAttributes: [
    { id: 100, sid: 0, fieldName: 'A', childGameAttributes: [{ id: 101, sid: 0, fieldName: 'y' }, { id: 102, sid: 0, fieldName: 'z' }] },
    { id: 200, sid: 0, fieldName: 'B', childGameAttributes: [{ id: 201, sid: 0, fieldName: 'x' }] },
  ],
})

describe('chip attributes', () => {
  it('joins the marked chips in chip order, whatever order they were chosen in', () => {
    const form: SlotRecord = {}
    const chips = initialChips(skins)
    // Chip B is tapped first, so that chip order and choosing order differ below.
    let open = boxradioCheckClick(form, skins, chips, 1, '')
    expect(open).toBe('200')
    boxradioChange(form, skins, chips, 1, { id: 201, sid: 0, fieldName: 'x' })
    open = boxradioCheckClick(form, skins, chips, 0, '')
    boxradioChange(form, skins, chips, 0, { id: 101, sid: 0, fieldName: 'y' })
    expect(form.f5).toBe('101,201')
    expect(form.f5name).toBe('y x')
    expect(chips.map((c) => c.label)).toEqual(['A(y)', 'B(x)'])
    // The per-chip keys append the chip's index to the slot: 'f5' and 0 give 'f50', which is not
    // one of the f1 to f20 slots.
    expect([form.f50, form.f50name, form.f51, form.f51name]).toEqual(['101', 'y', '201', 'x'])

    // Tapping A again opens its list and clears its choice; only B's stays.
    open = boxradioCheckClick(form, skins, chips, 0, '')
    expect(open).toBe('100')
    expect(form.f5).toBe('201')
    expect(form.f5name).toBe('x')
    expect(chips[0]).toEqual({ marked: false, label: 'A' })
    // ...and a second tap on the open chip closes it.
    expect(boxradioCheckClick(form, skins, chips, 0, open)).toBe('')
  })

  it('replaces a chip\'s earlier choice in its label', () => {
    const form: SlotRecord = {}
    const chips = initialChips(skins)
    // The second choice must cut 'A(y)' back to 'A' before adding its own suffix, otherwise the
    // label would become 'A(y)(z)'.
    boxradioChange(form, skins, chips, 0, { id: 101, sid: 0, fieldName: 'y' })
    boxradioChange(form, skins, chips, 0, { id: 102, sid: 0, fieldName: 'z' })
    expect(chips[0].label).toBe('A(z)')
    expect(form.f5).toBe('102')
  })

  it('empties the slot when no chip is marked', () => {
    const form: SlotRecord = {}
    const chips = initialChips(skins)
    boxradioChange(form, skins, chips, 1, { id: 201, sid: 0, fieldName: 'x' })
    // The passed id is '', so this tap opens the list, and opening clears the chip's choice just
    // as closing does.
    boxradioCheckClick(form, skins, chips, 1, '')
    expect([form.f5, form.f5name]).toEqual(['', ''])
  })
})

describe('multiple and single choices', () => {
  const items = attr({
    aavName: 'f3', fieldName: '稀有道具', fieldType: 'checkbox',
    childAttributes: [{ id: 1, sid: 0, fieldName: '限定皮肤' }, { id: 2, sid: 0, fieldName: '绝版坐骑' }, { id: 3, sid: 0, fieldName: '典藏武器' }],
  })

  it('writes the ticked ids and names in option order', () => {
    const form: SlotRecord = {}
    resetSlots(form, [items])
    // A multiple choice also gets an empty id list, so toggling has an array to start from.
    expect(form).toEqual({ f3: '', f3rander: [] })
    // The second option is ticked first, yet ids and names come out in option order, because the
    // result is filtered from the option list.
    toggleCheckbox(form, items, items.childAttributes[1])
    toggleCheckbox(form, items, items.childAttributes[0])
    expect(form.f3).toBe('1,2')
    // The id list keeps the numbers, while the slot holds them joined as text.
    expect(form.f3rander).toEqual([1, 2])
    expect(form.f3name).toBe('限定皮肤 绝版坐骑')
    toggleCheckbox(form, items, items.childAttributes[0])
    expect([form.f3, form.f3name]).toEqual(['2', '绝版坐骑'])
    checkboxChange(form, items, [])
    expect([form.f3, form.f3name, form.f3rander]).toEqual(['', '', []])
  })

  it('keeps the chosen option\'s id in the slot and its name beside it', () => {
    const form: SlotRecord = {}
    const rank = attr({ aavName: 'f1', childAttributes: [{ id: 9, sid: 0, fieldName: '钻石' }] })
    radioChange(form, rank, rank.childAttributes[0])
    // The numeric id 9 is written to the slot as a string.
    expect([form.f1, form.f1name]).toEqual(['9', '钻石'])
  })
})
