import { describe, expect, it } from 'vitest'
import type { GameAttr } from '@/api/types'
import type { GridEntryStatus } from '@/composables/useGridUpload'
import {
  contactRemark, countedPictures, currentGameOf, finishRecord, freshListingForm, isAreaComplete, keepAttrs, missingChoices, pictureRefusal,
  submitRefusals,
} from './listingForm'
import { formRules } from './rules'

const attr = (a: Partial<GameAttr>): GameAttr => ({
  id: 1, aavName: 'f1', fieldName: '段位', fieldType: 'radio', fieldKey: '', isEnable: '0', isSearch: '0', hsisShow: 1, must: 'false', childAttributes: [], ...a,
})

describe('area completeness', () => {
  it.each([
    ['0', { systemId: 1 }, false],
    ['0', { systemId: 1, carrierId: 2 }, true],
    ['0', { groupId: 3, serverId: 4 }, false],
    ['', { systemId: 1, carrierId: 2 }, true],
    ['1', { groupId: 3 }, false],
    ['1', { groupId: 3, serverId: '' }, false],
    ['1', { groupId: 3, serverId: 4 }, true],
    ['1', { systemId: 1, carrierId: 2 }, false],
  ])('game kind "%s" with %o is complete: %s', (type, area, complete) => {
    expect(isAreaComplete(area, { type })).toBe(complete)
  })
})

describe('the record', () => {
  it('starts with the game and empty slots, nothing more', () => {
    const form = freshListingForm(currentGameOf({ type: '王者荣耀', gameId: '1', gameType: '0' }), { tel: '138' })
    expect(form).toMatchObject({ gameName: '王者荣耀', gameId: '1', type: '王者荣耀', des: '', price: '', tel: '138', f1: '', f20: '' })
    expect('systemId' in form).toBe(false)
    expect('urlArr' in form).toBe(false)
  })

  it('is finished with uploaded pictures only, the game kind and the summary', () => {
    const form = freshListingForm({ name: 'G', id: '3' })
    finishRecord(form, { detail: ['/files/a.png', '/files/b.png'], main: [], realName: ['/files/s.png'], game: { type: '0' }, importantRemark: 'r' })
    expect(form).toMatchObject({ urlArr: [{ url: '/files/a.png' }, { url: '/files/b.png' }], titleImg: '', shimingImg: '/files/s.png', gameType: '0', importantRemark: 'r' })
  })

  it('writes absent contacts as empty text', () => {
    expect(contactRemark({ tel: '13800000001' })).toBe('联系QQ：;联系微信：;联系电话：13800000001')
    expect(contactRemark({ qq: '1', weixin: 'w', tel: '2' })).toBe('联系QQ：1;联系微信：w;联系电话：2')
    expect(contactRemark({ qq: undefined, weixin: null as unknown as string, tel: undefined as unknown as string })).toBe('联系QQ：;联系微信：;联系电话：')
  })
})

describe('attributes', () => {
  const rows = [
    attr({ aavName: 'f1' }),
    attr({ aavName: 'f2', isEnable: '1' }),
    attr({ aavName: 'f3', hsisShow: 0 }),
    attr({ aavName: 'f4', hsisShow: '1' as unknown as number }),
  ]

  it('keeps those in use, and on the shorter forms only those marked for them', () => {
    expect(keepAttrs(rows, { requireHsisShow: false }).map((a) => a.aavName)).toEqual(['f1', 'f3', 'f4'])
    expect(keepAttrs(rows, { requireHsisShow: true }).map((a) => a.aavName)).toEqual(['f1', 'f4'])
    expect(keepAttrs(null, { requireHsisShow: true })).toEqual([])
  })

  it('asks for required choices of the tested kinds that are on the screen', () => {
    const attrs = [
      attr({ aavName: 'f1', fieldName: '段位', must: 'true' }),
      attr({ aavName: 'f2', fieldName: '皮肤', fieldType: 'checkbox', must: 'true' }),
      attr({ aavName: 'f3', fieldName: '道具', fieldType: 'checkbox', must: 'true' }),
      attr({ aavName: 'f4', fieldName: '等级', fieldType: 'number', must: 'true' }),
      attr({ aavName: 'f5', fieldName: '可选', must: 'false' }),
    ]
    const form = { f1: '', f2: '', f3: '7', f4: '', f5: '' }
    expect(missingChoices(attrs, form, { kinds: ['checkbox', 'radio'], shown: () => true })).toEqual(['请选择段位', '请选择皮肤'])
    expect(missingChoices(attrs, form, { kinds: ['checkbox'], shown: () => true })).toEqual(['请选择皮肤'])
    expect(missingChoices(attrs, form, { kinds: ['checkbox'], shown: (a) => a.fieldType !== 'checkbox' })).toEqual([])
  })

  it('gives the required typed attributes a rule under their slot', () => {
    const rules = formRules({ attrs: [attr({ aavName: 'f8', fieldName: '皮肤数量', fieldType: 'number', must: 'true' }), attr({ aavName: 'f9', fieldType: 'input' }), attr({ aavName: 'f1', must: 'true' })], without: ['accountPassword'] })
    expect(rules.f8[0].message).toBe('请输入皮肤数量')
    expect(rules.f9).toBeUndefined()
    expect(rules.f1).toBeUndefined()
    expect(rules.accountPassword).toBeUndefined()
    expect(rules.tel.map((r) => r.message)).toEqual(['请输入手机号', '手机号码不正确'])
  })
})

describe('submission checks', () => {
  it('asks for two detail pictures first, then the main one, and nothing of 王者荣耀', () => {
    expect(pictureRefusal('原神', { main: 1, detail: 1 })).toBe('详情图请上传至少两张！')
    expect(pictureRefusal('原神', { main: 0, detail: 0 })).toBe('详情图请上传至少两张！')
    expect(pictureRefusal('原神', { main: 0, detail: 2 })).toBe('请上传商品主图！')
    expect(pictureRefusal('原神', { main: 1, detail: 2 })).toBeNull()
    expect(pictureRefusal('王者荣耀', { main: 0, detail: 0 })).toBeNull()
  })

  // A grid entry: a stored picture has its stored address, one under way its local one.
  const pic = (status: GridEntryStatus, url = status === 'success' ? '/files/a.png' : 'blob:local') => ({ status, url })

  it.each([
    ['two detail pictures uploading, the main one stored', [pic('success')], [pic('uploading'), pic('uploading')], '正在上传图片...'],
    ['one detail picture stored and one uploading, the main one uploading', [pic('uploading')], [pic('success'), pic('uploading')], '正在上传图片...'],
    ['a failed detail picture beside a stored one', [pic('success')], [pic('success'), pic('failed')], '详情图请上传至少两张！'],
    ['a detail upload answered without a stored address', [pic('success')], [pic('success'), pic('success', '')], '详情图请上传至少两张！'],
    ['two detail pictures uploading and no main one', [], [pic('uploading'), pic('uploading')], '请上传商品主图！'],
    ['a failed main picture', [pic('failed')], [pic('success'), pic('success')], '请上传商品主图！'],
    ['every picture stored', [pic('success')], [pic('success'), pic('success')], undefined],
  ])('counts a picture under way, not a failed one: %s', (_, main, detail, toast) => {
    const uploading = [...main, ...detail].some((p) => p.status === 'uploading')
    const own = pictureRefusal('原神', { main: countedPictures(main), detail: countedPictures(detail) })
    expect(submitRefusals({ own, missing: [], uploading })[0]).toBe(toast)
  })

  it('runs the form\'s own check, then the choices, then the upload', () => {
    expect(submitRefusals({ own: '请上传商品主图！', missing: ['请选择段位'], uploading: true })).toEqual(['请上传商品主图！'])
    expect(submitRefusals({ own: null, missing: ['请选择段位', '请选择皮肤'], uploading: true })).toEqual(['请选择段位', '请选择皮肤'])
    expect(submitRefusals({ missing: [], uploading: true })).toEqual(['正在上传图片...'])
    expect(submitRefusals({ missing: [], uploading: false })).toEqual([])
  })
})
