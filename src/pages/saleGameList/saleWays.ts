// The two ways of selling the sale entry offers, by the code its rows pass, and the game picker
// each leads to. There is no code 2.
import { buildUrl } from '@/framework/query'
import { routes, type PageUrl } from '@/config/pages'

export interface SaleWay {
  kind: number
  title: string
  line: string
  /** under static/icon/mine/ */
  picture: string
  /** the second game picker's page type */
  pickerType: string
}

export const saleWays: readonly SaleWay[] = [
  { kind: 1, title: '商户报价回收', line: '快至5分钟成交 极速到账', picture: 'sale1.png', pickerType: 'jisu' },
  { kind: 3, title: '平台寄售', line: '到手价格更高，平均3~14天卖出', picture: 'sale2.png', pickerType: 'guanwang' },
]

/** The picker a way of selling opens; null for any other code. */
export function saleTargetOf(kind: unknown): PageUrl | null {
  const way = saleWays.find((w) => w.kind === kind)
  return way ? buildUrl(routes.otherGameList, { type: way.pickerType }) : null
}
