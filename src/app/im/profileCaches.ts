// The IM-side caches in globalData: the own IM profile, the contacts' profiles and the remark
// names between the user and the other parties.
import { chatApi, isOk, rowsOf } from '@/api'
import type { RemarkRow } from '@/api/types'
import { getImClient, MAX_PROFILE_IDS } from '@/im'
import { platform } from '@/platform'
import { globalData } from '../common/globalData'
import { imEventNames, imEvents } from './imEvents'

const PROFILE_FAILED = '用户属性获取失败'

/** The own IM profile, after every successful open. */
export async function fetchUserInfoWithLoginId(): Promise<void> {
  const client = getImClient()
  const user = client.user
  if (!user) return
  try {
    const res = await client.fetchUserInfoById(user)
    const own = { ...(res?.data?.[user] ?? {}) }
    globalData.userInfoFromServer = own
    imEvents.fire(imEventNames.updateMyInfo, own)
  } catch {
    platform.ui.toast(PROFILE_FAILED, { icon: 'none', duration: 2000 })
  }
}

/** The contacts' IM profiles, in calls of at most 99 ids, one after the other. */
export async function fetchFriendInfoFromServer(): Promise<void> {
  const client = getImClient()
  try {
    const res = await client.getContacts()
    const ids = Array.isArray(res?.data) ? res.data : []
    for (let i = 0; i < ids.length; i += MAX_PROFILE_IDS) {
      const answer = await client.fetchUserInfoById(ids.slice(i, i + MAX_PROFILE_IDS))
      for (const [id, profile] of Object.entries(answer?.data ?? {})) {
        if (profile && typeof profile === 'object' && Object.keys(profile).length > 0) globalData.friendUserInfoMap.set(id, profile)
      }
    }
  } catch {
    platform.ui.toast(PROFILE_FAILED, { icon: 'none', duration: 2000 })
  }
}

/** The remark names between the user and the other parties. */
export async function getRemarksList(): Promise<void> {
  const user = getImClient().user
  let rows: RemarkRow[] = []
  try {
    if (user) {
      const res = await chatApi.userRemarkList(user)
      if (isOk(res)) rows = rowsOf(res) ?? []
    }
  } catch {
    rows = []
  }
  if (!user || rows.length === 0) {
    globalData.remarkList = {}
    return
  }
  const remarks: Record<string, RemarkRow> = {}
  for (const row of rows) remarks[row.fromHxId === user ? row.toHxId : row.fromHxId] = row
  globalData.remarkList = remarks
  imEvents.fire(imEventNames.remarkListFinish, remarks)
}
