// The payment request of the cashier, built from the host's properties.
import type { PayParams } from '@/api/types'

export interface CashierProps {
  orderId?: number | string
  amountType?: number | string
  goodsTitle?: string
  hideTitle?: boolean | string
  orderType?: string
  otherData?: { createId?: number | string } | null
  /** accepted for the hosts' sake; the request always carries an empty returnUrl */
  returnUrl?: string
}

/** The channel the app pays with: Alipay. */
export const ALIPAY = '2'

/** The host's title, or one picked by the part of the amount that is paid. */
export function paymentTitle(goodsTitle: string | undefined, amountType: number | string | undefined): string {
  if (goodsTitle) return goodsTitle
  if (String(amountType) === '1') return '商品购买-定金'
  if (String(amountType) === '2') return '商品购买-尾款'
  return '商品购买'
}

export function isBacklist(orderType: string | undefined): boolean {
  return orderType === 'backlist'
}

/**
 * The request of goPay2 / backlistPay. `amountType` is left out when the host gave none;
 * `returnUrl` is always empty (the host's value is not read) and `orderType` always 1.
 */
export function buildPayRequest(props: CashierProps, payWay: string = ALIPAY): PayParams {
  const request: Partial<PayParams> & Record<string, unknown> = {
    id: props.orderId ?? '',
    payWay,
    returnUrl: '',
    goodsTitle: paymentTitle(props.goodsTitle, props.amountType),
    orderType: 1,
    orderOther: '',
    payScene: 1,
  }
  if (props.amountType !== undefined && props.amountType !== null && props.amountType !== '') request.amountType = props.amountType
  if (isBacklist(props.orderType) && props.otherData) request.supplyUserId = props.otherData.createId
  return request as PayParams
}
