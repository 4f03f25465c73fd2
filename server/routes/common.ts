// What every operation handler gets and the reply shapes it answers with. The handler tables
// are typed against the operation table of src/api, so an operation without a handler (or a
// handler without an operation) does not compile.
import type { FastifyRequest } from 'fastify'
import type { Catalogue, ClientName } from '../../src/api/catalogue'
import type { ImService } from '../im/index'
import type { Store, StoreUser } from '../store'

export interface Ctx {
  store: Store
  im: ImService
  /** the signed-in user, from the token; always set for operations that need one */
  user: StoreUser | null
  /** the request body (a JSON object; {} when none) */
  body: Record<string, unknown>
  /** the caller's arguments, decoded by the operation's call form */
  args: unknown[]
  request: FastifyRequest
}

export type Handler = (ctx: Ctx) => unknown

export type ClientHandlers<C extends ClientName> = { [K in keyof Catalogue[C]]: Handler }
export type HandlerTable = { [C in ClientName]: ClientHandlers<C> }

/** A reply with its own HTTP status (the body is still the JSON envelope). */
export class HttpReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export const ok = (data?: unknown, msg = '操作成功', extra: Record<string, unknown> = {}) =>
  data === undefined ? { code: 200, msg, ...extra } : { code: 200, msg, data, ...extra }

export const fail = (msg: string, code = 500, extra: Record<string, unknown> = {}) => ({ code, msg, ...extra })

export const table = (rows: unknown[], total = rows.length, msg = '查询成功') => ({ code: 200, msg, rows, total })

export const unauthorized = () => new HttpReply(401, { code: 401, msg: '请先登录' })
export const forbidden = (msg = '无权访问') => new HttpReply(403, { code: 403, msg })

/** The signed-in user of an operation that needs one (the router has checked it is there). */
export function me(ctx: Ctx): StoreUser {
  if (!ctx.user) throw new Error('operation needs a signed-in user')
  return ctx.user
}

// ---------------------------------------------------------------- reading outside input

/** The bare sign-in token of a request (either header; a "Bearer " prefix is tolerated). */
export function requestToken(request: FastifyRequest): string {
  const raw = request.headers.authorization ?? request.headers.token
  const value = Array.isArray(raw) ? raw[0] : raw
  return (value ?? '').replace(/^Bearer\s+/i, '').trim()
}

/** The client a request comes from, as the limits count it: its IP address. */
export function clientOf(request: FastifyRequest): string {
  return request.ip
}

/** A request body as a record: anything but a JSON object reads as {}. */
export function bodyOf(raw: unknown): Record<string, unknown> {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
}

const isPlain = (v: unknown) => v === null || typeof v !== 'object'

/**
 * The first body field that is neither a plain value nor a list of plain values, unless it is
 * one of `structured`; undefined when every field has its shape. Handlers read fields as text
 * or numbers, and a record there (`{"id": {"toString": 1}}`) is refused before they see it.
 */
export function misshapenField(body: Record<string, unknown>, structured: readonly string[] = []): string | undefined {
  for (const [key, value] of Object.entries(body)) {
    if (structured.includes(key) || isPlain(value)) continue
    if (Array.isArray(value) && value.every(isPlain)) continue
    return key
  }
  return undefined
}

/** The refusal of a misshapen field, naming it (cut short: the name is the caller's). */
export const misshapen = (field: string) => new HttpReply(400, { code: 400, msg: `参数格式错误：${field.slice(0, 40)}` })

/** True when `s` is the JSON text of a list. */
export function isJsonList(s: string): boolean {
  try {
    return Array.isArray(JSON.parse(s))
  } catch {
    return false
  }
}

/**
 * A body value as text ('' for none). Never cut: an operation that keeps a text holds it to its
 * limit (src/api/fieldLimits.ts) and refuses a longer one; a longer id or key just finds nothing.
 */
export function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** A whole number from a number or a digit text; undefined otherwise. */
export function int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim())
  return undefined
}

/** A finite number from a number or a numeric text; undefined otherwise. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v.trim()))) return Number(v.trim())
  return undefined
}

export function isBlank(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || v === 'null'
}

export function paging(body: Record<string, unknown>, defaultSize = 10): { pageNum: number; pageSize: number } {
  const pageNum = Math.max(1, int(body.pageNum) ?? 1)
  const pageSize = Math.min(100, Math.max(1, int(body.pageSize) ?? defaultSize))
  return { pageNum, pageSize }
}

export function page<T>(rows: T[], body: Record<string, unknown>, defaultSize = 10): T[] {
  const { pageNum, pageSize } = paging(body, defaultSize)
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

