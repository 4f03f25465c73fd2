/*
 * Checks the goods list's filter functions as plain computations, with no page mounted: which
 * attributes are offered, how chips and number boxes become slot values, and which labels light
 * up. State passes from call to call only through arguments and results, so the multi-step cases
 * feed one result into the next call.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr } from '@/api/types'
import {
  areaLit, confirmFilter, emptyFilterData, filterLit, numberSlot, offeredAttrs, SLOT_KEYS, toggleCheck, toggleRadio,
} from './filters'

/**
 * The defaults describe an attribute that is offered, enabled with "0" and searchable with "1", so
 * a case overrides only the property it is about.
 */
const attr = (over: Partial<GameAttr>): GameAttr => ({
  id: 1, aavName: 'f1', fieldName: 'x', fieldType: 'radio', fieldKey: '', isEnable: '0', isSearch: '1', hsisShow: 1, must: 'false', childAttributes: [],
  ...over,
})

describe('which attributes the filter popup offers', () => {
  it('keeps searchable attributes in use, in their order, and never the camp-ID slots', () => {
    const attrs = [
      attr({ id: 1, aavName: 'f2' }),
      attr({ id: 2, aavName: 'f13' }),
      attr({ id: 3, aavName: 'f17', fieldType: 'input' }),
      attr({ id: 4, aavName: 'f3', isEnable: '1' }),
      attr({ id: 5, aavName: 'f4', isSearch: '0' }),
      attr({ id: 6, aavName: 'f5', isSearch: 1 as unknown as string }),
      attr({ id: 7, aavName: 'f6', isEnable: 0 as unknown as string }),
    ]
    // The slots f13 and f17 hold camp IDs, id 4 has isEnable "1" and id 5 has isSearch "0". A
    // numeric isSearch of 1 passes because it is compared as text, while a numeric isEnable of 0
    // fails the strict comparison with "0".
    expect(offeredAttrs(attrs).map((a) => a.id)).toEqual([1, 6])
  })

  it('offers nothing for a missing dictionary', () => {
    expect(offeredAttrs(undefined)).toEqual([])
  })
})

describe('number attribute slot', () => {
  it.each([
    ['5', '9', '5===9'],
    ['5', '', '5==='],
    ['', '9', '===9'],
    ['', '', ''],
    [undefined, undefined, ''],
    [' 5 ', '  ', '5==='],
    // bounds go out as typed, without validation
    ['9', '5', '9===5'],
    ['abc', '', 'abc==='],
  ])('min %j, max %j -> %j', (start, end, slot) => {
    // Both bounds are trimmed before they are judged empty, so " 5 " with a blank maximum gives
    // "5===". Two empty bounds give an empty slot, not a bare "===".
    expect(numberSlot(start, end)).toBe(slot)
  })
})

describe('chips', () => {
  it('a radio chip tapped again empties its slot', () => {
    // Option ids arrive as numbers but the slot holds text, so both sides are compared as strings.
    expect(toggleRadio('', 7)).toBe('7')
    expect(toggleRadio('7', 7)).toBe('')
    expect(toggleRadio('7', 8)).toBe('8')
  })

  it('check chips join in the order of choosing and a second tap takes one out', () => {
    let state = toggleCheck(undefined, 7)
    state = toggleCheck(state.chosen, 3)
    state = toggleCheck(state.chosen, 7)
    // The list went from 7 to 7,3 and then lost the 7. Tapped once more, 7 joins at the end, which
    // gives "3,7" below and not the earlier order.
    expect(state).toEqual({ chosen: ['3'], value: '3' })
    state = toggleCheck(state.chosen, 7)
    expect(state.value).toBe('3,7')
  })
})

describe('confirming and resetting the filter popup', () => {
  const attrs = [attr({ aavName: 'f4', fieldType: 'number' }), attr({ aavName: 'f2', fieldType: 'checkbox' })]

  it('builds the number slots, keeps the others and lights the mark even with nothing chosen', () => {
    const data = { ...emptyFilterData(), f4start: '5', f4end: '', f2: '3,7', f2rander: ['3', '7'] }
    const { data: out, request, mark } = confirmFilter(data, attrs, false)
    expect(out).toMatchObject({ f4: '5===', f2: '3,7', f2rander: ['3', '7'], priceStart: '' })
    // the popup keeps its working fields; the request gets the price bounds and the slots only
    expect(Object.keys(request).sort()).toEqual(['priceEnd', 'priceStart', ...SLOT_KEYS].sort())
    expect(request).toMatchObject({ f4: '5===', f2: '3,7', priceStart: '', priceEnd: '' })
    expect(mark).toBe(true)
    // The new mark depends only on the previous one, never on the values chosen.
    expect(confirmFilter(emptyFilterData(), attrs, false).mark).toBe(true)
  })

  it('after a reset the confirmation puts the mark out; until then it stays lit', () => {
    expect(filterLit('reset')).toBe(true)
    const { data, mark } = confirmFilter(emptyFilterData(), attrs, 'reset')
    expect(mark).toBe(false)
    expect(filterLit(mark)).toBe(false)
    // Confirming empty data adds no working fields: the missing boxes of f4 are read as empty, and
    // only f4 itself is written, as an empty string.
    expect(Object.keys(data).sort()).toEqual(['priceEnd', 'priceStart', ...SLOT_KEYS].sort())
    expect(Object.values(data).every((v) => v === '')).toBe(true)
  })
})

describe('area', () => {
  it('"区服" lights with any of the four area ids', () => {
    expect(areaLit({ systemId: '', carrierId: '', groupId: '', serverId: '' })).toBe(false)
    expect(areaLit({})).toBe(false)
    // Ids count whether they are numbers or text; a missing key counts as empty, like an empty
    // string.
    expect(areaLit({ serverId: 12 })).toBe(true)
    expect(areaLit({ systemId: '3' })).toBe(true)
  })
})
