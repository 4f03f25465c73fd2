// The labels of an order's numbers, in one place for the order list, the order detail and the
// after-sale pages.
import type { OrderStatus } from '@/api/types'

export const statusMap: Readonly<Record<OrderStatus, string>> = { 1: '交易成功', 2: '已取消', 3: '待支付', 4: '交易中', 5: '已退款' }

/** After-sale kinds (`afterType`), as the kind choice offers them. */
export const afterTypeMap = { 1: '仅退款', 2: '退号退款' } as const

/** The state of an order's after-sale case (`afterSaleState`); 0 or nothing means none. */
export const afterSaleStateMap = { 1: '处理中', 2: '已关闭', 3: '已完成' } as const

function label(table: Readonly<Record<number, string>>, value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return table[Number(value)] ?? ''
}

/** The label of `orderStatus` (number or text); '' for anything unknown. */
export const statusLabel = (value: unknown): string => label(statusMap, value)
export const afterTypeLabel = (value: unknown): string => label(afterTypeMap, value)
export const afterSaleStateLabel = (value: unknown): string => label(afterSaleStateMap, value)
