// The longest text each operation keeps, field by field: a longer one is refused before the
// handler runs, with a text that names the field (src/api/fieldLimits.ts), and is never cut.
// The forms' own limits come from the shared table; the rest are fields no one types (ids the
// app sends along, texts it builds), held to what their use needs.
import {
  AFTER_SALE_LIMITS, APPRAISAL_LIMITS, BILL_LIMITS, DATUM_LIMITS, FEEDBACK_LIMITS, HANDOVER_LIMITS, LISTING_LIMITS, LISTING_SLOT_LIMIT,
  overLongField, PRICE_OFFER_LIMITS, TAKE_DOWN_LIMITS, tooLongText, type FieldLimit,
} from '../src/api/fieldLimits'
import { operationPath } from '../src/api/catalogue'

type Limits = Readonly<Record<string, FieldLimit>>

const limit = (label: string, max: number): FieldLimit => ({ label, max })

const SLOT_LIMITS: Limits = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`f${i + 1}`, LISTING_SLOT_LIMIT]))

/** The guarantee materials' picture fields: one stored address each. */
const DATUM_PICTURE = limit('图片地址', 500)

const CHECKED: Record<string, Limits> = {
  [operationPath('recycleApi', 'addQThuishou')]: { ...LISTING_LIMITS, ...SLOT_LIMITS },
  [operationPath('recycleApi', 'takeDown')]: TAKE_DOWN_LIMITS,
  [operationPath('appraiseApi', 'tianxieJiandingInfo')]: APPRAISAL_LIMITS,
  [operationPath('platformApi', 'submit')]: HANDOVER_LIMITS,
  [operationPath('platformApi', 'addproblem')]: { ...FEEDBACK_LIMITS, typeName: limit('反馈类型', 20) },
  [operationPath('platformApi', 'submitPrice')]: PRICE_OFFER_LIMITS,
  [operationPath('orderApi', 'afterOrderAdd')]: {
    ...AFTER_SALE_LIMITS,
    afterReasonsId: limit('退款原因', 20),
    afterReasonsName: limit('退款原因', 50),
    afterImg: limit('上传凭证', 20000),
  },
  [operationPath('orderApi', 'submitDatum')]: {
    ...DATUM_LIMITS,
    guaranteeUserIdCardZ: DATUM_PICTURE,
    guaranteeUserIdCardF: DATUM_PICTURE,
    orderRecordScreenshot: DATUM_PICTURE,
  },
  [operationPath('financeApi', 'addH5')]: { ...BILL_LIMITS, atta: limit('附件', 50000) },
  [operationPath('chatApi', 'sendMsg')]: { toUser: limit('接收方', 100), toGroup: limit('接收方', 100), requestId: limit('requestId', 100), ext: limit('消息扩展', 5000) },
  // The payment's subject, as the payment provider takes it.
  [operationPath('payApi', 'goPay2')]: { goodsTitle: limit('商品标题', 256) },
  [operationPath('payApi', 'backlistPay')]: { goodsTitle: limit('商品标题', 256) },
  [operationPath('roleImportApi', 'getHpQRcode')]: { yingdi: limit('营地', 50) },
}

/** The refusal of the first field of `body` over its limit for the operation at `path`; undefined when all fit. */
export function overLongRefusal(path: string, body: Record<string, unknown>): string | undefined {
  const limits = CHECKED[path]
  const over = limits && overLongField(body, limits)
  return over ? tooLongText(over) : undefined
}
