// Reading the backend's replies. Every reply is parsed JSON of an unknown shape (an old backend
// answers "200" as text, a list without `rows`, an error without `msg`), so pages read it through
// these instead of by hand:
//
//   const res = await platformApi.getList(params)
//   const rows = rowsOf<GoodsInfo>(res)        // GoodsInfo[] | null
//   if (isOk(res)) user.value = dataOf<UserInfo>(res)
//   toast(msgOf(res, '提交失败'))              // the reply's own message, or the fallback
import { NO_REPLY_TEXT } from './http'

/** 200 and "200" both count as success; anything else (missing, "", other codes) does not. */
export function isOk(res: unknown): boolean {
  if (!res || typeof res !== 'object') return false
  const code = (res as { code?: unknown }).code
  if (typeof code === 'number') return code === 200
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === 200
  return false
}

/** The rows of a list reply; null when the reply holds no list. */
export function rowsOf<R>(reply: unknown): R[] | null {
  const rows = (reply as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows as R[]) : null
}

/** The `data` of a successful reply; null when the reply failed or carries none. */
export function dataOf<T>(reply: unknown): T | null {
  if (!isOk(reply)) return null
  const data = (reply as { data?: unknown }).data
  return data === undefined || data === null ? null : (data as T)
}

/** The reply's own message when it has one, else `fallback` (by default the no-reply text). */
export function msgOf(reply: unknown, fallback: string = NO_REPLY_TEXT): string {
  const msg = (reply as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}
