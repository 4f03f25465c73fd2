// "加载" of the "快速发布" box ("王者荣耀" valuation form): the camp's first role is fetched and
// written into the record. The button is busy until the replies are in; a bad camp ID, a
// refusal or no reply says so and leaves the form as it was.
//
//   const camp = useCampIdImport({ form, attrList, applyImport, reloadCarriers: () => area.load() })
//   <van-button :loading="camp.busy.value" @click="camp.run">加载</van-button>
import type { Ref, ShallowRef } from 'vue'
import { roleImportApi } from '@/api'
import { dataOf, isOk, msgOf } from '@/api/replies'
import type { ApiResult, GameAttr, ListingForm } from '@/api/types'
import { useSingleFlight, type SingleFlight } from '@/composables/useSingleFlight'
import { platform } from '@/platform'
import { applyRoleInfo, CAMP_ID_EMPTY, IMPORT_FAILED, NO_ROLE, ROLE_ID_MISSING } from './campIdImport'

/** The slot the box edits: the camp ID of "王者荣耀". */
export const CAMP_ID_SLOT = 'f17'

export interface CampIdImportOptions {
  /** the record being filled (read for the camp ID) */
  form: Ref<ListingForm>
  attrList: ShallowRef<GameAttr[]>
  /** writes the imported values (description included) into the record */
  applyImport: (values: Record<string, unknown>) => void
  /** the role named its carrier and group: the carrier chips are asked for again */
  reloadCarriers: () => void
}

const toast = (text: string) => platform.ui.toast(text, { icon: 'none' })

/** The reply's record, or the message to show instead. */
async function ask<T>(request: () => Promise<ApiResult<T>>): Promise<{ data: T | null } | { message: string }> {
  let reply: ApiResult<T>
  try {
    reply = await request()
  } catch {
    return { message: IMPORT_FAILED }
  }
  if (!isOk(reply)) return { message: msgOf(reply, IMPORT_FAILED) }
  return { data: dataOf(reply) }
}

export function useCampIdImport(options: CampIdImportOptions): SingleFlight<[], void> {
  return useSingleFlight(async () => {
    const campId = String(options.form.value[CAMP_ID_SLOT] ?? '').trim()
    if (!campId) return toast(CAMP_ID_EMPTY)

    const roles = await ask(() => roleImportApi.getRoleList({ campId }))
    if ('message' in roles) return toast(roles.message)
    const first = Array.isArray(roles.data) ? roles.data[0] : undefined
    if (!first || typeof first !== 'object') return toast(NO_ROLE)
    // The other roles are not offered: the first one is the account's.
    const roleId = String(first.roleId ?? '').trim()
    if (!roleId) return toast(ROLE_ID_MISSING)

    const role = await ask(() => roleImportApi.getRoleInfo({ campId, roleId }))
    if ('message' in role) return toast(role.message)
    if (!role.data || typeof role.data !== 'object') return toast(IMPORT_FAILED)

    const values: Record<string, unknown> = { roleId }
    const { hasArea } = applyRoleInfo(values, options.attrList.value, role.data)
    options.applyImport(values)
    // The role's area ids come from the game's own data service and need not be the platform's:
    // the carriers are fresh, and the seller confirms the area himself.
    if (hasArea) options.reloadCarriers()
  })
}
