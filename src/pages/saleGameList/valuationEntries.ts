// The entries of the valuation page: the two kinds of valuation, each through the game picker
// with its page type, and the seller's own appraisal orders.
import { APPRAISE_FEES, APPRAISE_MANUAL } from '@/api/appraise'
import { routes, type PageUrl } from '@/config/pages'
import { buildUrl } from '@/framework/query'

export interface ValuationEntry {
  kind: 'ai' | 'rg' | 'orders'
  name: string
  note?: string
  /** a Vant icon name */
  icon: string
  url: PageUrl
}

export const MY_APPRAISALS_URL = buildUrl(routes.jianding)

export const VALUATION_ENTRIES: readonly ValuationEntry[] = [
  { kind: 'ai', name: 'AI估值', note: '免费，提交账号信息即出估值', icon: 'bulb-o', url: buildUrl(routes.otherGameList, { type: 'ai' }) },
  {
    kind: 'rg',
    name: '人工估值',
    note: `￥${APPRAISE_FEES[APPRAISE_MANUAL]}，专业鉴定师一对一估价`,
    icon: 'manager-o',
    url: buildUrl(routes.otherGameList, { type: 'rg' }),
  },
  { kind: 'orders', name: '我的鉴定', icon: 'orders-o', url: MY_APPRAISALS_URL },
]
