// The seller's appraisal list: the status tabs with what each asks the backend for, the label
// and buttons of a row by its status.
import { APPRAISE_MANUAL, APPRAISE_STATUS, APPRAISE_STATUS_LABELS, appraiseKindName, appraiseStatusOf } from '@/api/appraise'
import type { AppraiseListParams, AppraiseOrder, AppraiseStatus } from '@/api/types'

export const PAGE_SIZE = 10

export interface AppraisalTab {
  id: AppraiseStatus
  name: string
}

export const typeArr: readonly AppraisalTab[] = [
  { id: APPRAISE_STATUS.unpaid, name: '待支付' },
  { id: APPRAISE_STATUS.waiting, name: '待鉴定' },
  { id: APPRAISE_STATUS.appraising, name: '鉴定中' },
  { id: APPRAISE_STATUS.done, name: '已鉴定' },
  { id: APPRAISE_STATUS.cancelled, name: '已取消' },
]

/** What a tab asks for besides the page. */
export type AppraisalQuery = Omit<AppraiseListParams, 'pageNum' | 'pageSize'>

/** The first load, before any tab was chosen: unpaid orders, without `appraiseType` at all. */
export const FIRST_QUERY: AppraisalQuery = { orderStatus: APPRAISE_STATUS.unpaid }

/** A chosen tab: "待鉴定" lists manual appraisals only; every other tab sends `appraiseType` null. */
export function tabQuery(tab: AppraisalTab): AppraisalQuery {
  return { orderStatus: tab.id, appraiseType: tab.id === APPRAISE_STATUS.waiting ? APPRAISE_MANUAL : null }
}

/** A row's label: the list calls a finished appraisal "已鉴定", like its tab. */
export function rowStatusLabel(row: Pick<AppraiseOrder, 'orderStatus'>): string {
  const status = appraiseStatusOf(row)
  if (status === APPRAISE_STATUS.done) return '已鉴定'
  return APPRAISE_STATUS_LABELS[status as AppraiseStatus] ?? ''
}

export function rowKindLabel(row: Pick<AppraiseOrder, 'appraiseType'>): string {
  return `${appraiseKindName(row.appraiseType)}估值`
}

export type RowAction = 'quxiaodingdan' | 'qupay' | 'tianxiexinxi' | 'quchushou' | 'chongxinjianding' | 'deletefn'

export const ACTION_TEXTS: Readonly<Record<RowAction, string>> = {
  quxiaodingdan: '取消订单',
  qupay: '立即支付',
  tianxiexinxi: '填写信息',
  quchushou: '去出售',
  chongxinjianding: '重新鉴定',
  deletefn: '删除订单',
}

/** The buttons of a row, in their order, by the order's status. */
export function rowActions(row: Pick<AppraiseOrder, 'orderStatus'>): readonly RowAction[] {
  switch (appraiseStatusOf(row)) {
    case APPRAISE_STATUS.unpaid:
      return ['quxiaodingdan', 'qupay']
    case APPRAISE_STATUS.waiting:
      return ['tianxiexinxi']
    case APPRAISE_STATUS.done:
      return ['quchushou', 'chongxinjianding']
    case APPRAISE_STATUS.cancelled:
    case APPRAISE_STATUS.refunded:
      return ['deletefn', 'chongxinjianding']
    default:
      return []
  }
}

/** Tapping a row opens the order detail, except for a finished appraisal (its result has "去出售"). */
export function opensDetail(row: Pick<AppraiseOrder, 'orderStatus'>): boolean {
  return appraiseStatusOf(row) !== APPRAISE_STATUS.done
}
