// The application record of the after-sale form and what is sent of it.
import type { AfterSaleParams, OrderInfo, UserInfo } from '@/api/types'

export type AfterSaleForm = AfterSaleParams & { afterAmount: string }

export function emptyAfterSaleForm(): AfterSaleForm {
  return {
    saleOrderId: '', saleOrderNo: '', goodsId: '', applicantId: '', applicantName: '', afterType: '', afterAmount: '',
    afterReasonsId: '', afterReasonsName: '', afterRemark: '', afterImg: '', buyerCollectionAccount: '',
    buyerCollectionRealName: '', buyerCollectionType: '支付宝',
  }
}

/** The fields the loaded order and the stored user fill in. */
export function orderFields(order: Partial<OrderInfo>, user: Partial<UserInfo> | null | undefined): Partial<AfterSaleForm> {
  return {
    saleOrderNo: String(order.no ?? ''),
    goodsId: (order.goodsId as number | undefined) ?? '',
    applicantId: (user?.userId as number | undefined) ?? '',
    applicantName: String(user?.nickName ?? ''),
  }
}

/** The uploaded pictures as `afterImg`: the JSON text of `[{name, url}]`, or "" without any. */
export function afterImgOf(pictures: readonly { name?: unknown; url: string }[]): string {
  if (!pictures.length) return ''
  return JSON.stringify(pictures.map((p) => ({ name: typeof p.name === 'string' ? p.name : '', url: p.url })))
}

/** The request of `afterOrderAdd`: the whole form, the amount as typed without blanks around it. */
export function applicationOf(form: AfterSaleForm, pictures: readonly { name?: unknown; url: string }[]): AfterSaleParams {
  return { ...form, afterAmount: form.afterAmount.trim(), afterImg: afterImgOf(pictures) }
}
