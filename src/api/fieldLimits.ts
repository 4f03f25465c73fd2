// How long the typed fields of the forms may be. A form holds each field to its limit
// (`maxlength`, with a counter where the limit is long), and the backend refuses a longer field
// with `tooLongText` instead of cutting it: a cut password is a broken credential, a cut
// description a changed listing. Lengths count UTF-16 code units, as `maxlength` does.

export interface FieldLimit {
  /** the field's name in the refusal, as its form labels it */
  readonly label: string
  /** characters, at most */
  readonly max: number
}

/** The refusal of a field longer than its limit. */
export const tooLongText = (limit: FieldLimit): string => `${limit.label}不能超过${limit.max}字`

const limit = (label: string, max: number): FieldLimit => ({ label, max })

/** The consignment forms (`recycleApi.addQThuishou`). */
export const LISTING_LIMITS = {
  title: limit('商品标题', 200),
  des: limit('商品描述', 2000),
  accountNumber: limit('游戏账号', 100),
  password: limit('游戏密码', 100),
  tel: limit('联系电话', 11),
  qq: limit('联系QQ', 20),
  weixin: limit('联系微信', 50),
  /** built by the form from the contacts above */
  importantRemark: limit('联系方式', 300),
  shiming: limit('实名情况', 50),
} as const

/** Each attribute slot `f1` to `f20` of a listing (an input's text, or the chosen option ids). */
export const LISTING_SLOT_LIMIT = limit('游戏属性', 2000)

/** The valuation form's record (`appraiseApi.tianxieJiandingInfo` sends it as JSON text in `content`). */
export const APPRAISAL_LIMITS = {
  content: limit('鉴定资料', 50000),
} as const

/** The supplier hand-over (`platformApi.submit`). */
export const HANDOVER_LIMITS = {
  account: limit('账号', 100),
  pwd: limit('密码', 100),
  supyremake: limit('备注', 500),
} as const

/** Feedback (`platformApi.addproblem`). */
export const FEEDBACK_LIMITS = {
  content: limit('反馈内容', 2000),
  tel: limit('联系电话', 50),
  qq: limit('QQ', 20),
  title: limit('标题', 100),
} as const

/** An offer on a listing (`platformApi.submitPrice`). */
export const PRICE_OFFER_LIMITS = {
  des: limit('备注', 500),
} as const

/** The profile (`userApi.editInfo`). */
export const PROFILE_LIMITS = {
  nickName: limit('昵称', 30),
  weixin: limit('微信号', 50),
  avatar: limit('头像地址', 500),
} as const

/** Taking a listing off sale (`recycleApi.takeDown`). */
export const TAKE_DOWN_LIMITS = {
  downDes: limit('下架备注', 300),
} as const

/** An after-sale application (`orderApi.afterOrderAdd`). */
export const AFTER_SALE_LIMITS = {
  afterRemark: limit('退款说明', 500),
  buyerCollectionAccount: limit('支付宝账号', 100),
  buyerCollectionRealName: limit('真实姓名', 50),
} as const

/** The guarantee materials (`orderApi.submitDatum`): every typed row of the form. */
export const DATUM_LIMITS = {
  realAccount: limit('真实账号', 100),
  realPassword: limit('真实密码', 100),
  guaranteeUserFatherName: limit('父亲姓名', 100),
  guaranteeUserFatherPhone: limit('父亲手机号', 100),
  guaranteeUserMatherName: limit('母亲姓名', 100),
  guaranteeUserMatherPhone: limit('母亲手机号', 100),
} as const

/** The merchant's bill (`financeApi.addH5`). */
export const BILL_LIMITS = {
  registeruser: limit('填表人', 50),
  remark: limit('说明', 300),
} as const

/** Each extra field `field1` to `field6` of a bill; its label is the bill type's name for it. */
export const BILL_EXTRA_FIELD_MAX = 200

/** Pictures one upload list of a form may send, at most (each a stored upload's address). */
export const PICTURE_LIST_LIMITS = {
  /** the feedback's `imgurl` */
  feedback: 20,
  /** each of the hand-over's `jietuImg` and `otherImg` */
  handover: 50,
} as const

/**
 * The first field of `record` that is longer than its limit in `limits` (a text, or a number
 * as its text), with that limit; undefined when every limited field fits. Fields without a
 * limit are not looked at.
 */
export function overLongField(record: Record<string, unknown>, limits: Readonly<Record<string, FieldLimit>>): FieldLimit | undefined {
  for (const [field, fieldLimit] of Object.entries(limits)) {
    const value = record[field]
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
    if (text.length > fieldLimit.max) return fieldLimit
  }
  return undefined
}
