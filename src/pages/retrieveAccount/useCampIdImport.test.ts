import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { GameAttr, ListingForm } from '@/api/types'
import { deferred } from '@/composables/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { freshListingForm } from './listingForm'
import { CAMP_ID_EMPTY, IMPORT_FAILED, NO_ROLE, ROLE_ID_MISSING } from './campIdImport'

const api = vi.hoisted(() => ({ getRoleList: vi.fn(), getRoleInfo: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), roleImportApi: api }))
const { useCampIdImport } = await import('./useCampIdImport')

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
  api.getRoleList.mockReset()
  api.getRoleInfo.mockReset()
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
    const info = deferred<unknown>()
    api.getRoleList.mockResolvedValue({ code: 200, data: roles })
    api.getRoleInfo.mockReturnValue(info.promise)
    const { form, load, reloadCarriers } = setup(' 12345678 ')
    const running = load.run()
    await vi.waitFor(() => expect(api.getRoleInfo).toHaveBeenCalled())
    expect(load.busy.value).toBe(true)
    info.resolve({ code: '200', data: roleInfo })
    await running
    expect(load.busy.value).toBe(false)
    expect(api.getRoleList).toHaveBeenCalledWith({ campId: '12345678' })
    expect(api.getRoleInfo.mock.calls).toEqual([[{ campId: '12345678', roleId: 'r1' }]])
    expect(form.value).toMatchObject({ roleId: 'r1', f2: '11', f2name: 'V5', f4: '3', des: 'A-贵族积分3-V5-1皮肤-2英雄 ' })
    expect(reloadCarriers).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty camp ID', '  ', () => undefined, CAMP_ID_EMPTY],
    ['a camp without roles', '87654321', () => api.getRoleList.mockResolvedValue({ code: 200, data: [] }), NO_ROLE],
    ['a refused camp ID', '12', () => api.getRoleList.mockResolvedValue({ code: 500, msg: '营地ID格式不正确' }), '营地ID格式不正确'],
    ['no reply', '12345678', () => api.getRoleList.mockRejectedValue(new Error('offline')), IMPORT_FAILED],
    ['a role without id', '12345678', () => api.getRoleList.mockResolvedValue({ code: 200, data: [{ roleId: '' }] }), ROLE_ID_MISSING],
    [
      'a refused role',
      '12345678',
      () => {
        api.getRoleList.mockResolvedValue({ code: 200, data: roles })
        api.getRoleInfo.mockResolvedValue({ code: 500, msg: '角色不存在' })
      },
      '角色不存在',
    ],
    [
      'a role without data',
      '12345678',
      () => {
        api.getRoleList.mockResolvedValue({ code: 200, data: roles })
        api.getRoleInfo.mockResolvedValue({ code: 200, msg: '操作成功' })
      },
      IMPORT_FAILED,
    ],
  ])('says so at %s and leaves the form as it was', async (_what, campId, answer, message) => {
    answer()
    const { form, load, reloadCarriers, before } = setup(campId)
    await load.run()
    expect(lastToast()).toBe(message)
    expect(form.value).toEqual(before)
    expect(load.busy.value).toBe(false)
    expect(reloadCarriers).not.toHaveBeenCalled()
    if (message === CAMP_ID_EMPTY) expect(api.getRoleList).not.toHaveBeenCalled()
  })
})
