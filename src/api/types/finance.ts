import type { ApiResult, Id } from './common'

// ---------------------------------------------------------------- finance

export interface BillTypeField {
  id: number | string
  key: string
  name: string
  isShow: number | string | boolean
  isMust: number | string | boolean
}

export interface BillType {
  id: number
  rname: string
  /** JSON text of BillTypeField[] */
  filids: string
}

export interface BillRecord {
  createId: Id
  registeruser: string
  /** 2 收入, 1 支出 */
  iotype: number | string
  iotypeName: string
  repay: string
  billType: Id
  zdTypeName: string
  price: number | string
  /** JSON text of the attachment list */
  atta: string
  remark: string
  account: string
  field1?: string
  field2?: string
  field3?: string
  field4?: string
  field5?: string
  field6?: string
}

export type UserNameResult = ApiResult & { userName?: string }
