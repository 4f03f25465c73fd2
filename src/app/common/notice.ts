// Opening a notice of the platform by its type: the first notice of that type is handed to the
// notice detail page (through storage, as that page reads it) and the page opens. Usage:
//
//   hezuo('jylc')                                          // a trade notice (platformApi.jiaoyixuzhi)
//   hezuo('goumaixuzhi', platformApi.gonggaoDetails)       // a notice of the announcement list
//
// No notice of that type, or no reply: nothing opens. Resolves true when the page opened.
import { platformApi } from '@/api'
import type { NoticeInfo, NoticeParams } from '@/api/types'
import { routes } from '@/config/pages'
import { navigateTo } from '@/framework'
import { buildUrl } from '@/framework/query'
import { platform } from '@/platform'
import { storageKeys } from '@/config/storageKeys'


export type NoticeList = (params: NoticeParams) => Promise<readonly NoticeInfo[] | unknown>

/** The first notice of a type (what a page shows of it); null when there is none or no reply. */
export async function firstNotice(noticeType: string, list: NoticeList = platformApi.jiaoyixuzhi): Promise<NoticeInfo | null> {
  try {
    const notices = await list({ noticeType })
    const first: unknown = Array.isArray(notices) ? notices[0] : undefined
    return first && typeof first === 'object' ? (first as NoticeInfo) : null
  } catch {
    return null
  }
}

/** Hands one notice (the whole record) to the notice detail page and opens it. */
export function openNotice(notice: NoticeInfo): Promise<boolean> {
  platform.storage.set(storageKeys.tempNotice, notice)
  return navigateTo({ url: buildUrl(routes.noticeDetail) })
}

export async function hezuo(noticeType: string, list: NoticeList = platformApi.jiaoyixuzhi): Promise<boolean> {
  const notice = await firstNotice(noticeType, list)
  if (!notice) return false
  try {
    return await openNotice(notice)
  } catch {
    return false
  }
}
