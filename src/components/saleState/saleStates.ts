// The sale states of a listing (`GoodsInfo.saleState`) with the label a seller's lists show and
// its tone. A state not in the table shows no label.

export type SaleTone = 'info' | 'brand' | 'success' | 'danger'

export const SALE_STATES = [
  { value: 0, label: '审核中', tone: 'info' },
  { value: 1, label: '已上架', tone: 'brand' },
  { value: 2, label: '交易中', tone: 'success' },
  { value: 3, label: '已出售', tone: 'info' },
  { value: 4, label: '已下架', tone: 'brand' },
  { value: 5, label: '问题账号', tone: 'danger' },
  { value: 6, label: '找回账号', tone: 'danger' },
  { value: 99, label: '审核失败', tone: 'danger' },
] as const satisfies readonly { value: number; label: string; tone: SaleTone }[]

export type SaleState = (typeof SALE_STATES)[number]['value']

export const ON_SALE: SaleState = 1
export const TAKEN_DOWN: SaleState = 4

/** The entry of a state as the backend sends it (a number or its digits); undefined for any other. */
export function saleStateOf(value: unknown): (typeof SALE_STATES)[number] | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return SALE_STATES.find((s) => s.value === n)
}
