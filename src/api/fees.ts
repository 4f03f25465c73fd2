// The guarantee fees of a purchase order and the service fee of a consignment. The confirm-order
// page shows these amounts and the backend recomputes them from the listing's price before it
// accepts an order, so both sides must get the same cents: everything here works in integer
// cents, never in floating yuan.

/** One guarantee option of the confirm-order page. */
export interface GuaranteeOption {
  /** the `guaranteeType` / `zzGuaranteeType` the order carries */
  index: number
  name: string
  /** per cent of the price */
  ratePercent: number
  /** the least the option costs, in cents */
  minimumCents: number
  /** shown as rich text in the option's explanation modal */
  explanation: string
}

/** The compensation guarantees; the buyer takes exactly one. */
export const serviceList: readonly GuaranteeOption[] = [
  {
    index: 1,
    name: '原价包赔',
    ratePercent: 10,
    minimumCents: 1000,
    explanation: '增值服务：包赔费用为商品价格百分之10％账号找回原价赔付购买账号金额,免费提供包赔合同！售后无忧',
  },
  {
    index: 2,
    name: '双倍包赔',
    ratePercent: 20,
    minimumCents: 1000,
    explanation: '增值服务：包赔费用为商品价格百分之20％，账号找回双倍赔付账号金额，免费提供包赔合同！售后无忧',
  },
]

/** The optional face guarantee, switched on and off on its own. */
export const serviceList2: readonly GuaranteeOption[] = [
  {
    index: 1,
    name: '人脸包赔',
    ratePercent: 5,
    minimumCents: 0,
    explanation: '账号出现游戏人脸，7日内未协助解决，赔付购买账号金额,免费提供包赔合同！售后无忧',
  },
]

/**
 * A yuan amount (number or numeric text) as whole cents; anything that is no finite number is 0.
 * Rounding to the cent absorbs the binary error of values such as 160.45 (16044.999... cents).
 */
export function yuanToCents(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  if (!Number.isFinite(n)) return 0
  return Math.round(n * 100)
}

/** Cents as the yuan number the backend's requests carry (30000 -> 300, 1605 -> 16.05). */
export function centsToYuan(cents: number): number {
  return cents / 100
}

/** Cents written with exactly two decimals: 1605 -> "16.05", 0 -> "0.00", -50 -> "-0.50". */
export function formatCents(cents: number): string {
  const whole = Math.round(cents)
  const sign = whole < 0 ? '-' : ''
  const abs = Math.abs(whole)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan value with two decimals; empty, missing or non-numeric values read "0.00". */
export function formatAmount(value: unknown): string {
  return formatCents(yuanToCents(value))
}

/**
 * The fee of one option: the price times the rate, rounded half up to the cent, and at least
 * the minimum. A missing, zero or negative price costs the minimum.
 */
export function calculateAmount(priceCents: number, ratePercent: number, minimumCents = 0): number {
  if (!(priceCents > 0)) return minimumCents
  // priceCents * ratePercent is exact in integers; adding 50 before the floor division by 100
  // rounds an exact half up (160.45 at 10 % = 1604.5 cents -> 1605).
  const fee = Math.floor((Math.round(priceCents) * ratePercent + 50) / 100)
  return Math.max(fee, minimumCents)
}

export interface OrderAmounts {
  priceCents: number
  guaranteeCents: number
  zzGuaranteeCents: number
  totalCents: number
}

/**
 * The amounts of an order for a listing price (yuan), the chosen guarantee (1 or 2) and the
 * face guarantee (1 = on). An unknown guarantee type falls back to the first option.
 */
export function computeOrderAmounts(newPrice: unknown, guaranteeType: unknown, zzGuaranteeType: unknown): OrderAmounts {
  const priceCents = yuanToCents(newPrice)
  const option = serviceList.find((o) => String(o.index) === String(guaranteeType)) ?? serviceList[0]
  const guaranteeCents = calculateAmount(priceCents, option.ratePercent, option.minimumCents)
  const zz = serviceList2[0]
  const zzGuaranteeCents = String(zzGuaranteeType) === '1' ? calculateAmount(priceCents, zz.ratePercent, zz.minimumCents) : 0
  return { priceCents, guaranteeCents, zzGuaranteeCents, totalCents: priceCents + guaranteeCents + zzGuaranteeCents }
}

/** The platform's service fee on a consigned account: 5 % of the selling price... */
export const CONSIGNMENT_FEE_RATE_PERCENT = 5
/** ...and never less than 50 yuan. */
export const CONSIGNMENT_FEE_MINIMUM_CENTS = 5000

/**
 * The service fee the consignment forms show for the price typed so far, with two decimals:
 * 2000 -> "100.00", 1001.3 -> "50.07"; an empty or non-numeric price costs the minimum.
 */
export function consignmentFee(price: unknown): string {
  return formatCents(calculateAmount(yuanToCents(price), CONSIGNMENT_FEE_RATE_PERCENT, CONSIGNMENT_FEE_MINIMUM_CENTS))
}
