import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { GameAttr, ListingForm } from '@/api/types'
import { NO_REPLY, useFakeBackend, type Answers } from '@/api/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { freshListingForm } from './listingForm'
import { CAMP_ID_EMPTY, IMPORT_FAILED, NO_ROLE, ROLE_ID_MISSING } from './campIdImport'
import { useCampIdImport } from './useCampIdImport'

const vip: GameAttr = {
  id: 1, aavName: 'f2', fieldName: '贵族等级', fieldType: 'radio', fieldKey: '', isEnable: '0', isSearch: '1', hsisShow: 1, must: 'false',
  childAttributes: [{ id: 11, sid: 11, fieldName: 'V5' }],
}
const roles = [
  { roleId: 'r1', areaName: 'A', roleJob: '', roleName: '' },
  { roleId: 'r2', areaName: 'B', roleJob: '', roleName: '' },
]
const roleInfo = { skinMap: { skinNum: 1, heroNum: 2, totalCount: 3, rongyaoCount: 0, areaName: 'A', vipLevel: 5, carrierId: 7, groupId: 8 }, listJson: [] }

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})
afterEach(() => fake.restore())

function setup(campId: string) {
  const form = ref<ListingForm>({ ...freshListingForm({ name: '王者荣耀', id: '1' }), des: '手写', f17: campId, f4: 'old' })
  const reloadCarriers = vi.fn()
  const applyImport = (values: Record<string, unknown>) => Object.assign(form.value, values)
  const load = useCampIdImport({ form, attrList: shallowRef([vip]), applyImport, reloadCarriers })
  return { form, load, reloadCarriers, before: { ...form.value } }
}

const lastToast = () => fake.toasts.at(-1)?.title

describe('加载', () => {
  it('loads the first role only and writes it in, busy until the replies are in', async () => {
    const backend = useFakeBackend({ 'roleImportApi.getRoleList': { code: 200, data: roles } })
    const info = backend.hold('roleImportApi.getRoleInfo')
    const { form, load, reloadCarriers } = setup(' 12345678 ')
    const running = load.run()
    await vi.waitFor(() => expect(info.waiting).toHaveLength(1))
    expect(load.busy.value).toBe(true)
    info.answer({ code: '200', data: roleInfo })
    await running
    expect(load.busy.value).toBe(false)
    expect(backend.bodies('roleImportApi.getRoleList')).toEqual([{ campId: '12345678' }])
    expect(backend.bodies('roleImportApi.getRoleInfo')).toEqual([{ campId: '12345678', roleId: 'r1' }])
    expect(form.value).toMatchObject({ roleId: 'r1', f2: '11', f2name: 'V5', f4: '3', des: 'A-贵族积分3-V5-1皮肤-2英雄 ' })
    expect(reloadCarriers).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty camp ID', '  ', {}, CAMP_ID_EMPTY],
    ['a camp without roles', '87654321', { 'roleImportApi.getRoleList': { code: 200, data: [] } }, NO_ROLE],
    ['a refused camp ID', '12', { 'roleImportApi.getRoleList': { code: 500, msg: '营地ID格式不正确' } }, '营地ID格式不正确'],
    ['no reply', '12345678', { 'roleImportApi.getRoleList': NO_REPLY }, IMPORT_FAILED],
    ['a role without id', '12345678', { 'roleImportApi.getRoleList': { code: 200, data: [{ roleId: '' }] } }, ROLE_ID_MISSING],
    [
      'a refused role',
      '12345678',
      { 'roleImportApi.getRoleList': { code: 200, data: roles }, 'roleImportApi.getRoleInfo': { code: 500, msg: '角色不存在' } },
      '角色不存在',
    ],
    [
      'a role without data',
      '12345678',
      { 'roleImportApi.getRoleList': { code: 200, data: roles }, 'roleImportApi.getRoleInfo': { code: 200, msg: '操作成功' } },
      IMPORT_FAILED,
    ],
  ] satisfies [string, string, Answers, string][])('says so at %s and leaves the form as it was', async (_what, campId, answers, message) => {
    const backend = useFakeBackend(answers)
    const { form, load, reloadCarriers, before } = setup(campId)
    await load.run()
    expect(lastToast()).toBe(message)
    expect(form.value).toEqual(before)
    expect(load.busy.value).toBe(false)
    expect(reloadCarriers).not.toHaveBeenCalled()
    if (message === CAMP_ID_EMPTY) expect(backend.bodies('roleImportApi.getRoleList')).toEqual([])
  })
})
