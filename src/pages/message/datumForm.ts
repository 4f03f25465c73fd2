// The guarantee materials form: its rows, the three picture slots and what is sent back.
import { DATUM_LIMITS, type FieldLimit } from '@/api/fieldLimits'
import type { GuaranteeDatum } from '@/api/types'

export type DatumForm = Partial<GuaranteeDatum> & Record<string, unknown>

export type PictureField = 'guaranteeUserIdCardZ' | 'guaranteeUserIdCardF' | 'orderRecordScreenshot'
export type SlotNumber = 1 | 2 | 3

export type DatumRow =
  | { kind: 'shown'; field: 'guaranteeUserName' | 'guaranteeUserPhone' | 'guaranteeUserIdCard'; label: string }
  | { kind: 'text'; field: keyof GuaranteeDatum; label: string }
  | { kind: 'password'; field: 'realPassword'; label: string }
  | { kind: 'picture'; field: PictureField; label: string; slot: SlotNumber }

/** The rows in display order. */
export const datumRows: readonly DatumRow[] = [
  { kind: 'shown', field: 'guaranteeUserName', label: '姓名：' },
  { kind: 'shown', field: 'guaranteeUserPhone', label: '手机号：' },
  { kind: 'shown', field: 'guaranteeUserIdCard', label: '身份证号：' },
  { kind: 'text', field: 'realAccount', label: '真实账号：' },
  { kind: 'password', field: 'realPassword', label: '真实密码：' },
  { kind: 'picture', field: 'guaranteeUserIdCardZ', label: '身份证正面：', slot: 1 },
  { kind: 'picture', field: 'guaranteeUserIdCardF', label: '身份证反面：', slot: 2 },
  { kind: 'text', field: 'guaranteeUserFatherName', label: '父亲姓名：' },
  { kind: 'text', field: 'guaranteeUserFatherPhone', label: '父亲手机号：' },
  { kind: 'text', field: 'guaranteeUserMatherName', label: '母亲姓名：' },
  { kind: 'text', field: 'guaranteeUserMatherPhone', label: '母亲手机号：' },
  { kind: 'picture', field: 'orderRecordScreenshot', label: '网购截图：', slot: 3 },
]

/** The most a typed row may hold: the backend refuses a longer one. */
export function maxLengthOf(field: string): number | undefined {
  return (DATUM_LIMITS as Readonly<Record<string, FieldLimit>>)[field]?.max
}

export const slotField: Readonly<Record<SlotNumber, PictureField>> = {
  1: 'guaranteeUserIdCardZ',
  2: 'guaranteeUserIdCardF',
  3: 'orderRecordScreenshot',
}

/** An identity number shown with its first 3 and last 4 characters; a shorter one fully masked. */
export function maskIdCard(value: unknown): string {
  const s = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
  if (s.length <= 7) return '*'.repeat(s.length)
  return `${s.slice(0, 3)}${'*'.repeat(s.length - 7)}${s.slice(-4)}`
}

/** The one-picture list each slot shows for the loaded materials. */
export function slotLists(form: DatumForm): Record<SlotNumber, { url: string }[]> {
  const of = (field: PictureField) => {
    const url = form[field]
    return typeof url === 'string' && url ? [{ url }] : []
  }
  return { 1: of(slotField[1]), 2: of(slotField[2]), 3: of(slotField[3]) }
}

/**
 * The record sent back: every field the backend sent, as edited. The password is sent only
 * when one was typed; the backend keeps the stored one otherwise (it never sends it to us).
 */
export function submission(form: DatumForm): DatumForm {
  const { realPassword, ...rest } = form
  return typeof realPassword === 'string' && realPassword !== '' ? { ...rest, realPassword } : rest
}
