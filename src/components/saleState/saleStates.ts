// The tone each sale state of a listing is shown in (the labels are the code table's).
import { SALE_STATE, saleStateLabel, type SaleState } from '@/api/codes'

export type SaleTone = 'info' | 'brand' | 'success' | 'danger'

const TONES: Readonly<Record<SaleState, SaleTone>> = {
  [SALE_STATE.inReview]: 'info',
  [SALE_STATE.onSale]: 'brand',
  [SALE_STATE.inTrade]: 'success',
  [SALE_STATE.sold]: 'info',
  [SALE_STATE.takenDown]: 'brand',
  [SALE_STATE.problem]: 'danger',
  [SALE_STATE.recovered]: 'danger',
  [SALE_STATE.refused]: 'danger',
}

/** The label and tone of a state as the backend sends it (a number or its digits); undefined for any other. */
export function saleStateOf(value: unknown): { label: string; tone: SaleTone } | undefined {
  const label = saleStateLabel(value)
  return label ? { label, tone: TONES[Number(value) as SaleState] } : undefined
}
