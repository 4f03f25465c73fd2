/*
 * Checks the attribute lines of the goods detail and the upper limit counted for them before the
 * attributes are known, along with the want counter's text. An attribute names its slot in
 * `aavName`, and the listing holds the value under that key, so most cases pair a made-up
 * attribute with a small listing.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr, GoodsInfo } from '@/api/types'
import { wantText } from '@/components/goodsItem/want'
import { blankCampId } from '@/api/campId'
import { attrLinesAtMost, buildAttrLines } from './listing'

/**
 * A complete numeric attribute on slot f1; each test overrides only what it is about.
 */
function attr(over: Partial<GameAttr>): GameAttr {
  return {
    id: 1, aavName: 'f1', fieldName: '等级', fieldType: 'number', fieldKey: '', isEnable: '0', isSearch: '0',
    hsisShow: 1, must: 'false', childAttributes: [], ...over,
  }
}

describe('attribute lines', () => {
  // For a radio the slot holds the id of the chosen option, not its text, so a line needs the
  // option looked up here.
  const radio = attr({
    id: 3, aavName: 'f3', fieldName: '段位', fieldType: 'radio',
    childAttributes: [{ id: 31, sid: 3, fieldName: '王者' }, { id: 32, sid: 3, fieldName: '星耀' }],
  })

  it('lists number, input and matching radio attributes in the reply order', () => {
    const attrs = [
      attr({ aavName: 'f1', fieldName: '等级' }),
      radio,
      attr({ aavName: 'f2', fieldName: '备注', fieldType: 'input' }),
      attr({ aavName: 'f4', fieldName: '英雄', fieldType: 'checkbox', childAttributes: [{ id: 41, sid: 4, fieldName: 'a' }] }),
    ]
    // The text '32' matches the numeric option id 32 and is shown as that option's name. The
    // checkbox on f4 gets no line although its slot is filled.
    expect(buildAttrLines(attrs, { f1: '30', f2: '无', f3: '32', f4: '41' })).toEqual([
      { name: '等级', zhi: '30' },
      { name: '段位', zhi: '星耀' },
      { name: '备注', zhi: '无' },
    ])
  })

  it.each([
    ['an empty slot', attr({ aavName: 'f1' }), { f1: '' }],
    ['the selling point', attr({ aavName: 'f1', fieldName: '账号卖点', fieldType: 'input' }), { f1: '超值' }],
    ['a radio id no option has', radio, { f3: '99' }],
    ['a checkbox', attr({ aavName: 'f4', fieldType: 'checkbox' }), { f4: '1' }],
  ])('gives no line for %s', (_case, a, goods) => {
    expect(buildAttrLines([a], goods as Partial<GoodsInfo>)).toEqual([])
  })

  it('gives no line for the blanked camp ID', () => {
    // Blanking empties f17, and an empty slot gives no line, so the camp ID disappears without a
    // rule of its own in `buildAttrLines`.
    const goods = blankCampId({ gameName: '王者荣耀', f17: '88888' })
    expect(buildAttrLines([attr({ aavName: 'f17', fieldName: '营地ID' })], goods)).toEqual([])
  })

  it.each([
    ['no slot filled', {}, 0],
    ['the filled slots, first and last', { f1: '1', f20: '0', des: '不是属性' }, 2],
    ['not the empty or blanked ones', { f1: '', f2: null, f3: '5', ...blankCampId({ gameName: '王者荣耀', f17: '88888' }) }, 1],
  ])('counts at most one line a slot before the attributes come: %s', (_case, goods, most) => {
    // In the second case f1 and f20 are the two ends of the slot range, the text '0' counts as
    // filled, and `des` is no slot: 2. In the third, the empty, null and blanked slots drop out
    // and f3 remains: 1.
    expect(attrLinesAtMost(goods as Partial<GoodsInfo>)).toBe(most)
  })

  it('never gives more lines than it counted', () => {
    const radio3 = attr({ aavName: 'f3', fieldType: 'radio', childAttributes: [{ id: 31, sid: 3, fieldName: '王者' }] })
    // Four filled slots give a limit of 4, while the checkbox yields no line, so three lines are
    // built. The limit may be too high but never too low.
    const goods = { f1: '12', f2: '超值', f3: '31', f4: '1' } as Partial<GoodsInfo>
    const attrs = [attr({ aavName: 'f1' }), attr({ aavName: 'f2', fieldType: 'input' }), radio3, attr({ aavName: 'f4', fieldType: 'checkbox' })]
    expect(buildAttrLines(attrs, goods).length).toBeLessThanOrEqual(attrLinesAtMost(goods))
  })
})

describe('head texts', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [1, '1 人想要'],
    [999, '999 人想要'],
    [1000, '999+ 人想要'],
  ])('browseNum %s reads "%s"', (n, text) => {
    // The number is exact up to 999; from 1000 on it reads "999+", and zero or a missing count
    // gives no text.
    expect(wantText(n)).toBe(text)
  })
})
