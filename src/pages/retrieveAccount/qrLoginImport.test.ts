import { describe, expect, it } from 'vitest'
import type { GameAttr, GameAttrOption } from '@/api/types'
import { applyHpData, authTypeOf, highestDivOption, hpHead, loginAppOf, NO_WAR_GOD_RECORD, WAR_GOD_RECORD } from './qrLoginImport'

let nextId = 500
const option = (fieldName: string, sid: number): GameAttrOption => ({ id: ++nextId, sid, fieldName })
const attr = (aavName: string, fieldName: string, fieldType: GameAttr['fieldType'], options: GameAttrOption[] = []): GameAttr => ({
  id: ++nextId, aavName, fieldName, fieldType, fieldKey: '', isEnable: '0', isSearch: '1', hsisShow: 1, must: 'false', childAttributes: options,
})

const bags = attr('f1', '背包', 'checkbox', [option('火箭少女背包', 1501001), option('猫耳背包', 1501002), option('黄金背包', 1501003)])
const guns = attr('f2', '枪械皮肤', 'checkbox', [option('M416-冰霜', 1101001), option('AKM-黄金', 1101002), option('黄金背包同款', 1501003)])
const division = attr('f14', '历史最高段位', 'radio', [
  { id: WAR_GOD_RECORD, sid: WAR_GOD_RECORD, fieldName: '有战神记录' },
  { id: NO_WAR_GOD_RECORD, sid: NO_WAR_GOD_RECORD, fieldName: '无战神记录' },
])
const attrs = [bags, guns, division]

const data = {
  yingdi: '600020001', fenseNum: 6, wangpaiLevel: 3, qiangxie: 25, texiao: 4, shizhuang: 18, zaiju: 7, highestDivTimes: 2,
  bbList: [{ itemId: 1501001 }, { itemId: 1501003 }, { itemId: 1501001 }],
  tzList: [{ itemId: '1101002' }],
  qxList: [{ itemId: 1101001 }],
}

describe('the login kind', () => {
  it.each([
    ['38838', '1', 'QQ'],
    [38838, '1', 'QQ'],
    ['38839', '2', '微信'],
    ['', '2', '微信'],
  ] as const)('carrier %j logs in with %s (%s)', (carrier, authType, app) => {
    expect(authTypeOf(carrier)).toBe(authType)
    expect(loginAppOf(authTypeOf(carrier))).toBe(app)
  })
})

describe('highestDivTimes', () => {
  it.each([
    [0, NO_WAR_GOD_RECORD],
    ['0', NO_WAR_GOD_RECORD],
    [3, WAR_GOD_RECORD],
    [undefined, WAR_GOD_RECORD],
    [null, WAR_GOD_RECORD],
    ['', WAR_GOD_RECORD],
  ])('%j gives the option %i', (value, id) => {
    expect(highestDivOption(value)).toBe(id)
  })
})

describe('applyHpData', () => {
  it('writes the counts, the division with its name, the items of every attribute and a description without the camp ID', () => {
    const form: Record<string, unknown> = { f13: '' }
    applyHpData(form, attrs, data)
    expect(form).toMatchObject({ f13: '600020001', f11: '6', f16: '3', f9: '25', f12: '4', f8: '18', f7: '7', f14: String(WAR_GOD_RECORD), f14name: '有战神记录' })
    const [rocket, , gold] = bags.childAttributes
    // An item id in two attributes ticks both; an item listed twice ticks its option once.
    expect(form).toMatchObject({ f1: `${rocket.id},${gold.id}`, f1rander: [rocket.id, gold.id], f1name: '火箭少女背包 黄金背包' })
    expect(form.f2name).toBe('M416-冰霜 AKM-黄金 黄金背包同款')
    expect(form.des).toBe('3王牌印记-6粉装-4特效枪-25枪皮-18套装-7载具  火箭少女背包 黄金背包 M416-冰霜 AKM-黄金 黄金背包同款')
    expect(form.des).not.toContain('600020001')
  })

  it('clears an attribute nothing matches, reads missing values as empty, and keeps the description without multiple choices', () => {
    const form: Record<string, unknown> = { f1: '1', f1rander: [1], f1name: 'x', des: '手写' }
    applyHpData(form, attrs, { highestDivTimes: '0' })
    expect(form).toMatchObject({ f1: '', f1rander: [], f1name: '', f14: String(NO_WAR_GOD_RECORD), f13: '', f16: '' })
    expect(form.des).toBe('王牌印记-粉装-特效枪-枪皮-套装-载具 ')
    expect(hpHead({})).not.toMatch(/undefined|null/)

    const plain: Record<string, unknown> = { des: '手写' }
    applyHpData(plain, [], data)
    expect(plain).toMatchObject({ des: '手写', f14: String(WAR_GOD_RECORD) })
  })
})
