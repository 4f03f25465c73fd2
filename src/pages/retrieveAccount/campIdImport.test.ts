/*
 * Checks how a role's camp data ends up in the valuation form, first the matching rules for the
 * VIP level and the owned items, then applyRoleInfo as a whole on a small set of attributes. The
 * attributes are built here with running ids, so expected ids are looked up by option name instead
 * of being written out. applyRoleInfo changes the record it is given, which is why the tests
 * inspect `form` after the call as well as the returned hasArea.
 */
import { describe, expect, it } from 'vitest'
import type { GameAttr, GameAttrOption } from '@/api/types'
import { applyRoleInfo, holdsVipLevel, itemMatches, matchItems, roleHead, vipOption } from './campIdImport'

let nextId = 100
/**
 * id and sid get the same number, because ++nextId runs before sid reads it.
 */
const option = (fieldName: string): GameAttrOption => ({ id: ++nextId, sid: nextId, fieldName })
const attr = (aavName: string, fieldName: string, fieldType: GameAttr['fieldType'], names: string[] = []): GameAttr => ({
  id: ++nextId, aavName, fieldName, fieldType, fieldKey: '', isEnable: '0', isSearch: '1', hsisShow: 1, must: 'false',
  childAttributes: names.map(option),
})

const vip = attr('f2', '贵族等级', 'radio', ['无', 'V1', 'V5', 'V10', 'V15', 'V19'])
/**
 * 凤求凰 appears both with its hero and alone, so one owned skin can tick two options; 孙悟空-地狱火 is
 * owned by nobody in these tests.
 */
const skins = attr('f3', '英雄皮肤', 'checkbox', ['李白-凤求凰', '貂蝉-仲夏夜之梦', '孙悟空-地狱火', '凤求凰'])
const rare = attr('f5', '稀有道具', 'checkbox', ['死亡骑士'])
const emptyCheckbox = attr('f9', '无选项', 'checkbox')
const attrs = [vip, skins, rare, emptyCheckbox, attr('f4', '贵族积分', 'number')]

const idOf = (a: GameAttr, name: string) => a.childAttributes.find((o) => o.fieldName === name)!.id

describe('the VIP option holds the level as a whole number', () => {
  // Runs of digits are compared whole, so 15 finds V15 but neither V1 nor V5. Level 0, a fraction
  // and a missing level match nothing, and '5' as text works like 5.
  it.each([
    [0, []],
    [1, ['V1']],
    [5, ['V5']],
    [15, ['V15']],
    ['5', ['V5']],
    [undefined, []],
    [1.5, []],
  ])('level %s matches %j', (level, names) => {
    expect(vip.childAttributes.filter((o) => holdsVipLevel(o.fieldName, level)).map((o) => o.fieldName)).toEqual(names)
  })

  it('takes the last of several options holding the level', () => {
    const twice = attr('f2', '贵族等级', 'radio', ['V5', '贵族5', 'V15'])
    expect(vipOption(twice, 5)?.fieldName).toBe('贵族5')
  })
})

describe('owned items', () => {
  // Without a hero the combined name becomes "-凤求凰", which is why that odd option matches. An
  // empty title is refused before any comparison; otherwise the last row would match, '' being
  // equal to ''.
  it.each([
    ['李白-凤求凰', { szHeroTitle: '李白', szTitle: '凤求凰' }, true],
    ['凤求凰', { szHeroTitle: '李白', szTitle: '凤求凰' }, true],
    ['凤求凰', { szHeroTitle: '', szTitle: '凤求凰' }, true],
    ['-凤求凰', { szHeroTitle: '', szTitle: '凤求凰' }, true],
    ['李白-凤求凰', { szHeroTitle: '', szTitle: '凤求凰' }, false],
    ['李白', { szHeroTitle: '李白', szTitle: '' }, false],
    ['', {}, false],
  ])('option %s against %j: %s', (name, item, expected) => {
    expect(itemMatches(option(name), item)).toBe(expected)
  })

  // The first item matches both 李白-凤求凰 and 凤求凰 but is listed once. The third matches only the bare
  // title and therefore comes last.
  it('ticks an option once and lists an item once, however many match', () => {
    const items = [
      { szHeroTitle: '李白', szTitle: '凤求凰' },
      { szHeroTitle: '貂蝉', szTitle: '仲夏夜之梦' },
      { szHeroTitle: '', szTitle: '凤求凰' },
    ]
    const matched = matchItems(skins, items)
    expect(matched.options.map((o) => o.fieldName)).toEqual(['李白-凤求凰', '貂蝉-仲夏夜之梦', '凤求凰'])
    expect(matched.items).toEqual(items)
  })
})

describe('applyRoleInfo', () => {
  const role = {
    skinMap: { rongyaoCount: 3, skinNum: 126, heroNum: 108, totalCount: 52000, areaName: '安卓QQ-手Q12区', vipLevel: 5, carrierId: 1003, groupId: 1004 },
    listJson: [
      { szHeroTitle: '李白', szTitle: '凤求凰' },
      { szHeroTitle: '貂蝉', szTitle: '仲夏夜之梦' },
      { szHeroTitle: '', szTitle: '凤求凰' },
      { szHeroTitle: '亚瑟', szTitle: '死亡骑士' },
    ],
  }

  it('writes the counts, the VIP option with its name, the items and a description without the camp ID', () => {
    // The old f5 values have to be replaced by the import, while f17, the camp ID, must come
    // through untouched and stay out of the description.
    const form: Record<string, unknown> = { f17: '12345678', f5: 'old', f5rander: ['old'] }
    expect(applyRoleInfo(form, attrs, role)).toEqual({ hasArea: true })
    expect(form).toMatchObject({ f6: '3', f8: '126', f7: '108', f4: '52000', f2: String(idOf(vip, 'V5')), f2name: 'V5' })
    const skinIds = ['李白-凤求凰', '貂蝉-仲夏夜之梦', '凤求凰'].map((n) => idOf(skins, n))
    expect(form).toMatchObject({ f3: skinIds.join(','), f3rander: skinIds, f3name: '李白-凤求凰 貂蝉-仲夏夜之梦 凤求凰' })
    expect(form).toMatchObject({ f5: String(idOf(rare, '死亡骑士')), f5name: '死亡骑士' })
    // Item texts come from the owned items, not from the option names: the option ticked for f5 is
    // 死亡骑士, but the line reads 亚瑟-死亡骑士. Each item ends in a space, hence the one at the end.
    expect(form.des).toBe('安卓QQ-手Q12区-贵族积分52000-V5-126皮肤-108英雄 \n【英雄皮肤】 李白-凤求凰 貂蝉-仲夏夜之梦 凤求凰 \n【稀有道具】 亚瑟-死亡骑士 ')
    expect(form.des).not.toContain('12345678')
    expect(form.f17).toBe('12345678')
  })

  // The two cases differ on purpose: no VIP match skips radioChange, so the earlier choice stays,
  // whereas checkboxChange also runs with an empty list and clears the old ticks. The description
  // still says V0.
  it('clears a multiple choice nothing matches and leaves the VIP option alone at level 0', () => {
    const form: Record<string, unknown> = { f2: '7', f2name: 'V1', f3: '1', f3rander: [1], f3name: 'x' }
    applyRoleInfo(form, attrs, { skinMap: { ...role.skinMap, vipLevel: 0, carrierId: '', groupId: 1004 }, listJson: [] })
    expect(form).toMatchObject({ f2: '7', f2name: 'V1', f3: '', f3rander: [], f3name: '' })
    expect(form.des).toBe('安卓QQ-手Q12区-贵族积分52000-V0-126皮肤-108英雄 ')
  })

  it('reads missing fields as empty', () => {
    const form: Record<string, unknown> = {}
    expect(applyRoleInfo(form, attrs, { skinMap: { skinNum: 2, heroNum: 5 } as never })).toEqual({ hasArea: false })
    expect(form.des).toBe('-贵族积分-V-2皮肤-5英雄 ')
    expect(form).toMatchObject({ f6: '', f4: '', f8: '2' })
    expect(roleHead({})).not.toMatch(/undefined|null/)
    // The same form is used again with an empty reply. The missing skinMap and listJson count as
    // empty, and the description is rebuilt without the 2 and 5 of the call before.
    applyRoleInfo(form, attrs, {})
    expect(form.des).toBe('-贵族积分-V-皮肤-英雄 ')
  })
})
