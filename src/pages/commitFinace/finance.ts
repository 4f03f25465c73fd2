// The merchant's bill: the two kinds, the extra fields a bill type asks for, the rules and the
// request. A bill type belongs to one kind, and its extra fields to that type: only the fields
// the chosen type shows are sent.
import type { FieldRule } from 'vant'
import { rowsOf } from '@/api/replies'
import type { ApiResult, BillRecord, BillType, BillTypeField, Id } from '@/api/types'
import type { GridEntry } from '@/composables/useGridUpload'

export const KINDS = [
  { name: '收入', value: 2 },
  { name: '支出', value: 1 },
] as const

/** The request fields an extra field may fill; a configured key outside them fills nothing. */
export const EXTRA_KEYS = ['field1', 'field2', 'field3', 'field4', 'field5', 'field6'] as const
export type ExtraKey = (typeof EXTRA_KEYS)[number]

export type ShownField = Omit<BillTypeField, 'key'> & { key: ExtraKey; isMust: boolean }

/** A flag of a bill type's configuration as the backend writes it: true, 1, "1" or "true". */
export function isFlagOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

const isExtraKey = (key: unknown): key is ExtraKey => EXTRA_KEYS.includes(key as ExtraKey)

/** The extra fields a bill type shows, from its `filids` text; none when the text is unreadable. */
export function shownFieldsOf(filids: unknown): ShownField[] {
  let parsed: unknown
  try {
    parsed = typeof filids === 'string' ? JSON.parse(filids) : null
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const shown: ShownField[] = []
  for (const entry of parsed as Partial<BillTypeField>[]) {
    if (!entry || typeof entry !== 'object' || !isFlagOn(entry.isShow) || !isExtraKey(entry.key)) continue
    if (shown.some((f) => f.key === entry.key)) continue // one input per request field
    shown.push({ ...entry, id: entry.id ?? entry.key, key: entry.key, name: String(entry.name ?? ''), isShow: true, isMust: isFlagOn(entry.isMust) })
  }
  return shown
}

const TRIGGERS: FieldRule['trigger'] = ['onBlur', 'onChange']

export const financeRules: Readonly<Record<'registeruser' | 'price' | 'iotypeName' | 'zdTypeName', FieldRule[]>> = {
  registeruser: [{ required: true, message: '请填写填表人', trigger: TRIGGERS }],
  price: [{ required: true, message: '请填写金额', trigger: TRIGGERS }],
  iotypeName: [{ required: true, message: '请选择收支类型', trigger: TRIGGERS }],
  zdTypeName: [{ required: true, message: '请选择账单类型', trigger: TRIGGERS }],
}

/** The rule of a shown extra field: required when it must be filled in. */
export function extraRules(field: ShownField): FieldRule[] {
  return [{ required: field.isMust, message: `请填写${field.name}`, trigger: TRIGGERS }]
}

export type BillForm = Omit<BillRecord, ExtraKey> & Record<ExtraKey, string | null>

export function emptyBill(): BillForm {
  return {
    createId: '', registeruser: '', iotype: '', iotypeName: '', repay: '', billType: '', zdTypeName: '', price: '', atta: '', remark: '', account: '',
    field1: null, field2: null, field3: null, field4: null, field5: null, field6: null,
  }
}

/** A bill-type reply (`getBillType`) as it may come: failed, without rows, or with an empty row. */
export type BillTypeReply = Partial<ApiResult<unknown, BillType | null>> | null | undefined

/** The rows of a bill-type reply, each with its `name` for the sheet. */
export function billTypeRows(reply: BillTypeReply): (BillType & { name: string })[] {
  const rows = rowsOf(reply) ?? []
  return rows.filter((r): r is BillType => !!r && typeof r === 'object').map((r) => ({ ...r, name: String(r.rname ?? '') }))
}

/** The request: the form, the shown extra fields of the chosen type only, the attachments as JSON text. */
export function billRequest(form: BillForm, shown: readonly ShownField[], attachments: readonly GridEntry[], userId: Id): BillRecord {
  const request: BillRecord = { ...form, createId: userId, atta: '' } as BillRecord
  for (const key of EXTRA_KEYS) {
    const value = form[key]
    if (shown.some((f) => f.key === key)) request[key] = value ?? ''
    else delete request[key]
  }
  if (attachments.length) request.atta = JSON.stringify(attachments.map(({ url, status, message }) => ({ url, status, message })))
  return request
}
