import type { OrderStatus } from '../codes'
import type { Id } from './common'

// ---------------------------------------------------------------- orders and payment

export type { OrderStatus }

export interface OrderInfo {
  id: number
  no: string
  goodsId: number
  gameName: string
  qufu: string
  des: string
  titleImg: string
  browseNum: number
  orderStatus: OrderStatus
  saleAmount: number
  salePrice: number
  actualAmount: number
  paidAmount: number
  refundAmount: number
  platformAmount: number
  guaranteeAmount: number
  zzGuaranteeAmount: number
  guaranteeType: number | string
  zzGuaranteeType: number | string
  createTime: string
  payEndTime: string
  finishTime: string
  cancelTime: string
  /** payment deadline */
  closeTime: string
  salePay: number | string
  afterSaleState: number | string
  afterType: number | string
}

export interface CreateOrderParams {
  goodsAmount: number
  accountid: Id
  guaranteeAmount: number
  guaranteeType: number | string
  zzGuaranteeAmount: number
  zzGuaranteeType: number | string
  actualAmount: number
  buyerPhone: string
  buyerWX: string
  platformAmount: number
  goodsId: Id
  saleChanelId?: Id
  qufu: string
  servicePrice: number
  isGuarantee: number | string
  sourceScen: number
}

export interface OrderListParams {
  pageNum: number
  pageSize: number
  /** "" for all, or 1 to 5 */
  orderStatus: number | string
}

export interface CancelOrderParams {
  id: Id
  remake?: string
}

export interface AfterSaleParams {
  saleOrderId: Id
  saleOrderNo: string
  goodsId: Id
  applicantId?: Id
  applicantName: string
  afterType: number | string
  afterAmount: number | string
  afterReasonsId: string
  afterReasonsName: string
  afterRemark: string
  /** JSON text of [{name, url}] or "" */
  afterImg: string
  buyerCollectionAccount: string
  buyerCollectionRealName: string
  buyerCollectionType: '支付宝' | string
}

export interface GuaranteeDatum {
  id: number
  toGroup: string
  orderId: number
  guaranteeUserName: string
  guaranteeUserPhone: string
  realAccount: string
  realPassword: string
  guaranteeUserIdCard: string
  guaranteeUserFatherName: string
  guaranteeUserFatherPhone: string
  guaranteeUserMatherName: string
  guaranteeUserMatherPhone: string
  guaranteeUserIdCardZ: string
  guaranteeUserIdCardF: string
  orderRecordScreenshot: string
}

export interface PayParams {
  id: Id
  payWay: string
  returnUrl: string
  /** 1 deposit, 2 balance, 3 the whole amount */
  amountType: number | string
  goodsTitle: string
  orderType: number | string
  orderOther: string
  payScene: number
  supplyUserId?: Id
}

export interface PayReply {
  /** 2 = show `formStr` as a QR code */
  isHuifu: number | string
  /** the Alipay order string, or the QR code text */
  formStr: string
}

// ---------------------------------------------------------------- supplier hand-over

export interface HandoverRecord {
  id: string
  gameName: string
  title: string
  account: string
  pwd: string
  supyremake: string
  jietuImg: string
  otherImg: string
  /** 0 open, 1 submitted, 2 closed */
  state: number
  createTime: string
}

export interface HandoverSubmit {
  id: string
  account: string
  pwd: string
  supyremake: string
  jietuImg?: string
  otherImg?: string
}
