// Opening a notice of the platform by its type: the first notice of that type is handed to the
// notice detail page (through storage, as that page reads it) and the page opens. Usage:
//
//   hezuo('jylc')                                          // a trade notice (platformApi.jiaoyixuzhi)
//   hezuo('goumaixuzhi', platformApi.gonggaoDetails)       // a notice of the announcement list
//
// No notice of that type, or no reply: nothing opens. Resolves true when the page opened.
import { platformApi } from '@/api'
import type { NoticeInfo, NoticeParams } from '@/api/types'
import { navigateTo } from '@/framework'
import { platform } from '@/platform'

/** The storage key the notice detail page reads its notice from. */
export const TEMP_NOTICE_KEY = 'tempNotice'
export const NOTICE_DETAIL_URL = '/pages/noticeList/noticeDetail'

export type NoticeList = (params: NoticeParams) => Promise<readonly NoticeInfo[] | unknown>

/** Hands one notice (the whole record) to the notice detail page and opens it. */
export function openNotice(notice: NoticeInfo): Promise<boolean> {
  platform.storage.set(TEMP_NOTICE_KEY, notice)
  return navigateTo({ url: NOTICE_DETAIL_URL })
}

export async function hezuo(noticeType: string, list: NoticeList = platformApi.jiaoyixuzhi): Promise<boolean> {
  try {
    const notices = await list({ noticeType })
    if (!Array.isArray(notices) || !notices.length) return false
    return await openNotice(notices[0])
  } catch {
    return false
  }
}
