// Reading the backend's replies. Every reply is parsed JSON of an unknown shape (an old backend
// answers "200" as text, a list without `rows`, an error without `msg`), so pages read it through
// these instead of by hand:
//
//   const res = await platformApi.getList(params)
//   const rows = rowsOf(res)                   // GoodsInfo[] | null, as the catalogue declares getList
//   if (isOk(res)) user.value = dataOf(res)    // UserInfo | null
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

/** The shape a reply is read through; the catalogue's reply types (`ApiResult`, `ListResult`) fit it. */
type Envelope = { code?: unknown; msg?: unknown; data?: unknown; rows?: unknown }

/**
 * The record type of a reply's `rows`: `ListResult<GoodsInfo>` → `GoodsInfo`. A reply of unknown
 * shape (`unknown` passes as `{}`) gives `unknown`.
 */
export type RowOf<Reply> = [keyof Reply] extends [never] ? unknown : Reply extends { rows?: infer Rows } ? (NonNullable<Rows> extends readonly (infer R)[] ? R : unknown) : never

/** The type of a reply's `data`: `ApiResult<UserInfo>` → `UserInfo` (unknown for a bare `ApiResult`). */
export type DataOf<Reply> = [keyof Reply] extends [never] ? unknown : Reply extends { data?: infer D } ? (unknown extends D ? unknown : NonNullable<D>) : never

/**
 * The rows of a list reply; null when the reply holds no list. The record type is the one the
 * catalogue declares for the reply; a reply of unknown shape gives `unknown[]`.
 */
export function rowsOf<Reply extends Pick<Envelope, 'rows'>>(reply: Reply | null | undefined): RowOf<Reply>[] | null
export function rowsOf(reply: unknown): unknown[] | null
export function rowsOf(reply: unknown): unknown[] | null {
  const rows = (reply as Envelope | null | undefined)?.rows
  return Array.isArray(rows) ? rows : null
}

/**
 * The `data` of a successful reply; null when the reply failed or carries none. Typed as the
 * catalogue declares the reply's `data`; a reply of unknown shape gives `unknown`.
 */
export function dataOf<Reply extends Pick<Envelope, 'data'>>(reply: Reply | null | undefined): DataOf<Reply> | null
export function dataOf(reply: unknown): unknown
export function dataOf(reply: unknown): unknown {
  return isOk(reply) ? anyDataOf(reply) : null
}

/**
 * The `data` of a reply whatever its code; null when it carries none. For the operations whose
 * failure answers still carry something to show (a goods detail taken down still has its record).
 */
export function anyDataOf<Reply extends Pick<Envelope, 'data'>>(reply: Reply | null | undefined): DataOf<Reply> | null
export function anyDataOf(reply: unknown): unknown
export function anyDataOf(reply: unknown): unknown {
  if (!reply || typeof reply !== 'object') return null
  const data = (reply as Envelope).data
  return data === undefined || data === null ? null : data
}

/** The reply's own message when it has one, else `fallback` (by default the no-reply text). */
export function msgOf(reply: unknown, fallback: string = NO_REPLY_TEXT): string {
  const msg = (reply as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}
